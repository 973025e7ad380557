/** Draws of a fresh data folder, and the draw scenarios of the journeys. */
import type { SeedStep } from '../seed/seed_types';
import { DRAW_KINDS, generateId } from '../../../protocol/domain';
import { DrawingRoutine } from './drawing_routine';

/** One running weekly and one running daily draw. */
export const drawsSeed: SeedStep = ({ store, config }) => {
  new DrawingRoutine(store, config.draws).openMissing();
};

const SOON_MS = 8000;

/**
 * The running daily draw ends 8 seconds after seeding, with one ticket of the user
 * "Lucky Lena", so it settles with her as the winner.
 */
export const dailyDrawEndingSeed: SeedStep = ({ store, config }) => {
  const routine = new DrawingRoutine(store, config.draws);
  const [lotteryId] = routine.runningDraws('day');
  const drawPath = `${DRAW_KINDS.day.collection}/${lotteryId}`;
  const ticketId = generateId();
  const endsAt = new Date(Date.now() + SOON_MS).toISOString();
  store.transact((tx) => {
    tx.put('users/luckylena', {
      userId: 'luckylena',
      name: 'Lucky Lena',
      image: null,
      wallet: '0',
      code: '+1',
      phone: '00000',
      fcm: '',
    });
    tx.put(`tickets/${ticketId}`, {
      user_id: 'luckylena',
      lottery_id: lotteryId,
      status: true,
      create_at: new Date().toISOString(),
      type: 'Upcoming',
      lottery_type: 'day',
      ticket_number: 1,
      end_at: endsAt,
      ticket_id: ticketId,
    });
    tx.put(drawPath, { ...tx.get(drawPath)!.data, time_end: endsAt, totalticket: 1 });
  });
};
