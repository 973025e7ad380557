import { NOW, POST, REPORT, type AccessCase } from './access_case';
import { report } from './social_cases';

const decision = (fields = {}) => ({
  post_id: POST,
  decision: 'dismissed',
  author: 'bob',
  by: 'op',
  at: NOW,
  report_count: 1,
  reasons: { 'Spam or advertising': 1 },
  ...fields,
});

const withoutReason = report().map((w) =>
  'set' in w && w.set.startsWith('reports/')
    ? {
        set: w.set,
        data: Object.fromEntries(Object.entries(w.data).filter(([k]) => k !== 'reason')),
      }
    : w,
);

export const moderationCases: readonly AccessCase[] = [
  {
    name: 'a report without a reason',
    caller: 'bob',
    commit: withoutReason,
    allow: false,
  },
  {
    name: 'a report with a reason off the list',
    caller: 'bob',
    commit: report({ reason: 'boring' }),
    allow: false,
  },
  {
    name: 'a report without its mark',
    caller: 'bob',
    commit: report().filter((w) => !('set' in w && w.set.includes('/reported/'))),
    allow: false,
  },
  { name: 'a report without its rate', caller: 'bob', commit: report().slice(0, 2), allow: false },
  {
    name: 'a second report of a post he reported',
    caller: 'bob',
    given: { [`users/bob/reported/${POST}`]: { reportId: REPORT } },
    commit: report(),
    allow: false,
  },
  {
    name: 'a report five seconds after his last',
    caller: 'bob',
    given: { 'report_rates/bob': { last_report_id: String(NOW - 5_000) } },
    commit: report(),
    allow: false,
  },
  {
    name: 'a report ten seconds after his last',
    caller: 'bob',
    given: { 'report_rates/bob': { last_report_id: String(NOW - 10_000) } },
    commit: report(),
    allow: true,
  },
  {
    name: 'a report timed an hour ahead',
    caller: 'bob',
    commit: report({}, String(NOW + 3_600_000)),
    allow: false,
  },
  {
    name: 'his rate moved back to an old report',
    caller: 'ann',
    commit: [{ set: 'report_rates/ann', data: { last_report_id: REPORT } }],
    allow: false,
  },
  {
    name: 'his rate naming no report',
    caller: 'ann',
    commit: [{ set: 'report_rates/ann', data: { last_report_id: '1700000000999' } }],
    allow: false,
  },
  {
    name: 'his rate removed',
    caller: 'ann',
    given: { 'report_rates/ann': { last_report_id: REPORT } },
    commit: [{ delete: 'report_rates/ann' }],
    allow: false,
  },
  { name: "another's rate read", caller: 'bob', get: 'report_rates/ann', allow: false },
  {
    name: 'a mark in the list of the reporter, made by another',
    caller: 'bob',
    commit: [{ set: `users/ann/reported/${POST}`, data: { reportId: REPORT } }],
    allow: false,
  },
  {
    name: 'a mark on a post his report is not about',
    caller: 'ann',
    commit: [{ set: 'users/ann/reported/1700000000999', data: { reportId: REPORT } }],
    allow: false,
  },
  { name: "another's mark read", caller: 'bob', get: `users/ann/reported/${POST}`, allow: false },
  {
    name: 'a mark without a report',
    caller: 'ann',
    commit: [{ set: `users/ann/reported/${POST}`, data: { reportId: '1' } }],
    allow: false,
  },
  {
    name: 'his marks listed',
    caller: 'ann',
    list: { collection: 'users/ann/reported' },
    allow: true,
  },
  {
    name: "another's marks listed",
    caller: 'bob',
    list: { collection: 'users/ann/reported' },
    allow: false,
  },
  {
    name: 'a report deleted by an operator',
    caller: 'op',
    commit: [{ delete: `reports/${REPORT}` }],
    allow: true,
  },
  {
    name: 'his own report deleted',
    caller: 'ann',
    commit: [{ delete: `reports/${REPORT}` }],
    allow: false,
  },
  {
    name: 'a decision recorded by an operator',
    caller: 'op',
    commit: [{ set: 'moderation_decisions/m1', data: decision() }],
    allow: true,
  },
  {
    name: "a decision recorded in another operator's name",
    caller: 'op',
    commit: [{ set: 'moderation_decisions/m1', data: decision({ by: 'op2' }) }],
    allow: false,
  },
  {
    name: 'a decision recorded by a user',
    caller: 'ann',
    commit: [{ set: 'moderation_decisions/m1', data: decision({ by: 'ann' }) }],
    allow: false,
  },
  ...(
    [
      ['a field more', { note: 'x' }],
      ['a decision off the list', { decision: 'deleted' }],
      ['no post named', { post_id: 5 }],
      ['its time as text', { at: String(NOW) }],
      ['its time eleven minutes off', { at: NOW - 660_000 }],
    ] as const
  ).map(([what, fields]): AccessCase => ({
    name: `a decision with ${what}`,
    caller: 'op',
    commit: [{ set: 'moderation_decisions/m1', data: decision(fields) }],
    allow: false,
  })),
  {
    name: 'decisions read by a user',
    caller: 'ann',
    list: { collection: 'moderation_decisions' },
    allow: false,
  },
];
