// The schema's steps in order: a data folder at version n has run the first n.
// Add a step as a new file and one line at the end; never change or reorder a landed step.
import { firstSchema } from './001_first_schema';
import { adViews } from './002_ad_views';
import { pushRights } from './003_push_rights';
import { sessionSignInTime } from './004_session_sign_in_time';
import { uploadLedger } from './005_upload_ledger';
import type { Migration } from './migration';

export const MIGRATIONS: readonly Migration[] = [
  firstSchema,
  adViews,
  pushRights,
  sessionSignInTime,
  uploadLedger,
];
