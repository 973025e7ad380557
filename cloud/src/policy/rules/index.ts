// Every collection's rules; one line per rule file. Each file exports only CollectionRules.
export * from './setting';
export * from './lottery';
export * from './lottery_day';
export * from './winners';
export * from './tickets';
export * from './users';
export * from './withdrawals';
export * from './wallet_corrections';
export * from './draw_endings';
export * from './settings_changes';
export * from './deletion_decisions';
export * from './deletion_requests';
export * from './posts';
export * from './reports';
export * from './follows';
export * from './chat';
export * from './massage';
