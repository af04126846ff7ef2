import { afterAll, vi } from "vitest";

/**
 * Runs the rest of the test file in one time zone, so local-time rules give the same dates on
 * every machine. Call it at the top of the file, before any date is made.
 */
export function pinTimeZone(zone: string): void {
  vi.stubEnv("TZ", zone);
  afterAll(() => {
    vi.unstubAllEnvs();
  });
}
