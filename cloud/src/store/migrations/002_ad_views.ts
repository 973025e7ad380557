import type { Migration } from './migration';

/** Rewarded ads served, so that the reward of one watched to its end is claimed once. */
export const adViews: Migration = {
  describe: 'rewarded ad views',
  sql: `
    CREATE TABLE ad_views (
      ad_id TEXT PRIMARY KEY,
      unit TEXT NOT NULL,
      served_at INTEGER NOT NULL,
      seconds INTEGER NOT NULL,
      claimed INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX ad_views_served_at ON ad_views (served_at);
  `,
};
