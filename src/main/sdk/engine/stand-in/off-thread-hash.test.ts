import { createHash, randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { INLINE_HASH_BYTES, OffThreadSha256, StreamSha256 } from "./off-thread-hash";

const cases = [
  ["nothing", 0, 1],
  ["one small piece", 1, 100],
  // Just past what is hashed inline, so the held pieces move to a worker.
  ["pieces past the inline size", 3, INLINE_HASH_BYTES / 2],
  // More than may be on its way at once, so the stream has to wait for the worker.
  ["many large pieces", 40, 1024 * 1024],
] as const;

describe("SHA-256 on a worker thread, or inline for small data", () => {
  it.each(
    cases.flatMap(([name, count, size]) => [
      ["worker", name, count, size, () => new OffThreadSha256()] as const,
      ["stream", name, count, size, () => new StreamSha256()] as const,
    ]),
  )("%s hash digests %s as the main thread would", async (_kind, _case, count, size, make) => {
    const pieces = Array.from({ length: count }, () => randomBytes(size));
    const hash = make();
    for (const piece of pieces) await hash.update(piece);
    const expected = createHash("sha256");
    for (const piece of pieces) expected.update(piece);
    await expect(hash.digest()).resolves.toBe(expected.digest("hex"));
    // The pieces themselves are left as they were.
    expect(pieces.every((piece) => piece.length === size)).toBe(true);
  });

  it("starts afresh for the next hash after one was abandoned", async () => {
    const abandoned = new OffThreadSha256();
    await abandoned.update(Buffer.from("half a file"));
    abandoned.abandon();
    const next = new OffThreadSha256();
    await next.update(Buffer.from("abc"));
    await expect(next.digest()).resolves.toBe(createHash("sha256").update("abc").digest("hex"));
  });
});
