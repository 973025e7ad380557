import { makeAutoObservable } from 'mobx';

/** How far a live follow has got: not started, awaiting its first result, delivering, ended. */
export type ConnectionState = 'none' | 'waiting' | 'active' | 'done';

/** What a list bound to a live follow shows in place of its items. */
export type StreamNote =
  { readonly kind: 'waiting' } | { readonly kind: 'text'; readonly text: string };

/** The state of one live follow, as a list bound to it shows it. */
export class StreamState {
  connection: ConnectionState = 'none';
  failed = false;
  hasData = false;

  constructor() {
    makeAutoObservable(this);
  }

  started(): void {
    this.connection = 'waiting';
  }

  delivered(): void {
    this.connection = 'active';
    this.hasData = true;
  }

  /** The follow failed, which ends it. */
  fail(): void {
    this.failed = true;
    this.connection = 'done';
  }

  ended(): void {
    this.connection = 'done';
  }

  /** Null when the list shows its items (an empty list included). */
  get note(): StreamNote | null {
    if (this.connection === 'waiting') return { kind: 'waiting' };
    if (this.connection !== 'active' && this.connection !== 'done')
      return { kind: 'text', text: `State: ${this.connection}` };
    if (this.failed) return { kind: 'text', text: 'Error' };
    if (!this.hasData) return { kind: 'text', text: 'Empty data' };
    return null;
  }
}
