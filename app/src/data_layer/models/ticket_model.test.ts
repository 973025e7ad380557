import { describe, expect, test } from 'vitest';
import type { DocumentData } from '../../platform/database';
import { UserTicketModel } from './ticket_model';

describe('UserTicketModel.fromMap', () => {
  test('reads every field of an issued ticket', () => {
    const ticket = UserTicketModel.fromMap({
      ticket_number: 42,
      create_at: '2024-03-05 09:07:00.000',
      end_at: '2024-03-10 20:00:00.000',
      lottery_id: 'L1',
      status: true,
      ticket_id: 'T1',
      type: 'Won',
      user_id: 'U1',
      lottery_type: 'week',
    });
    expect(ticket).toEqual(
      new UserTicketModel(
        42,
        '2024-03-05 09:07:00.000',
        '2024-03-10 20:00:00.000',
        'L1',
        true,
        'T1',
        'Won',
        'U1',
      ),
    );
  });

  test('absent or null fields take their defaults', () => {
    expect(UserTicketModel.fromMap({ ticket_number: 7, create_at: null })).toEqual(
      new UserTicketModel(7, '', '', '', false, '', '', ''),
    );
  });

  test.each<[string, DocumentData, string]>([
    ['no ticket number', { type: 'Won' }, 'ticket_number'],
    ['a text ticket number', { ticket_number: '7' }, 'ticket_number'],
    ['a fractional ticket number', { ticket_number: 7.5 }, 'ticket_number'],
    ['a numeric type', { ticket_number: 7, type: 1 }, 'type'],
    ['a text status', { ticket_number: 7, status: 'true' }, 'status'],
  ])('%s fails naming the field', (_, map, field) => {
    expect(() => UserTicketModel.fromMap(map)).toThrow(field);
  });
});
