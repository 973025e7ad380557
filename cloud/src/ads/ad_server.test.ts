import { afterAll, beforeAll, expect, test } from 'vitest';
import { isCloudError } from '../../../protocol/errors';
import { startTestCloud, type TestCloud } from '../testing/test_cloud';
import { TicketService } from '../tickets/ticket_service';
import { AdServer, VIEW_LIFETIME_MS } from './ad_server';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

const claim = (ads: AdServer, adId: string, now: number) => {
  try {
    return ads.claimReward(adId, 'viewer', now).kind;
  } catch (error) {
    return isCloudError(error) ? error.code : String(error);
  }
};

test('a served ad is a row until it can no longer be claimed; then it is pruned', () => {
  const { db, store } = cloud.cloud;
  const ads = new AdServer(db, store, new TicketService(store));
  const now = Date.now();
  const served = (at: number) => ads.rewarded('local-rewarded-weekly', cloud.url, at).adId;
  const old = served(now - VIEW_LIFETIME_MS - 1);
  const recent = served(now - VIEW_LIFETIME_MS + 60_000);
  expect([claim(ads, old, now), claim(ads, recent, now)]).toEqual(['not-found', 'week']);

  served(now);
  const rows = db.prepare('SELECT ad_id FROM ad_views').all() as { ad_id: string }[];
  expect(rows.map((r) => r.ad_id)).not.toContain(old);
  expect(rows).toHaveLength(2);
});
