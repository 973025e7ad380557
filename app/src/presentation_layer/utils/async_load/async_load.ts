/*
 * Turns a promise-returning read into observable state. The status starts as loading and changes
 * once, to loaded together with the value or to failed together with an error text. There is no
 * retry, so reading again takes a new instance.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';

export type AsyncLoadStatus = 'loading' | 'loaded' | 'failed';

/** The observable outcome of one read, started on creation. */
export class AsyncLoad<T> {
  status: AsyncLoadStatus = 'loading';
  value: T | undefined = undefined;
  error = '';

  constructor(read: () => Promise<T>) {
    makeObservable(this, { status: observable, value: observableRef, error: observable });
    read().then(
      (value) =>
        runInAction(() => {
          this.value = value;
          this.status = 'loaded';
        }),
      (e: unknown) =>
        runInAction(() => {
          this.error = e instanceof Error ? e.message : String(e);
          this.status = 'failed';
        }),
    );
  }
}
