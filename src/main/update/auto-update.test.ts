/*
 * Drives `AutoUpdate` against a local S3 server and a scripted updater, from the listing of the
 * bucket to the ready state. Before each test a fresh user data folder, updater, list of pushed
 * states and client spy are made and handed over through `setup`; a test may call `setup` again
 * with overrides before it calls `initialize`. Checks run in the background, so the tests poll the
 * state, the log or the spy until the expected outcome shows. Afterwards `teardown` stops the
 * timer before the folder is removed.
 */
import { mkdtemp, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Status, type UpdateState } from "../../shared/update-status";
import { startS3Server, type LocalS3Server } from "../../../tools/s3-server/s3-server";
import { Emitter, type ShellUpdater, type UpdaterEvents } from "../shell";
import { AutoUpdate, type AutoUpdateSettings } from "./auto-update";
import type { AutoUpdateEnvironment } from "./environment";

/** Local servers answer slower while the whole suite runs. */
const eventually = <T>(check: () => T | Promise<T>) =>
  vi.waitFor(check, { timeout: 10000, interval: 20 });

const BUCKET = "zelvan-releases";

/** Stands in for the platform updater: takes the feed and, when asked to check, "installs" it. */
class TestUpdater extends Emitter<UpdaterEvents> implements ShellUpdater {
  /**
   * Feed URLs in the order they were handed over; an empty list proves that a check ended before
   * reaching the updater.
   */
  readonly feeds: string[] = [];

  setFeedURL(feed: { url: string }): void {
    this.feeds.push(feed.url);
  }
  getFeedURL(): string {
    return this.feeds.at(-1) ?? "";
  }
  checkForUpdates(): void {
    // The events come after `checkForUpdates` has returned, so the controller's own check can
    // finish first instead of receiving them in the middle of handing over the feed.
    setImmediate(() => {
      this.emit("checking-for-update");
      // The release name differs from the version on purpose: the tests expect "1.16.0" as the
      // downloaded release, which must come from the listing and not from this event.
      this.emit("update-downloaded", "notes", "Zelvan");
    });
  }
  quitAndInstall(): void {}
}

