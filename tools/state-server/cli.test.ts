/*
 * Tests the command from outside, as a child process, through its arguments, output, exit code and
 * HTTP interface. A helper starts it and reads the address and token from what it prints, so the
 * tests work with whichever port the server got. One test starts it twice on the same data
 * directory; the others expect bad arguments to end it.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const TSX = join(process.cwd(), "node_modules", ".bin", "tsx");
const CLI = join(import.meta.dirname, "cli.ts");

/** Runs the command until it prints its token, then hands back its URL and token and a stop. */
function run(args: string[]) {
  const child = spawn(TSX, [CLI, ...args], { stdio: ["ignore", "pipe", "pipe"] });
  let output = "";
  // Output is gathered across chunks because a line may arrive in pieces. The promise settles
  // once, so the exit handler matters only when the process ends before both values were seen.
  const ready = new Promise<{ url: string; token: string }>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /listening on (http:\/\/\S+)/.exec(output)?.[1];
      const token = /Ready token: (\S+)/.exec(output)?.[1];
      if (url && token) resolve({ url, token });
    };
    child.stdout.on("data", onData);
    child.stderr.on("data", onData);
    child.once("exit", (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
  const stop = () =>
    new Promise<number | null>((resolve) => {
      // The exit event is not repeated, so waiting for it after the process has ended would hang.
      if (child.exitCode !== null) return resolve(child.exitCode);
      child.once("exit", (code) => resolve(code));
      child.kill("SIGTERM");
    });
  return { ready, stop, output: () => output };
}

describe("the state-server command", () => {
  const data = mkdtempSync(join(tmpdir(), "state-server-cli-"));
  afterAll(() => rmSync(data, { recursive: true, force: true }));

  it("prints its URL and a ready token, and keeps its state in --data across a restart", async () => {
    const first = run(["--port", "0", "--data", data, "--seed", "demo"]);
    const { url, token } = await first.ready;
    const headers = { authorization: `Bearer ${token}` };
    const spaces = (await (await fetch(`${url}/spaces`, { headers })).json()) as {
      spaces: { id: string }[];
    };
    const spaceId = spaces.spaces[0].id;
    const made = await fetch(`${url}/fs?path=${spaceId}&name=From%20the%20command`, {
      method: "PUT",
      headers,
    });
    expect(made.status).toBe(200);
    // Waiting for the exit keeps the two processes from using the directory at once. The 0 shows
    // that the SIGTERM handler closed the server; death by the signal itself would give null.
    expect(await first.stop()).toBe(0);

    const second = run(["--port", "0", "--data", data, "--seed", "demo"]);
    const again = await second.ready;
    const listing = (await (
      await fetch(`${again.url}/fs?path=${spaceId}`, {
        headers: { authorization: `Bearer ${again.token}` },
      })
    ).json()) as { name: string }[];
    await second.stop();
    expect(listing.map((entry) => entry.name)).toContain("From the command");
  }, 30_000);

  it.each([
    [["--port", "x"], /invalid port/],
    [["--seed", "big"], /unknown seed/],
    [["--colour"], /Unknown option/],
  ])(
    "refuses %j",
    async (args, message) => {
      // The rejection carries the collected stderr text, which is what the pattern is matched
      // against.
      const command = run(args);
      await expect(command.ready).rejects.toThrow(message);
    },
    30_000,
  );
});
