import type { AccessCase } from './access_case';

const drawLike = (collection: string, id: string): AccessCase[] => [
  { name: `anyone reads ${collection}`, caller: null, get: `${collection}/${id}`, allow: true },
  { name: `anyone lists ${collection}`, caller: null, list: { collection }, allow: true },
  {
    name: `a user writes ${collection}`,
    caller: 'ann',
    commit: [{ merge: `${collection}/${id}`, data: { userId: 'ann' } }],
    allow: false,
  },
  {
    name: `an operator writes ${collection}`,
    caller: 'op',
    commit: [{ merge: `${collection}/${id}`, data: { userId: 'ann' } }],
    allow: false,
  },
];

export const settingCases: readonly AccessCase[] = [
  { name: 'anyone reads the settings', caller: null, get: 'setting/setting', allow: true },
  { name: 'a user reads the secrets', caller: 'ann', get: 'setting/private', allow: false },
  { name: 'an operator reads the secrets', caller: 'op', get: 'setting/private', allow: true },
  {
    name: 'a user lists the settings',
    caller: 'ann',
    list: { collection: 'setting' },
    allow: false,
  },
  {
    name: 'an operator lists the settings',
    caller: 'op',
    list: { collection: 'setting' },
    allow: true,
  },
  {
    name: 'a user changes the settings',
    caller: 'ann',
    commit: [{ merge: 'setting/setting', data: { num_ads: '9' } }],
    allow: false,
  },
  {
    name: 'an operator changes the settings',
    caller: 'op',
    commit: [{ merge: 'setting/setting', data: { num_ads: '4' } }],
    allow: true,
  },
  ...['password', 'secret_key'].flatMap((secret): AccessCase[] => [
    {
      name: `an operator writes a ${secret} into the public settings`,
      caller: 'op',
      commit: [{ merge: 'setting/setting', data: { [secret]: 'hunter22' } }],
      allow: false,
    },
    {
      name: `an operator writes the ${secret} into the secrets`,
      caller: 'op',
      commit: [{ merge: 'setting/private', data: { [secret]: 'hunter22' } }],
      allow: true,
    },
  ]),
];

export const drawsCases: readonly AccessCase[] = [
  ...drawLike('lottery', 'l1'),
  ...drawLike('lottery_day', 'd1'),
  ...drawLike('winners', 'x1'),
  ...drawLike('tickets', 't1'),
  { name: 'a collection without rules', caller: 'op', get: 'reward_grants/g1', allow: false },
  {
    name: 'a collection without rules listed',
    caller: 'op',
    list: { collection: 'push_events' },
    allow: false,
  },
];
