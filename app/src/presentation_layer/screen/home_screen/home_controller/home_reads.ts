/** Home's first reads: the running draw and the latest winners of each kind. */
import { DRAW_KINDS, type LotteryKind } from '../../../../../../protocol/domain';
import { LotteryModel } from '../../../../data_layer/models/lottery_model';
import { WinnerModel } from '../../../../data_layer/models/winner_model';
import type { CloudDatabase } from '../../../../platform/database';

export interface HomeReads {
  readonly lottery: Promise<LotteryModel | null>;
  readonly lotteryDay: Promise<LotteryModel | null>;
  readonly winners: Promise<WinnerModel[]>;
  readonly winnersDay: Promise<WinnerModel[]>;
}

/** The running draw of `kind`, or null. */
export async function readCurrentDraw(
  database: CloudDatabase,
  kind: LotteryKind,
): Promise<LotteryModel | null> {
  const result = await database.getQuery(
    database.collection(DRAW_KINDS[kind].collection).where('status', '==', true).limit(1),
  );
  const first = result.docs[0]?.data();
  return first ? LotteryModel.fromJson(first) : null;
}

/** The five latest winners of `kind`, newest first. */
export async function readLatestWinners(
  database: CloudDatabase,
  kind: LotteryKind,
): Promise<WinnerModel[]> {
  const result = await database.getQuery(
    database.collection('winners').where('type', '==', kind).orderBy('create_at', 'desc').limit(5),
  );
  return result.docs.map((doc) => WinnerModel.fromMap(doc.data() ?? {}));
}

/** Sends Home's reads together, in Home's order: both draws, then both lists of winners. */
export function startHomeReads(database: CloudDatabase): HomeReads {
  return {
    lottery: readCurrentDraw(database, 'week'),
    lotteryDay: readCurrentDraw(database, 'day'),
    winners: readLatestWinners(database, 'week'),
    winnersDay: readLatestWinners(database, 'day'),
  };
}
