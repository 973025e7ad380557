/** The remote settings the app copies at every start, and the operators' private settings. */
import { randomBytes } from 'node:crypto';
import type { SeedStep } from './seed_types';

const PRIVACY_HTML = `<h2>Privacy policy</h2>
<p>We keep your account e-mail, your name, your profile picture and the tickets you collect so the
draws can run and winners can be paid. Ads shown in the app may use a device identifier.</p>
<p>We never sell your data. You can ask for your account to be deleted from the profile tab.</p>`;

const TERMS_HTML = `<h2>Terms of use</h2>
<p>Entering the draws is free. Tickets are earned by watching rewarded ads or bought from your
wallet. Each draw picks one winning ticket at random when it ends.</p>
<p>Winnings are paid to the PayPal address you give when you request a withdrawal. One account per
person; accounts that cheat lose their tickets and winnings.</p>`;

export const settingsSeed: SeedStep = ({ store }) => {
  const password = randomBytes(12).toString('base64url');
  store.transact((tx) => {
    tx.put('setting/setting', {
      android_id: 'local-rewarded-weekly',
      whats: 1,
      android_id_day: 'local-rewarded-daily',
      ios_id_day: 'local-rewarded-daily-ios',
      client_id: '',
      ios_id: 'local-rewarded-weekly-ios',
      google_id: '1',
      public_key: '',
      youtube: '',
      privecy: PRIVACY_HTML,
      terms: TERMS_HTML,
      latestVersion: '1.0.0',
      ispaypal: true,
      num_ads: '3',
      num_ads_day: '3',
      percentage: '10',
    });
    tx.put('setting/private', { password, secret_key: '' });
  });
  return [`Dashboard password (shown once): ${password}`];
};
