/*
 * Keeps a set of listeners for each event name and calls them in the order they were added,
 * handing what they throw to one error callback.
 */
import type { Listener } from "./port";

/** A typed event emitter; a failing listener is reported and does not stop the others. */
export class Emitter<Events extends { [E in keyof Events]: unknown[] }> {
  private readonly listeners = new Map<keyof Events, Set<unknown>>();

  constructor(private readonly onListenerError: (error: unknown) => void = reportListenerError) {}

  on<E extends keyof Events>(event: E, listener: Listener<Events[E]>): void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    // A set, so adding the same listener twice still calls it once, and one `off` removes it.
    set.add(listener);
  }

  off<E extends keyof Events>(event: E, listener: Listener<Events[E]>): void {
    this.listeners.get(event)?.delete(listener);
  }

  emit<E extends keyof Events>(event: E, ...args: Events[E]): void {
    // Walks a copy: a listener removed during this round still runs in it, and one added waits for
    // the next.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        (listener as Listener<Events[E]>)(...args);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }

  listenerCount(event: keyof Events): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}

function reportListenerError(error: unknown): void {
  console.error("Event listener failed:", error);
}
