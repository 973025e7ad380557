/** The remote settings the app copies at every start, and the operators' private settings. */
import type { DataFolder } from '../data_folder';
import { newDashboardPassword } from '../settings/dashboard_password';
import type { SeedStep } from './seed_types';

const PRIVACY_HTML = `<h2>Privacy Policy</h2>
<p>Last updated: 1 December 2026</p>
<p>This policy explains what the lottery app collects, why, and what you can do about it. The app
is a free prize draw: you do not pay to take part, and we only keep what the draws, the payouts and
the community features need.</p>
<h3>What we collect</h3>
<ul>
<li><b>Account data:</b> your e-mail address, or the Google account you sign in with, and a password
kept only as a one-way hash. Guest accounts are tied to an identifier derived from your device;
we store only a digest of it.</li>
<li><b>Profile data:</b> the name, phone number, country and picture you choose to add.</li>
<li><b>Draw data:</b> the tickets you collect, the draws they belong to, your wallet balance and the
withdrawals you request, with the PayPal address you give for them.</li>
<li><b>Community and chat:</b> the posts, comments, likes and messages you send. Messages are visible
to you and the person you write to.</li>
<li><b>Device data:</b> a push notification token, so we can tell you about winners and replies.</li>
</ul>
<h3>How we use it</h3>
<p>We use this data to run the draws, credit winners, pay withdrawals, show your profile to other
users and deliver notifications. Rewarded and native ads are served by our ad partner, which may use
an advertising identifier of your device to choose and measure ads.</p>
<p>We never sell your data, and we share it only with the services that host the app, deliver push
messages and serve ads, or when the law requires it.</p>
<h3>How long we keep it</h3>
<p>We keep your data while your account exists. You can ask for your account to be deleted from the
Profile tab ("Delete Account"); it is deleted with your profile, pictures and sign-in record within
30 days of your request. The winner records of past draws keep the name they were recorded
with.</p>
<h3>Contact</h3>
<p>Questions about this policy: <a href="mailto:support@lottery.app">support@lottery.app</a>.</p>`;

const TERMS_HTML = `<h2>Terms and Conditions</h2>
<p>Last updated: 1 December 2026</p>
<p>By using the lottery app you agree to these terms. If you do not agree, please do not use the
app.</p>
<h3>1. Taking part</h3>
<ul>
<li>Entering the draws is free. You collect tickets by watching rewarded ads, within the number of
free tickets allowed in every four-hour window, or you buy them from your wallet.</li>
<li>Each ticket enters one draw: the weekly draw or the daily draw. A draw's prize grows with its
number of tickets (0.01 per weekly ticket, 0.005 per daily ticket).</li>
<li>When a draw ends, one winning ticket is picked at random among all its tickets. The winner's
wallet is credited with the prize less the operators' share, which is shown in the app.</li>
</ul>
<h3>2. Your account</h3>
<ul>
<li>One account per person. You are responsible for keeping your password safe.</li>
<li>Accounts that use scripts, fake devices or several accounts to collect tickets lose their
tickets and winnings and may be closed.</li>
</ul>
<h3>3. Withdrawals</h3>
<p>You can withdraw your balance to a PayPal address once it reaches the minimum shown on the wallet
screen. Requests are checked by the operators and are paid or refused with a reason, usually within
seven days.</p>
<h3>4. Community rules</h3>
<p>Be respectful. Posts, comments or messages that are abusive, illegal or advertise other services
may be removed, and their authors may lose access to the community.</p>
<h3>5. Changes and contact</h3>
<p>We may change these terms; the app shows the current version. Questions:
<a href="mailto:support@lottery.app">support@lottery.app</a>.</p>`;

export const settingsSeed: SeedStep = ({ store }) => {
  const password = newDashboardPassword();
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
      ...OLDER_CLIENTS_FIELDS,
    });
    tx.put('setting/private', { password, secret_key: '' });
  });
  return [`Dashboard password (shown once): ${password}`];
};

/**
 * The two secrets live in `setting/private`; `setting/setting` keeps them as empty texts so an
 * older client's ordered copy of its fields runs to the end (an empty password admits nobody).
 */
const OLDER_CLIENTS_FIELDS = { secret_key: '', password: '' } as const;

/**
 * For a data folder seeded before: gives `setting/setting` the older clients' empty fields, and
 * moves a secret still stored there into `setting/private` unless that already has one.
 */
export function keepOlderClientsSettings({ store }: DataFolder): void {
  store.transact((tx) => {
    const settings = tx.get('setting/setting')?.data;
    if (!settings) return;
    const secrets = { ...tx.get('setting/private')?.data };
    let changed = false;
    for (const field of Object.keys(OLDER_CLIENTS_FIELDS)) {
      const value = settings[field];
      if (value === '') continue;
      changed = true;
      if (typeof value === 'string' && typeof secrets[field] !== 'string') secrets[field] = value;
    }
    if (!changed) return;
    tx.put('setting/setting', { ...settings, ...OLDER_CLIENTS_FIELDS });
    tx.put('setting/private', secrets);
  });
}
