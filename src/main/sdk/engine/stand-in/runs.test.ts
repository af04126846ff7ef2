/*
 * Runs upload and download queues through the engine against a State Server on loopback and checks
 * how a run behaves when its queue is paused, aborted or joined, when a step meets a conflict, and
 * when its token expires. The tests share one fixture and steer the timing through `fx.intercept`,
 * which can delay, replace or count requests around the call that forwards them. Since that hook
 * is shared, whoever sets it clears it in a `finally`, and the tests must not overlap. Outcomes
 * are then read from the server's own view of the queue.
 */
import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  Configuration,
  DownloadApi,
  StateClient,
  UploadApi,
} from "../../../../state-server-client";
import { NEW_QUEUE, startEngineFixture, type EngineFixture } from "./test-fixture";
import { SMALL_FILES_PER_SLOT } from "./transfers";

/**
 * Matches a single segment after `/queues/`, so `/queues/abc` counts as running a queue while
 * `/queues/uploads/abc/start` does not.
 */
const isExecute = (method: string, path: string) =>
  method === "POST" && /^\/queues\/[^/]+$/.test(path);
const isStart = (method: string, path: string) =>
  method === "POST" && /^\/queues\/uploads\/[^/]+\/start$/.test(path);
const isComplete = (method: string, path: string) =>
  method === "POST" && /^\/queues\/uploads\/[^/]+\/complete$/.test(path);

