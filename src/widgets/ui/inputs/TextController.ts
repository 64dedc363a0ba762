import { useState, useSyncExternalStore } from 'react';

/**
 * The text of one field, owned by the screen. A screen makes it once
 * (`useTextController(initial)`), hands it to an `AppField`, and reads
 * `controller.text` or calls `controller.setText(…)` in its handlers; the field
 * redraws when it changes.
 * Reading `.text` always gives the latest text, never a render's snapshot.
 */
export class TextController {
  private _text: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /** Replaces the text; every field showing this controller redraws. */
  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.setText('');
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** A controller made once for the life of the view, holding `initial` at first. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

const noSubscribe = () => () => {};

/** The controller's text, re-rendering the caller on every change (empty without a controller). */
export function useControllerText(controller: TextController | null | undefined): string {
  return useSyncExternalStore(
    controller ? controller.subscribe : noSubscribe,
    () => controller?.text ?? '',
    () => controller?.text ?? '',
  );
}
