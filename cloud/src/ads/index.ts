import type { Cloud } from '../app';
import type { Accounts } from '../auth/accounts';
import type { TicketService } from '../tickets/ticket_service';
import { AdServer, configureAds } from './ad_server';
import { adRoutes } from './routes';

/** The ad server; ADS_FAIL_UNITS (comma-separated) and ADS_REWARDED_SECONDS tune it at start. */
export async function registerAds(
  cloud: Cloud,
  accounts: Accounts,
  tickets: TicketService,
  env: NodeJS.ProcessEnv = process.env,
): Promise<AdServer> {
  const seconds =
    env.ADS_REWARDED_SECONDS === undefined ? undefined : Number(env.ADS_REWARDED_SECONDS);
  if (seconds !== undefined && !(Number.isInteger(seconds) && seconds >= 0))
    throw new Error(`Invalid ADS_REWARDED_SECONDS "${env.ADS_REWARDED_SECONDS}"`);
  configureAds(cloud.db, {
    ...(env.ADS_FAIL_UNITS !== undefined && {
      failUnits: env.ADS_FAIL_UNITS.split(',')
        .map((u) => u.trim())
        .filter(Boolean),
    }),
    ...(seconds !== undefined && { rewardedSeconds: seconds }),
  });
  const ads = new AdServer(cloud.db, cloud.store, tickets);
  await cloud.app.register(adRoutes, {
    prefix: '/ads',
    ads,
    identify: (token) => accounts.identify(token),
  });
  return ads;
}
