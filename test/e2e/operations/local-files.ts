/*
 * Prepares upload folders on disk and reads the local State Server as its demo user, for tests
 * that compare the app's view with both. The folder maker returns the count and byte total of what
 * it wrote, so expectations need not be worked out by hand. The space lookup goes through the same
 * authorised request helper as the tests' own queries.
 */
import { randomBytes } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { RunningStateServer } from "../../../tools/state-server";

/** A folder of `small` files of a few KB and `large` files of `largeBytes` each. */
export async function makeUploadFolder(
  parent: string,
  name: string,
  { small, large, largeBytes }: { small: number; large: number; largeBytes: number },
): Promise<{ path: string; count: number; bytes: number }> {
  const path = join(parent, name);
  await mkdir(join(path, "small"), { recursive: true });
  let bytes = 0;
  for (let index = 0; index < small; index++) {
    // Sizes cycle through seven steps from 2048 to 5120 bytes: index 10 gives 10 % 7 = 3, so 2048
    // + 3 * 512 = 3584 bytes.
    const data = randomBytes(2048 + (index % 7) * 512);
    bytes += data.length;
    await writeFile(join(path, "small", `frame-${String(index).padStart(4, "0")}.raw`), data);
  }
  for (let index = 0; index < large; index++) {
    const data = randomBytes(largeBytes);
    bytes += data.length;
    await writeFile(join(path, `large-${index}.raw`), data);
  }
  return { path, count: small + large, bytes };
}

/** A State Server request as the demo user. */
export async function asDemoUser<T>(server: RunningStateServer, path: string): Promise<T> {
  const reply = await fetch(`${server.url}${path}`, {
    headers: { Authorization: `Bearer ${await server.control.demoToken()}` },
  });
  // The reply's body is put into the error, so a failed test shows the server's own reason.
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  // T is the caller's claim about the reply; nothing checks it at run time.
  return (await reply.json()) as T;
}

export async function demoSpaceId(server: RunningStateServer): Promise<string> {
  const spaces = await asDemoUser<{ spaces?: { id: string }[] } | { id: string }[]>(
    server,
    "/spaces",
  );
  // Accepts a bare array as well as an object with a spaces field; an object without that field
  // counts as an empty list and ends in the error below.
  const list = Array.isArray(spaces) ? spaces : (spaces.spaces ?? []);
  const first = list[0];
  if (!first) throw new Error("The demo organization has no space");
  return first.id;
}
