import type { CliCommand } from '../cli_command';
import type { SqliteDatabase } from '../store/sqlite';
import { configureAds } from './ad_server';

/** `ads-fail <unit…>` makes loads of those units fail; `ads-fail` alone clears the list. */
export function setFailingAdUnits(db: SqliteDatabase, units: readonly string[]): string {
  const { failUnits } = configureAds(db, { failUnits: [...units] });
  return failUnits.length === 0
    ? 'Every ad unit loads.'
    : `Loads fail for: ${failUnits.join(', ')}`;
}

/** `ads-fail [unit…]` */
export const adsFailCommand: CliCommand = {
  describe: 'make ad loads of these units fail (none: all load)',
  positionals: [{ name: 'unit', optional: true, rest: true }],
  run(cloud, { positionals: units }) {
    console.log(setFailingAdUnits(cloud.db, units));
  },
};
