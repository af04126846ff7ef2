// jsdom has no IntersectionObserver: a fake whose observed elements a test moves into view.
import { act } from "@testing-library/react";
import { afterEach, vi } from "vitest";

interface Observed {
  callback: IntersectionObserverCallback;
  elements: Set<Element>;
  options: IntersectionObserverInit | undefined;
}

const live = new Set<Observed>();

export function installIntersectionObserver() {
  class FakeObserver {
    private readonly record: Observed;
    constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      this.record = { callback, elements: new Set(), options };
      live.add(this.record);
    }
    observe(element: Element) {
      this.record.elements.add(element);
    }
    unobserve(element: Element) {
      this.record.elements.delete(element);
    }
    disconnect() {
      live.delete(this.record);
    }
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal("IntersectionObserver", FakeObserver);
  return {
    /** Reports every observed element as within reach, as a real observer does at set-up. */
    reachAll: () =>
      act(() => {
        for (const record of [...live]) {
          const entries = [...record.elements].map(
            (target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry,
          );
          if (entries.length > 0)
            record.callback(entries, record as unknown as IntersectionObserver);
        }
      }),
    observers: () => [...live],
  };
}

afterEach(() => live.clear());
