import type { KeyboardEvent, KeyboardEventHandler } from "react";

interface KeyHandlers<T> {
  onKeyDown?: KeyboardEventHandler<T>;
  onKeyUp?: KeyboardEventHandler<T>;
}

/**
 * Key handlers that run the caller's own and then stop the key there, so the window-wide
 * shortcuts of the file browser (Backspace, Delete, copy and paste) never act while the user types.
 */
export function isolateKeys<T>(handlers: KeyHandlers<T> = {}): Required<KeyHandlers<T>> {
  const stop = (handler?: KeyboardEventHandler<T>) => (event: KeyboardEvent<T>) => {
    handler?.(event);
    event.stopPropagation();
  };
  return { onKeyDown: stop(handlers.onKeyDown), onKeyUp: stop(handlers.onKeyUp) };
}
