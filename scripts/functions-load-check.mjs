// Loads the built functions' entry (run under Node 22, their runtime) and checks that it exports
// exactly the expected functions, each a v2 function of its kind of trigger.
import { createRequire } from 'node:module';

const ENTRY = '../firebase/functions/lib/firebase/functions/src/index.js';
const EXPECTED = {
  adRewardCallback: 'httpsTrigger',
  carryOutDeletions: 'scheduleTrigger',
  correctWallet: 'callableTrigger',
  decideDeletion: 'callableTrigger',
  endDraw: 'callableTrigger',
  findAccount: 'callableTrigger',
  findAccounts: 'callableTrigger',
  issueTicket: 'callableTrigger',
  mirrorPresence: 'eventTrigger',
  pushRelay: 'httpsTrigger',
  settleDraws: 'scheduleTrigger',
};
const TRIGGERS = [
  'httpsTrigger',
  'callableTrigger',
  'scheduleTrigger',
  'eventTrigger',
  'taskQueueTrigger',
];

const kindOf = (value) => {
  const endpoint = typeof value === 'function' ? value.__endpoint : undefined;
  if (endpoint?.platform !== 'gcfv2') return `not a v2 function (${typeof value})`;
  return TRIGGERS.find((trigger) => trigger in endpoint) ?? 'no known trigger';
};

const exported = createRequire(import.meta.url)(ENTRY);
const faults = [...new Set([...Object.keys(EXPECTED), ...Object.keys(exported)])]
  .map((name) => [
    name,
    EXPECTED[name] ?? 'not exported',
    name in exported ? kindOf(exported[name]) : 'not exported',
  ])
  .filter(([, expected, found]) => expected !== found);
for (const [name, expected, found] of faults)
  console.error(`${name}: expected ${expected}, found ${found}`);
if (faults.length > 0) process.exit(1);
console.log(
  `Functions load under Node ${process.versions.node}: ${Object.entries(EXPECTED)
    .map(([n, k]) => `${n} (${k})`)
    .join(', ')}`,
);
