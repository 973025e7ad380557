import { action, makeObservable, observable } from 'mobx';

/** The selected tab of the main screen. */
export class TabAppController {
  constructor(public index = 0) {
    makeObservable(this, { index: observable, changeTabIndex: action });
  }

  changeTabIndex(index: number): void {
    this.index = index;
  }
}
