/*
 * Drives the sign-in handler over a fake shell with one window, while a shared `calls` array notes
 * the injected steps in the order they run. The crash scan throws at every sign-in here, so the
 * steps recorded after it also show that a failure does not end the sequence.
 */
import { describe, expect, it, vi } from "vitest";
import { createFakeShell } from "../shell/fake";
import { createSignInHandler } from "./sign-in-handler";

function setUp(packaged: boolean) {
  const shell = createFakeShell({ isPackaged: packaged });
  shell.windows.create({ width: 1, height: 1 });
  const window = shell.windows.created[0];
  const logger = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), log: vi.fn(), debug: vi.fn() };
  const calls: string[] = [];
  const handler = createSignInHandler({
    shell,
    logger,
    settings: { get: () => undefined },
    checkForNewCrashDumps: () => {
      calls.push("crash scan");
      throw new Error("no crash folder");
    },
    enableTelemetry: () => {
      calls.push("telemetry");
    },
    syncAwsCredentials: () => {
      calls.push("aws");
    },
  });
  return { shell, window, logger, calls, handler, page: shell.senderOf(window) };
}

describe("sign-in handler", () => {
  it("runs every step although one of them fails, and logs the failure", () => {
    const { window, logger, calls, handler, page } = setUp(true);
    handler({ basePath: "https://ss.test", organization: { display_name: "Org" } }, page, false);
    // Without a `deliverSession` option the handler falls back to the plain push, which the fake
    // window records.
    expect(window.pushes.map((push) => push.channel)).toEqual(["config.login"]);
    expect(calls).toEqual(["crash scan", "telemetry", "aws"]);
    expect(logger.error).toHaveBeenCalledWith(
      "After the sign-in, the crash-dump check failed:",
      expect.any(Error),
    );
  });

  it("enables telemetry once and syncs AWS credentials only for an interactive sign-in", () => {
    const { calls, handler, page } = setUp(true);
    handler({ basePath: "https://ss.test" }, page, false);
    handler({ basePath: "https://ss.test" }, page, true);
    // Both calls run the crash scan, hence the filter. The refresh adds nothing: telemetry is
    // already enabled, and `isRefresh` rules out the AWS sync.
    expect(calls.filter((call) => call !== "crash scan")).toEqual(["telemetry", "aws"]);
  });
});
