import type { SqliteDatabase } from '../store/sqlite';
import { configureAds } from './ad_server';

/** `ads-fail <unit…>` makes loads of those units fail; `ads-fail` alone clears the list. */
export function setFailingAdUnits(db: SqliteDatabase, units: readonly string[]): string {
  const { failUnits } = configureAds(db, { failUnits: [...units] });
  return failUnits.length === 0
    ? 'Every ad unit loads.'
    : `Loads fail for: ${failUnits.join(', ')}`;
}
