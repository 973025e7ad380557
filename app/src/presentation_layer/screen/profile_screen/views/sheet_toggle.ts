import { action, makeObservable, observable } from 'mobx';

/** Whether one bottom sheet is open; the sheet's host renders from it. */
export class SheetToggle {
  open = false;
  constructor() {
    makeObservable(this, { open: observable, setOpen: action });
  }
  setOpen(open: boolean): void {
    this.open = open;
  }
}
