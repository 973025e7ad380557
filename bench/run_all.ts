/** Runs every benchmark in one process and prints its figures. */
import { benchChatDelivery } from './chat_delivery';
import { benchConsoleFirstScreen } from './console_first_screen';
import { benchCounterTransactions } from './counter_transactions';
import { benchFeedFirstPage } from './feed_first_page';
import { benchFirstScreen } from './first_screen';
import { benchFuzzMemory } from './fuzz_memory';
import { benchInitialJavascript } from './initial_javascript';
import { benchProductionIssuer } from './production_issuer';
import { benchSettlementGrowth } from './settlement_growth';
import { benchTicketFanOut } from './ticket_fan_out';
import { benchTicketQuery } from './ticket_query';
import { benchTicketSoak } from './ticket_soak';
import { benchTicketSecurity } from './ticket_security';

const BENCHES: (() => Promise<void>)[] = [
  benchFirstScreen,
  benchTicketFanOut,
  benchCounterTransactions,
  benchTicketQuery,
  benchTicketSecurity,
  benchProductionIssuer,
  benchChatDelivery,
  benchInitialJavascript,
  benchFeedFirstPage,
  benchConsoleFirstScreen,
  benchSettlementGrowth,
  benchFuzzMemory,
];

for (const bench of BENCHES) await bench();
if (process.argv.includes('--soak')) await benchTicketSoak();
