/** The lint rules that keep the layers apart, run on real files with one line added. */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, expect, test } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/** The rules that fail on `file` once `line` is added to it. */
async function failingRules(file: string, line: string): Promise<string[]> {
  const source = readFileSync(`${root}/${file}`, 'utf8');
  const [result] = await eslint.lintText(`${source}\n${line}\n`, { filePath: `${root}/${file}` });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

test.each([
  [
    'a screen importing an adapter',
    'app/src/presentation_layer/src/show_toast.ts',
    "import '../../platform/local/ads';",
    'import-x/no-restricted-paths',
  ],
  [
    'a port importing an adapter',
    'app/src/platform/ads.ts',
    "import './local/ads';",
    'import-x/no-restricted-paths',
  ],
  [
    'a record importing a screen helper',
    'app/src/data_layer/models/field_reading.ts',
    "import '../../presentation_layer/src/show_toast';",
    'import-x/no-restricted-paths',
  ],
  [
    'the controller registry importing a screen helper',
    'app/src/application_layer/registry/use_controller.ts',
    "import '../../presentation_layer/src/show_toast';",
    'import-x/no-restricted-paths',
  ],
  [
    'app code importing the cloud',
    'app/src/application_layer/session/session.ts',
    "import '../../../../cloud/src/app';",
    'import-x/no-restricted-paths',
  ],
  [
    'a cloud service importing the transport',
    'cloud/src/tickets/index.ts',
    "import '../transport/message_router';",
    'import-x/no-restricted-paths',
  ],
  [
    'the cloud store importing the policy',
    'cloud/src/store/document_store.ts',
    "import '../policy/access_policy';",
    'import-x/no-restricted-paths',
  ],
  [
    'cloud code importing the app',
    'cloud/src/draws/drawing_routine.ts',
    "import '../../../app/src/platform/database';",
    'import-x/no-restricted-paths',
  ],
  [
    'a planner importing the local store',
    'planners/tickets/ticket_plan.ts',
    "import '../../cloud/src/store/document_store';",
    'import-x/no-restricted-paths',
  ],
  [
    'a planner importing the functions',
    'planners/tickets/ticket_plan.ts',
    "import '../../firebase/functions/src/firestore_plan';",
    'import-x/no-restricted-paths',
  ],
  [
    'a planner importing Fastify',
    'planners/tickets/ticket_plan.ts',
    "import 'fastify';",
    'no-restricted-imports',
  ],
  [
    'a planner importing the Firebase Admin SDK',
    'planners/tickets/ticket_plan.ts',
    "import 'firebase-admin/firestore';",
    'no-restricted-imports',
  ],
  [
    'an import cycle',
    'app/src/application_layer/registry/use_controller.ts',
    "export { NavigationOutlet } from '../navigation/navigation_outlet';",
    'import-x/no-cycle',
  ],
  [
    'a floating promise',
    'app/src/presentation_layer/src/show_toast.ts',
    'export const shown = () => { loadToasts(); };',
    '@typescript-eslint/no-floating-promises',
  ],
])(
  'lint fails on %s',
  async (_case, file, line, rule) => {
    expect(await failingRules(file, line)).toContain(rule);
  },
  120_000,
);

test('the screen table may import screens, and the platform selection adapters', async () => {
  const allowed = [
    [
      'app/src/application_layer/navigation/screen_table.ts',
      "import '../../presentation_layer/screen/winners_screen/winners_screen';",
    ],
    ['app/src/platform/select_platform.ts', "import './local/ads';"],
  ];
  for (const [file, line] of allowed) expect(await failingRules(file, line)).toEqual([]);
}, 120_000);