// A test may wait out more than one `eventually`: its own limit leaves room for them.
describe("AutoUpdate", { timeout: 30_000 }, () => {
  let s3: LocalS3Server;
  let userDataDir: string;
  let updater: TestUpdater;
  let pushed: UpdateState[];
  // Called once by a check that gets past its guards and has no override feed, so its call count
  // tells how many checks really ran.
  let s3Client: ReturnType<typeof vi.fn<NonNullable<AutoUpdateEnvironment["s3Client"]>>>;
  const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };

  const settings: AutoUpdateSettings = {
    bucket: BUCKET,
    region: "eu-central-2",
    channel: "stable",
    interval: 60000,
    stateServerVersion: "0.91.3",
  };

  beforeAll(async () => {
    s3 = await startS3Server([BUCKET]);
    // One release per server range. A server at 0.91.3 fits the middle range alone, so 1.16.0 is
    // expected although 1.17.0 is also in the bucket.
    for (const [range, version] of [
      ["0.90 - 0.90", "1.15.0"],
      ["0.91 - 0.91", "1.16.0"],
      ["0.92 - 0.92", "1.17.0"],
    ]) {
      await s3.put(BUCKET, `Zelvan/${range}/${version}/darwin/arm64/Zelvan-${version}.zip`, "zip");
    }
  });
  afterAll(() => s3.close());

  // The overrides are spread last and win over the defaults. A second call within a test is fine,
  // because `AutoUpdate.setup` first drops the subscriptions of the one before.
  function setup(environment: Partial<AutoUpdateEnvironment> = {}): void {
    AutoUpdate.setup({
      updater,
      log,
      pushState: (state) => pushed.push(state),
      isPackaged: true,
      applicationName: "Zelvan",
      applicationVersion: "1.17.0",
      platform: "darwin",
      processor: "arm64",
      userDataDir,
      s3Client,
      ...environment,
    });
  }

  beforeEach(async () => {
    // The log spies are shared by the whole suite, so their calls must be cleared or an assertion
    // could match a line from an earlier test.
    vi.clearAllMocks();
    userDataDir = await mkdtemp(join(tmpdir(), "zelvan-user-data-"));
    updater = new TestUpdater();
    pushed = [];
    s3Client = vi.fn(() => Promise.resolve(s3.client()));
    setup();
  });
  afterEach(async () => {
    // Teardown goes first: it clears the timer and unsubscribes the handlers while the folder they
    // work with still exists.
    AutoUpdate.teardown();
    await rm(userDataDir, { recursive: true, force: true });
  });

  const settle = (status: Status) =>
    eventually(() => expect(AutoUpdate.getState().status).toBe(status));

  // `setup` has already run here, but without `initialize` there is no controller and the state
  // falls back to a bare "disabled".
  it("answers disabled before it is initialized", () => {
    expect(AutoUpdate.getState()).toEqual({ status: "disabled" });
    expect(AutoUpdate.getDownloadedReleaseName()).toBeUndefined();
  });

  it("fetches the release that suits the server, even a lower one, up to ready", async () => {
    AutoUpdate.initialize(settings);
    await settle(Status.Ready);
    const feed = pathToFileURL(join(userDataDir, "update", "1.16.0.json")).href;
    expect(updater.feeds).toEqual([feed]);
    // The first entry comes from `initialize`, the next two from the events of the controller's
    // search, and the last two from the test updater.
    expect(pushed.map((state) => state.status)).toEqual([
      "not-available",
      "checking",
      "downloading",
      "downloading", // the platform updater's own check keeps "downloading", and is pushed
      "ready",
    ]);
    expect(AutoUpdate.getState()).toEqual({
      status: "ready",
      stateServerVersion: "0.91.3",
      foundVersion: "1.16.0",
    });
    expect(AutoUpdate.getDownloadedReleaseName()).toBe("1.16.0");
    // Ready removes the update folder.
    await eventually(() => expect(stat(join(userDataDir, "update"))).rejects.toThrow());
  });

  it("reports the running version as up to date without an error", async () => {
    setup({ applicationVersion: "1.16.0" });
    AutoUpdate.initialize(settings);
    await eventually(() => expect(s3Client).toHaveBeenCalled());
    await settle(Status.NotAvailable);
    // Not-available is also the status a controller holds before its search begins, so waiting for
    // it proves little; this log line shows that the comparison was reached.
    await eventually(() =>
      expect(log.info).toHaveBeenCalledWith("Already up to date: Found 1.16.0 and has 1.16.0"),
    );
    expect(AutoUpdate.getState()).toEqual({
      status: "not-available",
      stateServerVersion: "0.91.3",
    });
    expect(updater.feeds).toEqual([]);
  });

  // The first object overrides the environment, the second the settings. A single input is spoilt
  // per row, so the warning must name exactly that one; null, undefined and an empty string all
  // count as missing.
  it.each([
    [{ isPackaged: false }, {}, "Auto Update disabled: app is not packaged"],
    [{}, { bucket: null }, "Auto Update disabled: bucket not provided"],
    [{}, { region: "" }, "Auto Update disabled: region not provided"],
    [{}, { channel: undefined }, "Auto Update disabled: channel not provided"],
    [{}, { stateServerVersion: null }, "Auto Update disabled: State Server version not provided"],
  ])("stays disabled and lists nothing: %j %j", async (environment, options, warning) => {
    setup(environment);
    AutoUpdate.initialize({ ...settings, ...options });
    expect(log.warn).toHaveBeenCalledWith(warning);
    expect(AutoUpdate.getState().status).toBe("disabled");
    // A direct call must be refused as well: the status guard comes before the client is created,
    // which the unused spy confirms.
    await AutoUpdate.checkForUpdates();
    expect(log.warn).toHaveBeenLastCalledWith(
      "Attempted to check for updates when status is",
      "disabled",
    );
    expect(s3Client).not.toHaveBeenCalled();
  });

  it("hands an override feed to the platform updater without a bucket", async () => {
    const overrideFeedUrl = "https://updates.example.test/feed.json";
    // An override feed lifts the need for a bucket, so this controller starts although `bucket` is
    // missing.
    AutoUpdate.initialize({ ...settings, bucket: undefined, overrideFeedUrl });
    await settle(Status.Ready);
    expect(updater.feeds).toEqual([overrideFeedUrl]);
    expect(log.info).toHaveBeenCalledWith("Using override Auto Update Feed URL", overrideFeedUrl);
    expect(s3Client).not.toHaveBeenCalled();
  });

  // Both rows end in the same status but take different routes: a missing release travels as
  // "update-not-available" and is a warning, while other failures travel as "error". Only darwin
  // packages were uploaded, hence the win32 row.
  it.each([
    [
      "a release missing for the platform warns",
      { platform: "win32" },
      `No version available in ${BUCKET} for win32 arm64`,
      "warn",
    ],
    [
      "a failing listing logs an error",
      { s3Client: () => Promise.reject(new Error("connect ECONNREFUSED")) },
      "connect ECONNREFUSED",
      "error",
    ],
  ])("%s and ends not-available with the text", async (_case, environment, text, level) => {
    setup(environment);
    AutoUpdate.initialize(settings);
    // Polls the error text rather than the status, which is not-available from the start.
    await eventually(() => expect(AutoUpdate.getState().error).toBe(text));
    expect(AutoUpdate.getState()).toMatchObject({ status: "not-available", error: text });
    if (level === "warn") expect(log.warn).toHaveBeenCalledWith("Update not available:", text);
    else {
      expect(log.error).toHaveBeenCalledWith(
        "There was a problem updating the application",
        expect.objectContaining({ message: text }),
      );
    }
  });

  it.each<[string, AutoUpdateSettings]>([
    ["the same inputs (a token refresh)", settings],
    ["a changed input", { ...settings, interval: 120000 }],
  ])("starts again from disabled and checks at once on %s", async (_case, again) => {
    // Running 1.16.0 makes the first check end as up to date, without a download, so the running
    // flag is free again when the second `initialize` asks for its check.
    setup({ applicationVersion: "1.16.0" });
    AutoUpdate.initialize(settings);
    await eventually(() =>
      expect(log.info).toHaveBeenCalledWith(expect.stringMatching(/^Already/)),
    );
    const first = AutoUpdate.instance;
    // Emptied so that index 0 is the first state pushed by the second `initialize`.
    pushed.length = 0;
    AutoUpdate.initialize(again);
    expect(AutoUpdate.instance).not.toBe(first);
    expect(pushed[0]).toMatchObject({ status: "not-available" });
    await eventually(() => expect(s3Client).toHaveBeenCalledTimes(2));
  });

  it("finds a release again after a refresh in ready, from a new controller", async () => {
    AutoUpdate.initialize(settings);
    await settle(Status.Ready);
    AutoUpdate.initialize({ ...settings });
    // Read in the same turn as `initialize`, before the new check can get any further: the ready
    // state belonged to the replaced controller.
    expect(AutoUpdate.getState().status).not.toBe("ready");
    await settle(Status.Ready);
    expect(AutoUpdate.getState()).toMatchObject({ foundVersion: "1.16.0" });
    expect(s3Client).toHaveBeenCalledTimes(2);
  });

  it("runs one check at a time, across a replaced controller too", async () => {
    AutoUpdate.initialize(settings);
    // The first controller's check is still waiting for its client here. Both the check of this
    // second controller and the explicit one below meet the running flag and only warn, which
    // leaves the spy at one call.
    AutoUpdate.initialize({ ...settings, channel: "beta" });
    await AutoUpdate.checkForUpdates();
    expect(log.warn).toHaveBeenCalledWith(
      "Attempted to check for updates when status is",
      "not-available",
    );
    expect(s3Client).toHaveBeenCalledTimes(1);
    // The replaced controller's check acts on the new controller.
    await settle(Status.Ready);
  });

  it("checks again an interval after each check", async () => {
    // An up-to-date result returns the controller to not-available, the one status from which the
    // timed check may run; after a found release it would be refused. The interval of 1000 is the
    // shortest that is not raised.
    setup({ applicationVersion: "1.16.0" });
    AutoUpdate.initialize({ ...settings, interval: 1000 });
    await eventually(() => expect(s3Client).toHaveBeenCalledTimes(2));
  });
});
