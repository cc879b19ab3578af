import { action, makeObservable, observable } from "mobx";

/**
 * The text of an input field, owned by the screen that reads it. Listeners hear every change of the
 * text, and only a change: setting the text it already holds tells nobody.
 */
export class TextController {
  text: string;
  private readonly listeners = new Set<(text: string) => void>();

  constructor(text = "") {
    this.text = text;
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const l of [...this.listeners]) l(text);
  }

  clear(): void {
    this.setText("");
  }

  /** Calls `listener` with each new text; gives the function that stops it. */
  listen(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops every listener; the controller's text stays readable. */
  dispose(): void {
    this.listeners.clear();
  }
}
