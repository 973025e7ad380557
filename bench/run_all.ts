/** Runs every benchmark in one process and prints its figures. */
import { benchCounterTransactions } from './counter_transactions';
import { benchTicketQuery } from './ticket_query';

const BENCHES: (() => Promise<void>)[] = [benchCounterTransactions, benchTicketQuery];

for (const bench of BENCHES) await bench();
