import { vi } from "vitest";
import type { Logger } from "../logger";

/** A logger for tests that records every line by level. */
export function recordingLogger() {
  return {
    error: vi.fn(),
    warn: vi.fn(),
    info: vi.fn(),
    log: vi.fn(),
    debug: vi.fn(),
  } satisfies Logger;
}
