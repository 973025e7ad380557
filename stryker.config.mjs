// Mutation testing of the code that carries the security and the money: `npm run mutation`.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutation.config.ts' },
  coverageAnalysis: 'perTest',
  ignoreStatic: true,
  mutate: [
    'cloud/src/policy/**/*.ts',
    'cloud/src/tickets/**/*.ts',
    'cloud/src/wallet/**/*.ts',
    'cloud/src/documents/live_queries.ts',
    'planners/**/*.ts',
    '!**/*.test.ts',
    // seed scenarios and the access table's rows and fixture hold sample data, no rule
    '!**/*_seed.ts',
    '!cloud/src/policy/access_table/**',
  ],
  // json: every mutant with its line and status, in reports/mutation/mutation.json
  reporters: ['clear-text', 'progress', 'json'],
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  concurrency: 6,
  timeoutMS: 20_000,
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
