/*
 * Runs telemetry end to end against a local HTTPS server that plays the collector, and checks what
 * arrives, what stays in the pending-crash file and what goes to the console. Sending is
 * asynchronous while the calls return at once, so tests poll with `eventually` until the expected
 * requests are in. `answer` steers the server's reply, and `held` keeps replies back until a test
 * releases them. Server and agent are shared by the suite; records, folder, console mocks and
 * `Telemetry` are made anew before each test, so the tests must run one after another.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { Agent, createServer, type Server } from "node:https";
import { arch, hostname, platform, release, tmpdir } from "node:os";
import { join } from "node:path";
import { generate } from "selfsigned";
import { afterAll, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { logger } from "../logging";
import { createFakeShell } from "../shell/fake";
import { createTelemetryStartUp } from "./start-up";
import { createSigNozOutput, Telemetry } from "./telemetry";
import type { TelemetrySettings } from "./telemetry-environment";

/** Local servers answer slower while the whole suite runs. */
const eventually = <T>(check: () => T | Promise<T>) =>
  vi.waitFor(check, { timeout: 10000, interval: 20 });

interface Received {
  method?: string;
  url?: string;
  contentType?: string;
  body: unknown;
}

// A loopback address of its own, so the collector's fixed port cannot clash with anything else.
const ADDRESS = `127.43.${1 + Math.floor(Math.random() * 250)}.${1 + Math.floor(Math.random() * 250)}`;
/**
 * Carries no port: the sender uses its fixed 4318 and takes just the host name from this URL.
 */
const SERVER_URL = `https://${ADDRESS}`;

