/*
 * Checks the engine against a bucket on a local S3 server: folders must come back byte for byte,
 * compressed or not, and failing storage writes must be retried as often as the manager allows.
 * The State Server fixture, the S3 server and the proxy run for the whole suite, and each case
 * makes its own space, pointed either straight at the S3 server or at the proxy. The proxy's two
 * counters are shared, so they are set just before the run that they measure.
 */
import { randomBytes } from "node:crypto";
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { ListObjectsV2Command } from "@aws-sdk/client-s3";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startS3Server, type LocalS3Server } from "../../../../../tools/s3-server/s3-server";
import { NEW_QUEUE, startEngineFixture, type EngineFixture } from "./test-fixture";

const BUCKET = "zelvan-store";

/** Passes requests on to the S3 server, answering the next `failures` uploads with a 503. */
async function startFlakyProxy(endpoint: string) {
  const target = new URL(endpoint);
  const proxy = { failures: 0, uploads: 0, url: "", server: undefined as Server | undefined };
  const server = createServer((incoming, outgoing) => {
    // A PUT whose address contains `-layout` is neither counted nor failed, so `failures` and
    // `uploads` speak of the other writes alone.
    const isUpload = incoming.method === "PUT" && !incoming.url?.includes("-layout");
    if (isUpload) proxy.uploads += 1;
    if (isUpload && proxy.failures > 0) {
      proxy.failures -= 1;
      // Drains the body that nobody will read, so that the client can finish sending it.
      incoming.resume();
      outgoing.writeHead(503, { "Content-Type": "application/xml" });
      outgoing.end("<Error><Code>ServiceUnavailable</Code><Message>try again</Message></Error>");
      return;
    }
    const upstream = request(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (reply) => {
        outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(outgoing);
      },
    );
    // Cuts the connection when the S3 server can't be reached, so the client sees an error instead
    // of waiting.
    upstream.on("error", () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  proxy.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  proxy.server = server;
  return proxy;
}

// Real servers on loopback: a loaded machine may take a while.
describe("stand-in engine with an S3 storage", { timeout: 30_000 }, () => {
  let fx: EngineFixture;
  let s3: LocalS3Server;
  let proxy: Awaited<ReturnType<typeof startFlakyProxy>>;

  beforeAll(async () => {
    // Credentials come from the standard chain: no "zvf" profile here, so the environment.
    vi.stubEnv("AWS_ACCESS_KEY_ID", "S3RVER");
    vi.stubEnv("AWS_SECRET_ACCESS_KEY", "S3RVER");
    // Paths that don't exist keep the AWS files of the developer's own machine out of the run.
    vi.stubEnv("AWS_SHARED_CREDENTIALS_FILE", "/nonexistent/credentials");
    vi.stubEnv("AWS_CONFIG_FILE", "/nonexistent/config");
    [fx, s3] = await Promise.all([startEngineFixture(), startS3Server([BUCKET])]);
    // Needs the endpoint of the started S3 server and so can't join the parallel start above.
    proxy = await startFlakyProxy(s3.endpoint);
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await new Promise((resolve) => proxy.server?.close(resolve));
    await Promise.all([fx.close(), s3.close()]);
  });

  /** A space whose storage is the S3 bucket at `endpoint`; answers the space's folder id. */
  async function s3Space(name: string, endpoint: string): Promise<string> {
    const storage = await fx.state.storage.createStorage({
      createStorageBody: { type: "S3", name, defaultUrl: `${endpoint}/${BUCKET}` },
    });
    const space = await fx.state.space.createSpace({
      createSpaceBody: { name, storages: [storage.id] },
    });
    return space.id;
  }

  it.each([
    ["as it is", undefined],
    ["compressed", "camera-1"],
  ])("uploads a folder %s and downloads it back identical", async (how, calibrationId) => {
    const spaceId = await s3Space(`s3-${how.replace(/ /g, "-")}`, s3.endpoint);
    const files = {
      // Larger than one part, so it goes up in several.
      "big.raw": randomBytes(20 * 1024 * 1024),
      "smooth.raw": Buffer.alloc(3 * 1024 * 1024, 9),
      "inner/note.txt": Buffer.from("hello"),
    };
    const name = `s3-shoot-${how}`;
    const folder = await fx.makeFolder(name, files);
    const { engine, manager } = fx;
    const uploadQueue = await engine.EnqueueUploads(
      manager,
      NEW_QUEUE,
      [folder],
      spaceId,
      calibrationId,
    );
    await engine.ExecuteQueue(manager, uploadQueue);
    await expect(fx.state.queue.listQueueErrors({ id: uploadQueue })).resolves.toMatchObject({
      errors: [],
    });

    const uploaded = await fx.childNamed(spaceId, name);
    const smooth = await fx.childNamed(uploaded.id, "smooth.raw");
    // Three MiB of one repeated byte must shrink below a tenth, about 314,573 bytes, when a
    // calibration is given, and must keep its exact size without one.
    if (calibrationId) expect(smooth.sizeOnDisk).toBeLessThan(smooth.size / 10);
    else expect(smooth.sizeOnDisk).toBe(smooth.size);
    const listed = await s3.client().send(new ListObjectsV2Command({ Bucket: BUCKET }));
    // Only a lower bound, one object for each file, as both cases write to the same bucket.
    expect(listed.Contents?.length).toBeGreaterThanOrEqual(3);

    const target = join(fx.root, "s3-downloads", how);
    await engine.ExecuteQueue(
      manager,
      await engine.EnqueueDownloads(manager, NEW_QUEUE, [uploaded.id], target, []),
    );
    for (const [path, data] of Object.entries(files)) {
      expect((await readFile(join(target, name, path))).equals(data)).toBe(true);
    }
  });

  it.each([
    ["within", 2, 2, true],
    ["beyond", 1, 2, false],
  ])("retries failing storage writes %s its retry count", async (how, retries, failures, ok) => {
    const spaceId = await s3Space(`flaky-${how}`, proxy.url);
    const { engine } = fx;
    const manager = engine.NewManager();
    engine.SetHost(manager, fx.server.url);
    engine.SetAccessToken(manager, fx.token);
    engine.SetMaxStorageOperationRetries(manager, retries);
    const folder = await fx.makeFolder(`flaky-${how}`, { "one.raw": Buffer.from("data") });
    const queueId = await engine.EnqueueUploads(manager, NEW_QUEUE, [folder], spaceId, undefined);
    proxy.uploads = 0;
    proxy.failures = failures;
    // Resolves in both cases: a file that runs out of tries is listed as an error of the queue and
    // does not reject the run.
    await engine.ExecuteQueue(manager, queueId);
    // With 2 retries, two 503 answers and a success make 3 uploads and no error. With 1 retry,
    // both tries fail, which makes 2 uploads and one recorded error.
    expect(proxy.uploads).toBe(ok ? failures + 1 : retries + 1);
    const { errors } = await fx.state.queue.listQueueErrors({ id: queueId });
    expect(errors).toHaveLength(ok ? 0 : 1);
  });
});
