import { action, makeObservable, observable } from "mobx";

/** The question's one choice: do not remind me, off until the user taps its row. */
export class AskUpdateLogic {
  doNotRemind = false;

  constructor(private readonly onChange: (on: boolean) => void) {
    makeObservable(this, { doNotRemind: observable, flip: action });
  }

  /** Flips the choice and hands it on at once, whatever button ends the question. */
  flip(): void {
    this.doNotRemind = !this.doNotRemind;
    this.onChange(this.doNotRemind);
  }
}