// Real servers on loopback: a loaded machine may take a while.
describe("runs of the stand-in engine against the local State Server", { timeout: 30_000 }, () => {
  let fx: EngineFixture;

  beforeAll(async () => {
    fx = await startEngineFixture();
  });
  afterAll(() => fx.close());

  /** A manager of its own on the demo host, with the given concurrency and token. */
  const newManager = (concurrency: number, token = fx.token) => {
    // A manager per test keeps its concurrency and token off the fixture's shared one.
    const id = fx.engine.NewManager();
    fx.engine.SetHost(id, fx.server.url);
    fx.engine.SetAccessToken(id, token);
    fx.engine.SetTransportConcurrency(id, concurrency);
    return id;
  };

  const smallFiles = (count: number) =>
    Object.fromEntries(Array.from({ length: count }, (_, i) => [`f${i}.txt`, `file ${i}`]));

  const enqueue = async (manager: number, name: string, files: Record<string, string | Buffer>) =>
    fx.engine.EnqueueUploads(
      manager,
      NEW_QUEUE,
      [await fx.makeFolder(name, files)],
      fx.spaceId,
      undefined,
    );

  it("reports the bytes of operations under way, and none of completed ones", async () => {
    const big = randomBytes(40 * 1024 * 1024);
    const files = { "a-big.raw": big, "b.raw": randomBytes(1000), "c.raw": randomBytes(2000) };
    // Comes to 41,946,040 bytes: 41,943,040 in the big file and 3,000 in the two small ones.
    const total = Object.values(files).reduce((sum, data) => sum + data.length, 0);
    const manager = newManager(1);
    const queueId = await enqueue(manager, "progress", files);
    const reports: { reported: number; underWay: number }[] = [];
    const during: { processed: number; completed: number }[] = [];
    // The promise executor runs at once, so this placeholder is replaced by the real resolver
    // before any request is intercepted.
    let answered = () => undefined as void;
    const firstAnswer = new Promise<void>((resolve) => (answered = resolve));
    fx.intercept = async ({ method, path, body }, forward) => {
      // As in a transfer long enough to be seen: no file completes before a report is answered.
      if (method === "POST" && path.endsWith("/process")) return firstAnswer.then(forward);
      if (method !== "PUT" || !path.endsWith("/processed-size")) return forward();
      // Read before forwarding: the report must be compared with what was started when it was
      // made, not with a later state in which an operation may have completed.
      const before = await fx.state.queue.getQueue({ id: queueId });
      const reported = (body as { processedSize: number }).processedSize;
      reports.push({ reported, underWay: before.progress.started.size });
      const response = await forward();
      const after = await fx.state.queue.getQueue({ id: queueId });
      during.push({
        processed: after.progress.processed.size,
        completed: after.progress.completed.size,
      });
      // The first answered report lets the held `/process` calls go on; later calls change
      // nothing, as a promise resolves once. Were no report ever sent, the run would wait until
      // the test's timeout.
      answered();
      return response;
    };
    try {
      await fx.engine.ExecuteQueue(manager, queueId);
    } finally {
      fx.intercept = undefined;
    }
    // At least one answer must show bytes in progress while nothing has completed, which is the
    // state that the held `/process` calls preserve.
    expect(
      during.some((seen) => seen.processed > 0 && seen.processed < big.length && !seen.completed),
    ).toBe(true);
    for (const report of reports) expect(report.reported).toBeLessThanOrEqual(report.underWay);
    const queue = await fx.state.queue.getQueue({ id: queueId });
    expect(queue.progress.completed.size).toBe(total);
    expect(queue.progress.processed.size).toBe(0);
  });

  it.each([
    ["paused", (state: StateClient, id: string) => state.queue.pauseQueue({ id })],
    ["aborted", (state: StateClient, id: string) => state.queue.abortQueue({ id })],
  ])("stops a run of a queue %s on the server", async (how, stop) => {
    const concurrency = 2;
    // Small files move many at a time: as many as that may be under way when the queue stops.
    const underWay = concurrency * SMALL_FILES_PER_SLOT;
    // Three times what may be under way, so that a run that ignored the stop would go well past
    // the bounds below.
    const count = 3 * underWay;
    const manager = newManager(concurrency);
    const queueId = await enqueue(manager, `stop-${how}`, smallFiles(count));
    let completed = 0;
    let startsAfterStop: number | undefined;
    fx.intercept = async ({ method, path }, forward) => {
      // The counter stays undefined until the server has answered the stop, so starts sent earlier
      // are not counted.
      if (isStart(method, path) && startsAfterStop !== undefined) startsAfterStop += 1;
      const response = await forward();
      // The count moves only for completions, because `&&` skips the increment for other requests.
      // The third one's reply is kept back until the stop has been answered.
      if (isComplete(method, path) && ++completed === 3) {
        await stop(fx.state, queueId);
        startsAfterStop = 0;
      }
      return response;
    };
    try {
      await expect(fx.engine.ExecuteQueue(manager, queueId)).rejects.toHaveProperty(
        "message",
        `manager ${manager} failed to executeQueue: Queue "${queueId}" is not active`,
      );
    } finally {
      fx.intercept = undefined;
    }
    // Work already started may knock once each; nothing new goes on.
    expect(startsAfterStop).toBeLessThanOrEqual(underWay);
    // Three completions came before the stop, and the work then under way may add at most one
    // each.
    expect(completed).toBeLessThanOrEqual(3 + underWay);
    if (how === "paused") {
      // A paused queue runs on from where it stopped.
      await fx.engine.ExecuteQueue(manager, queueId);
      const queue = await fx.state.queue.getQueue({ id: queueId });
      expect(queue.status).toBe("COMPLETED");
      expect(queue.progress.completed.count).toBe(count);
    }
  });

  it.each([
    [
      "stopped on the server",
      (queueId: string) => `Queue "${queueId}" is not active`,
      async (queueId: string, forward: () => Promise<Response>) => {
        await fx.state.queue.abortQueue({ id: queueId });
        return forward();
      },
    ],
    [
      "whose listing fails",
      () => "listing failed",
      () =>
        Promise.resolve(
          new Response(JSON.stringify({ name: "InternalError", message: "listing failed" }), {
            status: 500,
            headers: { "content-type": "application/json" },
          }),
        ),
    ],
  ])(
    "ends a run %s between pages only once its work under way has ended",
    async (how, detail, nextPage) => {
      const manager = newManager(1);
      // More operations than one page lists.
      const queueId = await enqueue(manager, `between-pages-${how}`, smallFiles(150));
      let listings = 0;
      let completions = 0;
      let underWay = 0;
      let holding = false;
      let release = () => undefined as void;
      const released = new Promise<void>((resolve) => (release = resolve));
      let mostDone = () => undefined as void;
      const firstPageMostlyDone = new Promise<void>((resolve) => (mostDone = resolve));
      fx.intercept = async ({ method, path }, forward) => {
        // Only listings reach the increment. The second one is answered without entering the
        // `underWay` count, so that figure is not raised by the very request that ends the run.
        if (method === "GET" && path.endsWith("/execute/operations") && ++listings === 2) {
          // The next page ends the run once most of the first has completed, so that the run
          // meets its end with work under way, whose replies are then held a while.
          await firstPageMostlyDone;
          // From here on replies are held for 200 ms while the listing's answer goes back at once,
          // which gives a run that does not wait for its work the time to reject too early.
          holding = true;
          setTimeout(release, 200);
          return nextPage(queueId, forward);
        }
        // Counts a request until its reply is handed back, including the time it is held; the
        // `finally` keeps the figure right when forwarding throws.
        underWay += 1;
        try {
          const response = await forward();
          if (isComplete(method, path) && ++completions === 90) mostDone();
          if (holding) await released;
          return response;
        } finally {
          underWay -= 1;
        }
      };
      try {
        await expect(fx.engine.ExecuteQueue(manager, queueId)).rejects.toHaveProperty(
          "message",
          `manager ${manager} failed to executeQueue: ${detail(queueId)}`,
        );
        // The run has just rejected, so a figure above zero would mean that it left requests
        // behind.
        expect(underWay).toBe(0);
      } finally {
        fx.intercept = undefined;
        // Frees held replies if the test fails before the timer fires; a second resolve has no
        // effect.
        release();
      }
    },
  );

  describe("conflicts that a step meets", () => {
    // Splits `/queues/uploads/abc/start` into `uploads`, `abc` and `start`; other paths give null,
    // which the caller turns into an empty list that matches nothing.
    const stepOf = (path: string) => /^\/queues\/(uploads|downloads)\/([^/]+)\/(\w+)$/.exec(path);

    /** The steps of another machine that runs the same queue with the same user. */
    const elsewhere = () => {
      const configuration = new Configuration({ basePath: fx.server.url, accessToken: fx.token });
      return { uploads: new UploadApi(configuration), downloads: new DownloadApi(configuration) };
    };

    it.each([
      [
        "starts an upload",
        "uploads",
        "start",
        async (id: string) => {
          const { uploads } = elsewhere();
          // The engine's own start is intercepted before it gets through, so the other run has to
          // start the upload before completing it. The later steps need only the completion.
          await uploads.startUpload({ id });
          await uploads.completeUpload({ id });
        },
      ],
      [
        "processes an upload",
        "uploads",
        "process",
        (id: string) => elsewhere().uploads.completeUpload({ id }),
      ],
      [
        "completes a download",
        "downloads",
        "complete",
        (id: string) => elsewhere().downloads.completeDownload({ id }),
      ],
    ])(
      "leaves an operation that another run completed before this one %s, and runs on",
      async (_step, kind, which, completeElsewhere) => {
        const manager = newManager(2);
        const files = smallFiles(6);
        let queueId = await enqueue(manager, `elsewhere-${kind}-${which}`, files);
        // A download needs something on the server first, so the upload queue is run to its end
        // and `queueId` then names a second queue, made of the six uploaded files.
        if (kind === "downloads") {
          await fx.engine.ExecuteQueue(manager, queueId);
          const parent = await fx.childNamed(fx.spaceId, `elsewhere-${kind}-${which}`);
          const children = await fx.state.fs.readDir({ path: parent.id });
          queueId = await fx.engine.EnqueueDownloads(
            manager,
            NEW_QUEUE,
            children.map((child) => child.id),
            `${fx.root}/elsewhere-${which}`,
            [],
          );
        }
        let taken: string | undefined;
        fx.intercept = async ({ method, path }, forward) => {
          const [, stepKind, id, name] = stepOf(path) ?? [];
          if (method === "POST" && stepKind === kind && name === which && taken === undefined) {
            // Only the first matching step is overtaken. `taken` is set before the wait, so
            // another step that arrives meanwhile passes straight through.
            taken = id;
            await completeElsewhere(id);
          }
          return forward();
        };
        try {
          await fx.engine.ExecuteQueue(manager, queueId);
        } finally {
          fx.intercept = undefined;
        }
        expect(taken).toBeDefined();
        const queue = await fx.state.queue.getQueue({ id: queueId });
        expect(queue.status).toBe("COMPLETED");
        expect([queue.progress.completed.count, queue.progress.failed.count]).toEqual([6, 0]);
      },
    );

    it.each([
      [
        "a conflict it has no rule for",
        JSON.stringify({ name: "LockedError", message: "Upload is locked by another client" }),
        "Upload is locked by another client",
      ],
      ["a conflict without a body", "", "409 Conflict"],
    ])("fails a run whose step meets %s, in the server's words", async (_case, body, detail) => {
      const manager = newManager(1);
      // The length of the message keeps the folder names apart: `conflict-34` and `conflict-12`.
      const queueId = await enqueue(manager, `conflict-${detail.length}`, smallFiles(3));
      let conflicts = 0;
      fx.intercept = ({ method, path }, forward) => {
        // Other requests never touch the counter, so exactly the first start is refused and later
        // ones go through.
        if (!isStart(method, path) || conflicts++ > 0) return forward();
        return Promise.resolve(
          new Response(body || null, {
            status: 409,
            statusText: "Conflict",
            headers: { "content-type": "application/json" },
          }),
        );
      };
      try {
        await expect(fx.engine.ExecuteQueue(manager, queueId)).rejects.toHaveProperty(
          "message",
          `manager ${manager} failed to executeQueue: ${detail}`,
        );
      } finally {
        fx.intercept = undefined;
      }
      // The queue was never stopped: a new run carries out the rest.
      await fx.engine.ExecuteQueue(manager, queueId);
      const queue = await fx.state.queue.getQueue({ id: queueId });
      expect(queue.status).toBe("COMPLETED");
    });
  });

  /**
   * The queue is paused after three completions and the replies to the work then under way are
   * held; `meanwhile` is what the user does before they come back, given the moment at which the
   * server has answered a request of the engine to run the queue since the pause.
   */
  const windingDown = async (
    name: string,
    meanwhile: (
      manager: number,
      queueId: string,
      activated: Promise<void>,
    ) => Promise<{ run: Promise<void> }>,
  ) => {
    // With one slot this is three times what moves at once, so work is left over when the queue is
    // paused.
    const count = 3 * SMALL_FILES_PER_SLOT;
    const manager = newManager(1);
    const queueId = await enqueue(manager, name, smallFiles(count));
    const completions = new Map<string, number>();
    let completed = 0;
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let paused: Promise<unknown> | undefined;
    let activate = () => undefined as void;
    const activated = new Promise<void>((resolve) => (activate = resolve));
    fx.intercept = async ({ method, path }, forward) => {
      // Counted by path before forwarding, so a second completion of the same upload shows even if
      // the server refuses it.
      if (isComplete(method, path)) completions.set(path, (completions.get(path) ?? 0) + 1);
      // Requests to run the queue are exempt, or the second run could never reactivate it while
      // the others wait for `release`.
      if (paused && !isExecute(method, path)) await released;
      const response = await forward();
      if (paused && isExecute(method, path)) activate();
      if (isComplete(method, path) && ++completed === 3) {
        // Assigned before it is awaited, so requests arriving while the pause is on its way are
        // held already.
        paused ??= fx.state.queue.pauseQueue({ id: queueId });
        await paused;
      }
      return response;
    };
    const first = fx.engine.ExecuteQueue(manager, queueId);
    // Marks the rejection as handled, since nobody awaits this run until later; the promise handed
    // back still rejects.
    first.catch(() => undefined);
    try {
      await vi.waitFor(() => expect(paused).toBeDefined());
      await paused;
      // The run comes wrapped in an object because an async function that returned the promise
      // itself would wait for the run to end, and the run cannot end while its replies wait for
      // `release` below.
      const { run: second } = await meanwhile(manager, queueId, activated);
      second.catch(() => undefined);
      release();
      return { queueId, count, completions, first, second };
    } finally {
      fx.intercept = undefined;
      // Covers a failure above, which would otherwise leave the replies held for good.
      release();
    }
  };

  it("runs a paused queue resumed while its paused run is still winding down", async () => {
    const { queueId, count, completions, first, second } = await windingDown(
      "resumed-while-winding-down",
      (manager, queueId) => Promise.resolve({ run: fx.engine.ExecuteQueue(manager, queueId) }),
    );
    // The paused run may carry on once the queue is active again: either way one run finishes it.
    await Promise.all([first.catch(() => undefined), second]);
    const queue = await fx.state.queue.getQueue({ id: queueId });
    expect(queue.status).toBe("COMPLETED");
    expect(queue.progress.completed.count).toBe(count);
    // Nothing is uploaded twice.
    expect([...completions.values()].every((times) => times === 1)).toBe(true);
  });

  it("stops a second run of a queue that is paused after it joined", async () => {
    const { queueId, first, second } = await windingDown(
      "paused-after-join",
      async (manager, queueId, activated) => {
        const run = fx.engine.ExecuteQueue(manager, queueId);
        // The server must have activated the queue before the pause is sent; in the other order
        // the activation would undo the pause.
        await activated;
        // The pause stands over a run asked for before it.
        await fx.state.queue.pauseQueue({ id: queueId });
        return { run };
      },
    );
    await expect(first).rejects.toThrow("is not active");
    await expect(second).rejects.toThrow("is not active");
    const queue = await fx.state.queue.getQueue({ id: queueId });
    expect(queue.status).toBe("OPEN");
  });

  it("takes no read of the queue from before its own start for a pause", async () => {
    const manager = newManager(1);
    const queueId = await enqueue(manager, "late-start", smallFiles(4));
    let readAnswered = () => undefined as void;
    const read = new Promise<void>((resolve) => (readAnswered = resolve));
    fx.intercept = async ({ method, path }, forward) => {
      if (isExecute(method, path)) {
        // The run's start lands late: a read of the queue may overtake it, or none comes.
        await Promise.race([read, new Promise((resolve) => setTimeout(resolve, 2500))]);
        return forward();
      }
      const response = await forward();
      // Only a read of the queue itself frees the start early. Its answer still shows the queue as
      // not running, which the run must not take for a pause.
      if (method === "GET" && path === `/queues/${queueId}`) readAnswered();
      return response;
    };
    try {
      await fx.engine.ExecuteQueue(manager, queueId);
    } finally {
      fx.intercept = undefined;
    }
    const queue = await fx.state.queue.getQueue({ id: queueId });
    expect(queue.status).toBe("COMPLETED");
  });

  it("joins a second run of the same queue to the first", async () => {
    const manager = newManager(3);
    const queueId = await enqueue(manager, "joined", smallFiles(12));
    let executes = 0;
    const starts = new Map<string, number>();
    fx.intercept = async ({ method, path }, forward) => {
      if (isExecute(method, path)) executes += 1;
      if (isStart(method, path)) starts.set(path, (starts.get(path) ?? 0) + 1);
      return forward();
    };
    try {
      // Neither call is awaited before the other is made, so the second finds the first still
      // running.
      const first = fx.engine.ExecuteQueue(manager, queueId);
      const second = fx.engine.ExecuteQueue(manager, queueId);
      await Promise.all([first, second]);
    } finally {
      fx.intercept = undefined;
    }
    // The second only activates the queue, to stand in order with any pause; the work is done once.
    expect(executes).toBe(2);
    // Twelve paths with one start each: a second run doing its own work would give higher counts.
    expect([...starts.values()]).toEqual(Array(12).fill(1));
  });

  it("outlives the token it began with when a new manager brings a fresh one", async () => {
    const demo = fx.server.control.demo!;
    const claims = { sub: demo.username, id: demo.userId };
    // Three seconds must cover the enqueueing, and they run out well within the polling below.
    const shortToken = await fx.server.control.issueToken({ ...claims, expiresInSeconds: 3 });
    const manager = newManager(1, shortToken);
    const queueId = await enqueue(manager, "refresh", smallFiles(8));
    const withShortToken = new StateClient(
      new Configuration({ basePath: fx.server.url, accessToken: shortToken }),
    );
    let completed = 0;
    fx.intercept = async ({ method, path }, forward) => {
      const response = await forward();
      if (isComplete(method, path) && ++completed === 2) {
        // The app signs in anew: a new manager with the new token, the old one let go.
        newManager(1, await fx.server.control.issueToken(claims));
        // Deleting the manager that the run was started with must not end the run.
        fx.engine.DeleteManager(manager);
        // Up to 50 tries with 100 ms between them give about five seconds for a three-second token
        // to expire. The reply to this completion is held meanwhile, so the work that follows it
        // is sent after the expiry.
        for (let tries = 0; tries < 50; tries++) {
          const refused = await withShortToken.queue.getQueue({ id: queueId }).then(
            () => false,
            () => true,
          );
          if (refused) break;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
      return response;
    };
    try {
      await fx.engine.ExecuteQueue(manager, queueId);
    } finally {
      fx.intercept = undefined;
    }
    // Confirms that the old token is refused by now, so the queue did not finish on it alone.
    await expect(withShortToken.queue.getQueue({ id: queueId })).rejects.toThrow();
    const queue = await fx.state.queue.getQueue({ id: queueId });
    expect(queue.status).toBe("COMPLETED");
    expect(queue.progress.completed.count).toBe(8);
  });
});
