// The text of a form field, held outside the view so the screen's controller can
// read and set it.

import { action, computed, makeObservable, observable } from "mobx";

export class TextEditingController {
  private value: string;

  constructor(text = "") {
    this.value = text;
    makeObservable<TextEditingController, "value">(this, {
      value: observable,
      text: computed,
      clear: action,
    });
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.value = text;
  }

  clear(): void {
    this.value = "";
  }
}
