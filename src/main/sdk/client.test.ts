import { describe, expect, it } from "vitest";
import { Client, defaultQueueId } from "./client";
import type { TransferEngine } from "./engine/engine";
import { createStandInEngine } from "./engine/stand-in/stand-in-engine";

/** The stand-in engine with every call recorded. */
function recordingEngine() {
  const calls: [string, ...unknown[]][] = [];
  const engine = createStandInEngine();
  const recorded = new Proxy(engine, {
    get(target, name: string) {
      const value = target[name as keyof TransferEngine] as unknown;
      if (typeof value !== "function") return value;
      return (...args: unknown[]) => {
        calls.push([name, ...args]);
        if (name === "EnqueueUploads" || name === "EnqueueDownloads")
          return Promise.resolve("queue");
        if (name === "Authorize" || name === "AuthorizeWithTimeout") return Promise.resolve();
        return (value as (...a: unknown[]) => unknown)(...args);
      };
    },
  });
  return { engine: recorded, calls };
}

describe("Client", () => {
  it("builds its manager, host and token in order and keeps the REST client on the same pair", () => {
    const { engine, calls } = recordingEngine();
    const client = new Client({ basePath: "https://s.example", accessToken: "t1" }, engine);
    expect(calls.map(([name]) => name)).toEqual(["NewManager", "SetHost", "SetAccessToken"]);
    expect(client.managerId).toBe(1);
    expect(client.state.configuration.basePath).toBe("https://s.example");

    const before = client.state;
    client.accessToken = "t2";
    expect(client.state).not.toBe(before);
    expect(client.parameters.accessToken).toBe("t2");
    client.host = "https://s.example";
    expect(client.host).toBe("https://s.example");
  });

  it("gives a client without a record a manager but no host", () => {
    const { engine } = recordingEngine();
    const client = new Client(undefined, engine);
    expect(client.host).toBe("");
    expect(client.state.configuration.basePath).toBe("https://state-server.invalid");
  });

  it.each([
    [
      "uploads",
      (c: Client) => c.enqueueUploads(["/a"], "parent"),
      ["EnqueueUploads", 1, defaultQueueId, ["/a"], "parent", undefined],
    ],
    [
      "downloads",
      (c: Client) => c.enqueueDownloads(["f"], "/dl"),
      ["EnqueueDownloads", 1, defaultQueueId, ["f"], "/dl", []],
    ],
    [
      "uploads with options",
      (c: Client) => c.enqueueUpload(["/a"], "p", { queueId: "q", calibrationId: "cam" }),
      ["EnqueueUploads", 1, "q", ["/a"], "p", "cam"],
    ],
  ])("passes the engine defaults for %s", async (_case, call, expected) => {
    const { engine, calls } = recordingEngine();
    const client = new Client({}, engine);
    await call(client);
    expect(calls.at(-1)).toEqual(expected);
  });

  it.each([
    [
      1500,
      [
        ["AuthorizeWithTimeout", 1, 1_500_000_000],
        ["Authorize", 1],
      ],
    ],
    [0, [["Authorize", 1]]],
    [undefined, [["Authorize", 1]]],
  ])("authorize(%s) waits in nanoseconds only for a timeout", async (timeout, expected) => {
    const { engine, calls } = recordingEngine();
    const client = new Client({}, engine);
    await client.authorize(timeout);
    expect(calls.filter(([name]) => name.startsWith("Authorize"))).toEqual(expected);
  });

  it("reads and sets the transport numbers by name", () => {
    const { engine, calls } = recordingEngine();
    const client = new Client({}, engine);
    client.transportConcurrency = 8;
    expect(client.transportConcurrency).toBe(8);
    expect(calls.slice(-2)).toEqual([
      ["SetTransportConcurrency", 1, 8],
      ["TransportConcurrency", 1],
    ]);
  });
});
