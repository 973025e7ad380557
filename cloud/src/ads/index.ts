import type { FastifyInstance } from 'fastify';
import type { Accounts } from '../auth/accounts';
import type { CloudConfig } from '../config';
import type { DocumentStore } from '../store/document_store';
import type { SqliteDatabase } from '../store/sqlite';
import type { TicketService } from '../tickets/ticket_service';
import { AdServer, configureAds } from './ad_server';
import { adRoutes } from './routes';

export interface AdParts {
  readonly app: FastifyInstance;
  readonly db: SqliteDatabase;
  readonly store: DocumentStore;
  readonly config: CloudConfig;
}

/** The ad server; the failing units and the rewarded ads' length, when set, retune it at start. */
export async function registerAds(
  parts: AdParts,
  accounts: Accounts,
  tickets: TicketService,
): Promise<AdServer> {
  const { adsFailUnits, adsRewardedSeconds } = parts.config;
  configureAds(parts.db, {
    ...(adsFailUnits !== null && { failUnits: adsFailUnits }),
    ...(adsRewardedSeconds !== null && { rewardedSeconds: adsRewardedSeconds }),
  });
  const ads = new AdServer(parts.db, parts.store, tickets, parts.config.clock);
  await parts.app.register(adRoutes, {
    prefix: '/ads',
    ads,
    identify: (token) => accounts.identify(token),
  });
  return ads;
}