describe("Telemetry", () => {
  let server: Server;
  let agent: Agent;
  let received: Received[];
  // With `hold` set, the request is recorded but its reply goes to `held`, which leaves the
  // sender's slot occupied.
  let answer: { status: number; text: string; hold?: boolean };
  let held: (() => void)[];
  let dir: string;
  let pendingFile: string;
  type Write = (...args: unknown[]) => void;
  // Shadows the global console inside this suite, so code that needs the real one has to say
  // `globalThis.console`.
  let console: { log: Mock<Write>; error: Mock<Write> };
  let telemetry: Telemetry;

  beforeAll(async () => {
    // The client connects by IP address, and Node checks that against the certificate's IP entries
    // (type 7), not against the common name.
    const pems = await generate([{ name: "commonName", value: ADDRESS }], {
      keySize: 2048,
      extensions: [{ name: "subjectAltName", altNames: [{ type: 7, ip: ADDRESS }] }],
    });
    // Like the global agent of the main process, it keeps its connections open.
    agent = new Agent({ ca: pems.cert, keepAlive: true });
    server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      // A request counts as received only once its whole body has been read and parsed, so a test
      // that sees the count can inspect the body at once.
      req.on("end", () => {
        received.push({
          method: req.method,
          url: req.url,
          contentType: req.headers["content-type"],
          body: JSON.parse(Buffer.concat(chunks).toString("utf8")),
        });
        // Reads `answer` when it runs, not when the request came in: a held reply takes the status
        // and text set at its release.
        const reply = () => res.writeHead(answer.status).end(answer.text);
        if (answer.hold) held.push(reply);
        else reply();
      });
    });
    await new Promise<void>((resolve) => server.listen(4318, ADDRESS, resolve));
  });
  afterAll(async () => {
    // Goes before closing the server, whose callback waits for open connections to end; the agent
    // would otherwise keep its sockets alive.
    agent.destroy();
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(async () => {
    received = [];
    held = [];
    answer = { status: 200, text: "{}" };
    dir = await mkdtemp(join(tmpdir(), "zelvan-telemetry-"));
    // The "logs" folder does not exist yet; saving the first crash creates it.
    pendingFile = join(dir, "logs", "report-crashes.json");
    console = { log: vi.fn<Write>(), error: vi.fn<Write>() };
    telemetry = makeTelemetry();
    // Vitest runs a function returned from `beforeEach` as the clean-up after that test.
    return () => rm(dir, { recursive: true, force: true });
  });

  // Without an argument `maxQueued` is undefined, so the sender falls back to its default bound of
  // 4000.
  const makeTelemetry = (maxQueued?: number) =>
    new Telemetry({
      applicationName: "Zelvan",
      applicationVersion: "1.16.0",
      pendingCrashFile: pendingFile,
      console,
      agent,
      maxQueued,
    });

  // Given values replace the defaults, null included; a key in neither answers undefined, as the
  // override endpoint does here by default.
  function settings(values: Record<string, unknown> = {}, host = SERVER_URL): TelemetrySettings {
    const all: Record<string, unknown> = {
      "log.telemetry.enabled": true,
      "auth.clientId": "Zq7Mw2Xr5Ln8Pk3Hs6Vd9Tc4Jb1Gy0Fe",
      "stateServer.version": "0.91.3",
      ...values,
    };
    return { get: (key) => all[key], client: { host } };
  }

  const value = (stringValue: string) => ({ stringValue });
  const resource = (serverVersion?: string) => [
    { key: "service.name", value: value("127") },
    { key: "app.source", value: value("desktop") },
    { key: "app.name", value: value("Zelvan") },
    { key: "app.version", value: value("1.16.0") },
    { key: "os.platform", value: value(platform()) },
    { key: "os.release", value: value(release()) },
    { key: "os.arch", value: value(arch()) },
    { key: "organization.id", value: value("unknown") },
    { key: "client.id", value: value("Zq7Mw2Xr5Ln8Pk3Hs6Vd9Tc4Jb1Gy0Fe") },
    { key: "user.name", value: value("Ada") },
    ...(serverVersion ? [{ key: "state.server.version", value: value(serverVersion) }] : []),
  ];
  const organization = { display_name: "Acme", metadata: { state_server_url: SERVER_URL } };
  const user = { name: "Ada", email: "ada@example.test" };
  const pending = async () =>
    JSON.parse(await readFile(pendingFile, "utf8")) as { id: string; timestamp: string }[];

  it("sends a crash record, keeps it in the file and removes it once acknowledged", async () => {
    const time = new Date("2024-05-06T07:08:09.010Z");
    // The acknowledgement waits, so the saved record is read before it may go.
    answer = { status: 200, text: "{}", hold: true };
    // The record is written synchronously before the request is made, so the file can be read as
    // soon as this returns.
    expect(telemetry.logDmpCrashToSignoz(settings(), "a.dmp", organization, user, time)).toBe(true);
    const saved = await pending();
    expect(saved).toHaveLength(1);
    expect(saved[0]?.id).toMatch(/^\d+$/);
    // This is the time of saving, which differs from the crash time passed in; that one travels in
    // the "crash.time" attribute.
    expect(saved[0]?.timestamp).toMatch(/^\d{4}-\d\d-\d\dT.*Z$/);
    await eventually(() => expect(received).toHaveLength(1));
    expect(received[0]).toMatchObject({
      method: "POST",
      url: "/v1/logs",
      contentType: "application/json",
    });
    const body = {
      resourceLogs: [
        {
          resource: { attributes: resource("0.91.3") },
          scopeLogs: [
            {
              logRecords: [
                {
                  severityText: "CRASH",
                  body: value("Application crash detected: a.dmp"),
                  attributes: [
                    { key: "crash.type", value: value("dump_file") },
                    { key: "crash.dump_file", value: value("a.dmp") },
                    { key: "crash.time", value: value("2024-05-06T07:08:09.010Z") },
                    { key: "host.name", value: value(hostname()) },
                    { key: "logger", value: value("crash-reporter") },
                  ],
                },
              ],
            },
          ],
        },
      ],
    };
    expect(received[0]?.body).toEqual(body);
    expect(saved[0]).toMatchObject({ payload: body });
    // The collector has the record but has not answered, and arrival alone must not remove the
    // entry.
    expect(await pending()).toHaveLength(1);
    // A 2xx answer runs the acknowledgement callback, which filters this id out and leaves an
    // empty list in the file.
    held.forEach((reply) => reply());
    await eventually(async () => expect(await pending()).toEqual([]));
    expect(console.log).toHaveBeenCalledWith("Crash payload saved to file for later sending");
  });

  it("keeps the crash entry when the collector answers with an error", async () => {
    answer = { status: 500, text: "collector down" };
    telemetry.logDmpCrashToSignoz(settings(), "a.dmp", organization, user);
    // The sender logs this once the response has ended, in place of the acknowledgement, so the
    // file can be checked right afterwards.
    await eventually(() =>
      expect(console.error).toHaveBeenCalledWith(
        "SigNoz responded with error:",
        500,
        "collector down",
      ),
    );
    expect(await pending()).toHaveLength(1);
  });

  it("still sends a crash record when the pending file is corrupt", async () => {
    await writeFile(join(dir, "report-crashes.json"), "");
    const corrupt = new Telemetry({
      applicationName: "Zelvan",
      applicationVersion: "1.16.0",
      pendingCrashFile: join(dir, "report-crashes.json"),
      console,
      agent,
    });
    // A failed save is caught and yields no id. The record is sent all the same, and its
    // acknowledgement then has nothing to remove.
    expect(corrupt.logDmpCrashToSignoz(settings(), "b.dmp", organization, user)).toBe(true);
    expect(console.error).toHaveBeenCalledWith(
      "Error saving crash payload to file:",
      expect.any(SyntaxError),
    );
    await eventually(() => expect(received).toHaveLength(1));
  });

  it("sends nothing and saves nothing while telemetry is off", async () => {
    const off = settings({ "log.telemetry.enabled": false });
    expect(telemetry.logDmpCrashToSignoz(off, "a.dmp", organization, user)).toBe(false);
    expect(telemetry.logToSigNoz(off, organization, user, "one")).toBe(false);
    expect(telemetry.logToSigNoz(off, organization, user, "two")).toBe(false);
    // Two generic calls leave one note, because the instance remembers having told it; the crash
    // note has no such memory and would repeat on every call.
    expect(console.log.mock.calls).toEqual([
      ["Telemetry is disabled, not sending crash log"],
      ["Telemetry is disabled, not sending generic log"],
    ]);
    // Reading fails because the file was never created: the enabled check comes before saving.
    await expect(readFile(pendingFile)).rejects.toThrow();
    // A record sent afterwards is the only one the collector gets.
    telemetry.logToSigNoz(settings(), organization, user, "on again");
    await eventually(() => expect(received).toHaveLength(1));
    expect(received[0]?.body).toMatchObject({
      resourceLogs: [{ scopeLogs: [{ logRecords: [{ body: value("on again") }] }] }],
    });
  });

  it.each([
    ["logDmpCrashToSignoz", "Configuration object is undefined in logDmpCrashToSignoz"],
    ["logToSigNoz", "Configuration object is undefined in logAnyToSignoz"],
  ])("%s without a settings store answers false", (operation, text) => {
    const sent =
      operation === "logToSigNoz"
        ? telemetry.logToSigNoz(undefined, organization, user, "x")
        : telemetry.logDmpCrashToSignoz(undefined, "a.dmp", organization, user);
    expect(sent).toBe(false);
    expect(console.error).toHaveBeenCalledWith(text);
  });

  it("sends to port 4318 and /v1/logs of an override endpoint's host, whatever its port and path", async () => {
    const values = {
      "override.log.telemetry.endpoint": `https://${ADDRESS}:9999/collector/path`,
      "stateServer.version": null,
    };
    // The State Server lies elsewhere; only the override names the collector.
    const sent = telemetry.logToSigNoz(
      settings(values, "https://127.0.0.1:1"),
      organization,
      user,
      {
        event: "opened",
      },
    );
    expect(sent).toBe(true);
    await eventually(() => expect(received).toHaveLength(1));
    expect(received[0]).toMatchObject({ url: "/v1/logs" });
    // The null server version drops its attribute, and the object message becomes its JSON text.
    // "host.name" still holds the State Server's address from the settings, not the collector's.
    expect(received[0]?.body).toEqual({
      resourceLogs: [
        {
          resource: { attributes: resource() },
          scopeLogs: [
            {
              logRecords: [
                {
                  severityText: "INFO",
                  body: value('{"event":"opened"}'),
                  attributes: [{ key: "host.name", value: value("https://127.0.0.1:1") }],
                },
              ],
            },
          ],
        },
      ],
    });
  });

  it("forwards log lines of level info and above with the log file's text", async () => {
    const textOf = (args: unknown[]) => args.map((arg) => JSON.stringify(arg)).join(" ");
    const output = createSigNozOutput(telemetry, settings(), organization, user, textOf);
    // The level is checked before any text is made or sent, so the warning below is the one
    // request expected.
    output({ level: "debug", args: ["not forwarded"] });
    output({ level: "warn", args: ["Copied", { files: 2 }] });
    await eventually(() => expect(received).toHaveLength(1));
    expect(received[0]?.body).toMatchObject({
      resourceLogs: [
        {
          resource: { attributes: resource("0.91.3") },
          scopeLogs: [
            {
              logRecords: [
                {
                  severityText: "WARN",
                  body: value('"Copied" {"files":2}'),
                  attributes: [
                    { key: "host.name", value: value(SERVER_URL) },
                    { key: "channel", value: value("electron-log") },
                    { key: "level", value: value("warn") },
                  ],
                },
              ],
            },
          ],
        },
      ],
    });
  });

  it("sends a burst of 2,000 log lines, every one of them", async () => {
    // The loop never yields, so no answer can free a slot meanwhile: 8 requests open at once and
    // 1992 wait, well within the bound of 4000.
    for (let i = 0; i < 2000; i++) {
      telemetry.logToSigNoz(settings(), organization, user, `line ${i}`);
    }
    await eventually(() => expect(received).toHaveLength(2000));
    // Counting distinct line numbers rules out a duplicate making up for a lost record.
    const bodies = new Set(
      received.map((request) => JSON.stringify(request.body).match(/line (\d+)/)?.[1]),
    );
    expect(bodies.size).toBe(2000);
    expect(console.error).not.toHaveBeenCalled();
  }, 60_000);

  it("keeps 8 requests in flight, queues the rest and drops only beyond the bound, counted once", async () => {
    telemetry = makeTelemetry(5);
    answer = { status: 200, text: "{}", hold: true };
    // Of the 20 records, 0 to 7 are posted, 8 to 12 fill the queue of 5, and 13 to 19 are dropped,
    // which makes 7.
    for (let i = 0; i < 20; i++) {
      telemetry.logDmpCrashToSignoz(settings(), `${i}.dmp`, organization, user);
    }
    await eventually(() => expect(received).toHaveLength(8));
    // Each finished reply lets a queued record go out, and that one is held in turn. `splice(0)`
    // empties the list so the next round sees just the new arrivals, and the pause gives them time
    // to come in.
    while (held.length > 0) {
      for (const reply of held.splice(0)) reply();
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    answer = { status: 200, text: "{}" };
    await eventually(() => expect(received).toHaveLength(13));
    const dropped = console.error.mock.calls.map(([text]) => String(text));
    // The loss is reported when the queue is empty and nothing is in flight, so the 7 drops give
    // one message instead of seven.
    expect(dropped).toEqual(["Telemetry: 7 records dropped, more than 5 were waiting to be sent"]);
    // The acknowledged records leave the file; the dropped ones stay for a later run.
    await eventually(async () => expect(await pending()).toHaveLength(7));
    // Slots are free again after the burst, so this goes straight out as request 14, after the 8
    // posted and 5 queued.
    telemetry.logToSigNoz(settings(), organization, user, "after");
    await eventually(() => expect(received).toHaveLength(14));
  });

  it("wires the dump scan's crash record and the main log's lines at start-up", async () => {
    const startUp = createTelemetryStartUp({ agent, console });
    // The sender exists only after `setUp`, which needs the log folder; callers must cope with
    // undefined before that.
    expect(startUp.sendCrashRecord()).toBeUndefined();
    const shell = createFakeShell({ name: "Zelvan", version: "1.16.0" });
    startUp.setUp({ shell, logging: { logsDir: join(dir, "logs") } });
    startUp.sendCrashRecord()?.(settings(), "c.dmp", organization, user, new Date());
    // Waiting here fixes the order: the crash is `received[0]` and the log line `received[1]`.
    // Sent together, they could arrive either way round.
    await eventually(() => expect(received).toHaveLength(1));

    vi.spyOn(globalThis.console, "info").mockImplementation(() => undefined);
    vi.spyOn(globalThis.console, "debug").mockImplementation(() => undefined);
    const remove = startUp.enableSigNozTransport(settings(), organization, user);
    try {
      logger.debug("not forwarded");
      logger.info("Copied", { files: 2, names: ["a", "b"] });
    } finally {
      // The logger is shared by the module, so the output is taken off even after a failure; later
      // log lines would otherwise still be forwarded.
      remove();
      vi.restoreAllMocks();
    }
    await eventually(() => expect(received).toHaveLength(2));
    // The same text as the log file's line after its time and level.
    expect(received[1]?.body).toMatchObject({
      resourceLogs: [
        {
          scopeLogs: [
            {
              logRecords: [
                { severityText: "INFO", body: value("Copied { files: 2, names: [ 'a', 'b' ] }") },
              ],
            },
          ],
        },
      ],
    });
  });
});
