import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import type { CloudDatabase, DocumentSnapshot, Unsubscribe } from '../../../../platform/database';
import { LotteryModel } from '../../../../data_layer/models/lottery_model';
import { WinnerModel } from '../../../../data_layer/models/winner_model';
import { UserModel } from '../../../../data_layer/models/user_model';
import { CountDownTimer } from './count_down_timer';
import { DRAW_KINDS, type LotteryKind } from '../../../../../../protocol/domain';
import type { TicketIssuing } from '../../../../platform/tickets';
import { isDrawEnded } from '../../../../../../protocol/tickets';
import { readCurrentDraw, readLatestWinners, startHomeReads, type HomeReads } from './home_reads';
import { issueTicket } from './ticket_issuer';

export interface HomeControllerDeps {
  readonly database: CloudDatabase;
  readonly tickets: TicketIssuing;
  /** The local `id` while somebody is signed in, otherwise null. */
  signedInUserId(): string | null;
  /** The user's record as start-up just read it, handed out once; null when it must be read. */
  startUpUserRecord(id: string): UserModel | null;
  /** Home's reads as start-up already sent them, handed out once; null when they must be sent. */
  startUpHomeReads(): HomeReads | null;
  /** Replaces the screen on top of the navigation stack by the award screen of this draw. */
  showAward(drawId: string): void;
}

/** Outcome of a purchase from the wallet; on 'draw-ended' the wallet keeps the price. */
export type PurchaseOutcome = 'bought' | 'not-enough-balance' | 'draw-ended' | 'failed';

/** Count-down preset, in seconds, while no draw of a kind is running. */
const NO_DRAW_SECONDS = 24000;

/** The client's view of both draws: current draws, count-downs, latest winners, tickets. */
export class HomeController {
  isLoading = true;
  winners: WinnerModel[] = [];
  winnersDay: WinnerModel[] = [];
  lottery: LotteryModel | null = null;
  lotteryDay: LotteryModel | null = null;
  remainingSeconds: number | null = null;
  remainingSecondsDay: number | null = null;
  userModel: UserModel | null = null;
  timer: CountDownTimer | null = null;
  timerDay: CountDownTimer | null = null;
  private closed = false;
  /** The follows that notice a shown draw settled before its count-down ended. */
  private readonly endWatches = new Map<LotteryKind, Unsubscribe>();

  constructor(private readonly deps: HomeControllerDeps) {
    makeObservable(this, {
      isLoading: observable,
      winners: observableShallow,
      winnersDay: observableShallow,
      lottery: observableRef,
      lotteryDay: observableRef,
      remainingSeconds: observable,
      remainingSecondsDay: observable,
      userModel: observableRef,
      timer: observableRef,
      timerDay: observableRef,
      onClose: action,
    });
  }

  async onInit(): Promise<void> {
    const userId = this.deps.signedInUserId();
    const known = userId === null ? null : this.deps.startUpUserRecord(userId);
    if (known) runInAction(() => (this.userModel = known));
    try {
      // Independent reads, sent together in this order.
      const reads = this.deps.startUpHomeReads() ?? startHomeReads(this.deps.database);
      await Promise.all([
        this.showCurrentDraw('week', reads.lottery),
        this.showCurrentDraw('day', reads.lotteryDay),
        this.appendLatestWinners('week', reads.winners),
        this.appendLatestWinners('day', reads.winnersDay),
        userId !== null && !known ? this.fetchUserData(userId) : undefined,
      ]);
    } catch (e) {
      console.error('Loading the draws failed:', e);
      return;
    }
    if (this.closed) return;
    runInAction(() => {
      this.timer = this.startTimer(this.remainingSeconds);
      this.timerDay = this.startTimer(this.remainingSecondsDay);
      this.isLoading = false;
    });
    this.watchDrawEnd('week');
    this.watchDrawEnd('day');
  }

  onClose(): void {
    this.closed = true;
    this.timer?.stop();
    this.timerDay?.stop();
    for (const stop of this.endWatches.values()) stop();
    this.endWatches.clear();
  }

  fetchCurrentLotteryData(): Promise<void> {
    return this.showCurrentDraw('week', readCurrentDraw(this.deps.database, 'week'));
  }

  fetchCurrentLotteryDayData(): Promise<void> {
    return this.showCurrentDraw('day', readCurrentDraw(this.deps.database, 'day'));
  }

  /** Seconds until the draw's end, truncated, plus 20. */
  calculateTimeDifference(draw: LotteryModel): number {
    return Math.trunc((draw.timeEnd.getTime() - Date.now()) / 1000) + 20;
  }

  getLatestWinners(): Promise<WinnerModel[]> {
    return this.appendLatestWinners('week', readLatestWinners(this.deps.database, 'week'));
  }

  getLatestDayWinners(): Promise<WinnerModel[]> {
    return this.appendLatestWinners('day', readLatestWinners(this.deps.database, 'day'));
  }

  /** The id of the most recent winner record of either kind, or null. */
  async getLatestWinner(): Promise<string | null> {
    const { database } = this.deps;
    const result = await database.getQuery(
      database.collection('winners').orderBy('create_at', 'desc').limit(1),
    );
    return result.docs[0]?.id ?? null;
  }

  async fetchUserData(id: string): Promise<void> {
    const snapshot = await this.deps.database.get(this.deps.database.collection('users').doc(id));
    const data = snapshot.data();
    if (!data) return;
    const user = UserModel.fromMap(data);
    runInAction(() => (this.userModel = user));
  }

  /** Live snapshots of the current weekly draw; nothing without one. */
  getCurrentLotteryStream(next: (snapshot: DocumentSnapshot) => void): Unsubscribe {
    return this.followDraw('week', next);
  }

