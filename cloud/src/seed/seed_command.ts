import type { CliCommand } from '../cli_command';
import { SCENARIOS, seedIfFresh } from '.';

export const seedCommand: CliCommand = {
  usage: 'seed [scenario]',
  createsDataFolder: true,
  describe: `seeds a fresh data folder (scenarios: ${Object.keys(SCENARIOS).join(', ') || 'none'})`,
  async run(cloud, [scenario]) {
    const notes = await seedIfFresh(cloud, scenario);
    if (notes === null) console.log('The data folder was seeded before; nothing changed.');
    else for (const line of ['Seeded.', ...notes]) console.log(line);
  },
};
