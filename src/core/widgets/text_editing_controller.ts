// The text of a field, owned by the screen that hosts the field: the screen reads and sets it, the field
// shows it and writes the user's edits into it.
import { useSyncExternalStore } from 'react';
import { Subscribable } from '../../lib/subscribable';

export class TextEditingController extends Subscribable {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.setText(text);
  }

  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    this.notify();
  }

  clear(): void {
    this.setText('');
  }

  addListener(listener: () => void): () => void {
    return this.subscribe(listener);
  }
}

/** The controller's text, redrawing the caller on every change. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
  );
}
