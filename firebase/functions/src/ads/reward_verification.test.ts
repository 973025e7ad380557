import { generateKeyPairSync, sign } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { parseVerifierKeys, verifyRewardCallback } from './reward_verification';

const signer = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
const keys = parseVerifierKeys({
  keys: [{ keyId: 3335741209, pem: signer.publicKey.export({ type: 'spki', format: 'pem' }) }],
});

const content =
  'ad_network=5450213213286189855&ad_unit=1234567890&reward_amount=1&reward_item=ticket' +
  '&timestamp=1766300000000&transaction_id=abc123&user_id=ann';
const signed = (text: string, keyId = '3335741209') =>
  `${text}&signature=${sign('sha256', Buffer.from(text), signer.privateKey).toString('base64url')}&key_id=${keyId}`;

describe('verifying reward callbacks', () => {
  test('a callback signed by a published key names its transaction, user and unit', () => {
    expect(verifyRewardCallback(signed(content), keys)).toEqual({
      transactionId: 'abc123',
      userId: 'ann',
      adUnit: '1234567890',
    });
  });

  test.each([
    ['another user put in after signing', signed(content).replace('user_id=ann', 'user_id=bob')],
    ['a key that is not published', signed(content, '1')],
    ['no signature', content],
    ['a signed callback without a user', signed(content.replace('&user_id=ann', ''))],
  ])('%s is refused', (_, query) => {
    expect(verifyRewardCallback(query, keys)).toBeNull();
  });
});
