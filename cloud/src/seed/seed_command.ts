import type { CliCommand } from '../cli_command';
import { SCENARIOS, seedIfFresh } from '.';

export const seedCommand: CliCommand = {
  createsDataFolder: true,
  describe: `seeds a fresh data folder (scenarios: ${Object.keys(SCENARIOS).join(', ') || 'none'})`,
  positionals: [{ name: 'scenario', optional: true }],
  async run(cloud, { positionals: [scenario] }) {
    const notes = await seedIfFresh(cloud, scenario);
    if (notes === null) console.log('The data folder was seeded before; nothing changed.');
    else for (const line of ['Seeded.', ...notes]) console.log(line);
  },
};
