import { action, makeObservable, observable } from 'mobx';

/** Whether one bottom sheet is open; the sheet's host renders from it. */
export class SheetToggle {
  open = false;
  /** Whether the sheet has been open at all, so its host has had to draw it. */
  opened = false;
  constructor() {
    makeObservable(this, { open: observable, opened: observable, setOpen: action });
  }
  setOpen(open: boolean): void {
    this.open = open;
    if (open) this.opened = true;
  }
}