  /** Live snapshots of the current daily draw; nothing without one. */
  getCurrentLotteryDayStream(next: (snapshot: DocumentSnapshot) => void): Unsubscribe {
    return this.followDraw('day', next);
  }

  /**
   * Takes `price` from the wallet and issues a ticket of `kind` in one transaction: the wallet
   * must hold more than the price; a failure changes nothing.
   */
  async buyTicket(price: number, kind: LotteryKind): Promise<PurchaseOutcome> {
    const userId = this.deps.signedInUserId();
    const draw = this.currentDraw(kind);
    if (!this.userModel || userId === null) return 'not-enough-balance';
    if (!draw) return 'failed';
    try {
      const outcome = await issueTicket(this.deps.tickets, {
        kind,
        lotteryId: draw.lotteryId,
        price,
      });
      if (!outcome.issued) return 'not-enough-balance';
      const u = this.userModel;
      const wallet = outcome.wallet ?? u.wallet;
      runInAction(
        () =>
          (this.userModel = new UserModel(
            u.userId,
            u.name,
            u.image,
            u.phone,
            u.code,
            u.type,
            wallet,
          )),
      );
      return 'bought';
    } catch (e) {
      console.error('The purchase failed:', e);
      return isDrawEnded(e) ? 'draw-ended' : 'failed';
    }
  }

  createTicketForUser(): Promise<boolean> {
    return this.createTicket('week');
  }

  createTicketDayForUser(): Promise<boolean> {
    return this.createTicket('day');
  }

  /** Issues a free ticket of `kind` for the signed-in user; errors reach the caller. */
  async createTicket(kind: LotteryKind): Promise<boolean> {
    const userId = this.deps.signedInUserId();
    const draw = this.currentDraw(kind);
    if (userId === null) throw new Error('Nobody is signed in');
    if (!draw) throw new Error(`No current ${kind} draw`);
    const outcome = await issueTicket(this.deps.tickets, { kind, lotteryId: draw.lotteryId });
    return outcome.issued;
  }

  currentDraw(kind: LotteryKind): LotteryModel | null {
    return kind === 'week' ? this.lottery : this.lotteryDay;
  }

  timerOf(kind: LotteryKind): CountDownTimer | null {
    return kind === 'week' ? this.timer : this.timerDay;
  }

  winnersOf(kind: LotteryKind): WinnerModel[] {
    return kind === 'week' ? this.winners : this.winnersDay;
  }

  private async showCurrentDraw(
    kind: LotteryKind,
    read: Promise<LotteryModel | null>,
  ): Promise<void> {
    const draw = await read;
    const seconds = draw ? this.calculateTimeDifference(draw) : null;
    runInAction(() => {
      if (kind === 'week') {
        this.lottery = draw;
        if (seconds !== null) this.remainingSeconds = seconds;
      } else {
        this.lotteryDay = draw;
        if (seconds !== null) this.remainingSecondsDay = seconds;
      }
    });
  }

  private async appendLatestWinners(
    kind: LotteryKind,
    read: Promise<WinnerModel[]>,
  ): Promise<WinnerModel[]> {
    const latest = await read;
    const list = this.winnersOf(kind);
    runInAction(() => list.push(...latest));
    return list;
  }

  private followDraw(kind: LotteryKind, next: (snapshot: DocumentSnapshot) => void): Unsubscribe {
    const draw = this.currentDraw(kind);
    if (!draw) return () => undefined;
    const { database } = this.deps;
    return database.onDocument(
      database.collection(DRAW_KINDS[kind].collection).doc(draw.lotteryId),
      next,
      (e) => console.error('Following the draw failed:', e),
    );
  }

  /**
   * A shown draw settled before its end (an operator ended it): the next draw of its kind, its
   * count-down and the kind's latest winners replace it. One settled at its end is left to the
   * count-down, which shows the award.
   */
  private watchDrawEnd(kind: LotteryKind): void {
    this.endWatches.get(kind)?.();
    this.endWatches.delete(kind);
    const draw = this.currentDraw(kind);
    if (this.closed || !draw) return;
    const stop = this.followDraw(kind, (snapshot) => {
      const early = Date.now() < draw.timeEnd.getTime();
      if (snapshot.data()?.status === false && early) void this.showNextDraw(kind);
    });
    this.endWatches.set(kind, stop);
  }

  private async showNextDraw(kind: LotteryKind): Promise<void> {
    this.endWatches.get(kind)?.();
    this.endWatches.delete(kind);
    try {
      const { database } = this.deps;
      const [winners] = await Promise.all([
        readLatestWinners(database, kind),
        this.showCurrentDraw(kind, readCurrentDraw(database, kind)),
      ]);
      if (this.closed) return;
      runInAction(() => {
        this.winnersOf(kind).splice(0, Infinity, ...winners);
        this.timerOf(kind)?.stop();
        const seconds = kind === 'week' ? this.remainingSeconds : this.remainingSecondsDay;
        const timer = this.startTimer(this.currentDraw(kind) ? seconds : null);
        if (kind === 'week') this.timer = timer;
        else this.timerDay = timer;
      });
      this.watchDrawEnd(kind);
    } catch (e) {
      console.error('Reading the next draw failed:', e);
    }
  }

  private startTimer(seconds: number | null): CountDownTimer {
    const timer = new CountDownTimer(
      (seconds ?? NO_DRAW_SECONDS) * 1000,
      () => void this.onCountDownEnd(),
    );
    timer.start();
    return timer;
  }

  private async onCountDownEnd(): Promise<void> {
    try {
      const drawId = await this.getLatestWinner();
      if (this.closed) return;
      if (drawId) this.deps.showAward(drawId);
      else console.log('No winners found.');
    } catch (e) {
      console.error('Reading the latest winner failed:', e);
    }
  }
}
