import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

const adapters = ['app/src/platform/local', 'app/src/platform/firebase', 'app/src/platform/device'];
const appRoot = ['app/src/application_layer/app', 'app/src/main.tsx', 'app/src/start_up.ts'];

/**
 * The arrows between layers: each zone names files (`target`) and what they must not import
 * (`from`). Tests are outside the zones: they may wire adapters and a real cloud.
 */
const layerZones = [
  {
    target: 'app/src/platform/!(select_platform).ts',
    from: adapters,
    message: 'A port never imports an adapter; the selection of the platform does.',
  },
  {
    target: 'app/src/platform',
    from: [
      'app/src/data_layer',
      'app/src/presentation_layer',
      'app/src/current_user.ts',
      ...appRoot,
    ],
    message: 'Platform code imports no app layer.',
  },
  {
    target: 'app/src/platform',
    from: 'app/src/application_layer',
    except: ['./build_settings.ts'],
    message: 'Platform code imports no app layer (the build settings aside).',
  },
  {
    target: 'app/src/data_layer',
    from: ['app/src/application_layer', 'app/src/presentation_layer', ...appRoot, ...adapters],
    message: 'Records import only ports.',
  },
  {
    target: [
      'app/src/application_layer/!(app|navigation)/**',
      'app/src/application_layer/*.ts',
      'app/src/application_layer/navigation/!(screen_table|screen_loaders|navigation_outlet).*',
    ],
    from: ['app/src/presentation_layer/**', 'app/src/application_layer/app/**'],
    message: 'Only the app root and the screen table import screens.',
  },
  {
    target: 'app/src/presentation_layer',
    from: [...adapters, 'app/src/platform/select_platform.ts', ...appRoot],
    message: 'Screens reach the platform through its ports and never the app root.',
  },
  {
    target: 'app/src',
    from: ['cloud', 'bench', 'e2e'],
    message: 'The app imports nothing of the cloud.',
  },
  {
    target: 'protocol',
    from: ['app', 'cloud', 'firebase'],
    message: 'The shared wire and domain code imports neither end.',
  },
  {
    target: 'planners',
    from: ['app', 'cloud', 'firebase', 'bench', 'e2e'],
    message: 'The planners both backends run import only protocol/ and Node built-ins.',
  },
  {
    // The attack suite's client is test support: it attacks as the app's adapters would.
    target: ['cloud/src/!(attack)/**', 'cloud/src/*.ts', 'firebase/functions/src'],
    from: 'app',
    message:
      'The cloud and the functions import nothing of the app (shared code is in protocol/ and planners/).',
  },
  ...cloudLayerZones(),
];

/**
 * The local cloud's arrows: store ← policy ← requests ← services ← transport ← the composition
 * (app.ts, cloud.ts, server.ts, cli.ts, testing/). `http/` (Fastify plumbing), `logging/` and the
 * leaf files config.ts and data_folder.ts sit beside the services, usable by them.
 */
function cloudLayerZones() {
  const composition = [
    'cloud/src/app.ts',
    'cloud/src/cloud.ts',
    'cloud/src/server.ts',
    'cloud/src/cli.ts',
    'cloud/src/cli_commands.ts',
    'cloud/src/testing',
  ];
  const lower = ['store', 'policy', 'requests', 'http', 'logging'];
  const services = `cloud/src/!(${[...lower, 'transport', 'testing', 'attack'].join('|')})/**`;
  return [
    {
      target: 'cloud/src/store',
      from: ['cloud/src/!(store)/**', 'cloud/src/*.ts'],
      message: 'The store imports nothing above it.',
    },
    {
      target: 'cloud/src/policy',
      from: ['cloud/src/!(store|policy)/**', 'cloud/src/*.ts'],
      message: 'The policy imports only the store.',
    },
    {
      target: ['cloud/src/requests', 'cloud/src/http'],
      from: ['cloud/src/!(store|policy|requests|http|logging)/**'],
      message: 'The ports services see import no service or transport.',
    },
    {
      target: ['cloud/src/requests', 'cloud/src/http'],
      from: composition,
      message: 'The ports services see import no composition.',
    },
    {
      target: services,
      from: ['cloud/src/transport', ...composition],
      message: 'Services reach the WebSocket through requests/ and never the composition.',
    },
    {
      target: 'cloud/src/transport',
      from: composition,
      message: 'The transport imports no composition.',
    },
  ];
}

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'app/dist',
      '.cloud-data',
      'test-results',
      'playwright-report',
      'firebase/functions/lib',
      // mutation runs: sandbox copies and reports
      '.stryker-tmp',
      'reports',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    languageOptions: {
      parserOptions: {
        // The functions' tests are outside their build's project.
        projectService: { allowDefaultProject: ['firebase/functions/src/*/*.test.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: [
            'tsconfig.json',
            'app/tsconfig.json',
            'firebase/functions/tsconfig.json',
            'firebase/functions/peer/tsconfig.json',
          ],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'app/test/**', 'e2e/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: layerZones },
      ],
    },
  },
  {
    // What both backends run stays free of either backend's machinery.
    files: ['planners/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!node:|\\.)',
              message:
                'A planner imports only protocol/ and Node built-ins: no store, Fastify or SDK.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
);
