import { makeAutoObservable } from 'mobx';

/** The text of a field, held outside the view so a controller can read, set and clear it. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
