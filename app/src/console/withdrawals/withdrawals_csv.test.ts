import { expect, test } from 'vitest';
import { withdrawalsCsv } from './withdrawals_csv';

test('cells are quoted where needed and formulas kept as text', () => {
  const csv = withdrawalsCsv([
    {
      id: 'a',
      data: { user_id: 'u', money: 10.5, paypal_email: 'x@p.example', status: 'pending' },
    },
    {
      id: 'b',
      data: {
        user_id: 'u',
        money: 10,
        paypal_email: '@SUM(A1)',
        reason: 'said "no", twice\nreally',
      },
    },
    { id: 'c', data: { user_id: 'u', money: 10, paypal_email: '-1+2@p.example' } },
  ]);
  expect(csv.split('\r\n')).toEqual([
    'id,user_id,create_at,money,paypal_email,status,reason',
    'a,u,,10.5,x@p.example,pending,',
    `b,u,,10,'@SUM(A1),,"said ""no"", twice\nreally"`,
    "c,u,,10,'-1+2@p.example,,",
    '',
  ]);
});
