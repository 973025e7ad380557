import { initializeApp } from 'firebase-admin/app';

initializeApp();

export { settleDraws } from './draws/settle_draws';
export { pushRelay } from './push';
