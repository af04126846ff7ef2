import { randomBytes } from "node:crypto";
import { createWriteStream } from "node:fs";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  CHUNK_BYTES,
  CODEC_DEFLATE,
  CODEC_STORED,
  decodeStream,
  storedStream,
} from "./compression";

async function collect(stream: Readable): Promise<Buffer> {
  const parts: Buffer[] = [];
  for await (const part of stream) parts.push(part as Buffer);
  return Buffer.concat(parts);
}

describe("stored data", () => {
  let dir: string;
  const files: Record<string, Buffer> = {};

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "zelvan-compress-"));
    // A raw-image-like file: smooth values compress; noise does not.
    const smooth = Buffer.alloc(CHUNK_BYTES * 2 + 12345);
    for (let i = 0; i < smooth.length; i++) smooth[i] = (i >> 6) & 0xff;
    files.smooth = smooth;
    files.noise = randomBytes(300_000);
    files.empty = Buffer.alloc(0);
    for (const [name, data] of Object.entries(files)) await writeFile(join(dir, name), data);
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it.each([
    ["smooth", true],
    ["smooth", false],
    ["noise", true],
    ["empty", true],
  ])("round-trips %s data (compression %s) with a true layout", async (name, compress) => {
    const original = files[name];
    const { data, layout } = storedStream(join(dir, name), compress);
    const stored = await collect(data);
    const result = await layout;
    expect(result.decodedLength).toBe(original.length);
    expect(result.length).toBe(stored.length);
    expect(result.chunks.reduce((sum, chunk) => sum + chunk.length, 0)).toBe(stored.length);
    if (!compress) expect(result.chunks.every((chunk) => chunk.codec === CODEC_STORED)).toBe(true);
    const whole = Math.floor(original.length / CHUNK_BYTES);
    expect(result.chunks.map((chunk) => chunk.decoded_length)).toEqual([
      ...Array<number>(whole).fill(CHUNK_BYTES),
      ...(original.length % CHUNK_BYTES ? [original.length % CHUNK_BYTES] : []),
    ]);

    const { transform, digests } = decodeStream(result.chunks, result.checksum);
    const back = await collect(Readable.from([stored]).pipe(transform));
    expect(back.equals(original)).toBe(true);
    await expect(digests).resolves.toEqual({
      decoded: result.checksum,
      stored: result.checksumOnDisk,
    });
  });

  it("stores compressible data smaller and noise as it is", async () => {
    const smooth = await (async () => {
      const { data, layout } = storedStream(join(dir, "smooth"), true);
      await collect(data);
      return layout;
    })();
    expect(smooth.length).toBeLessThan(smooth.decodedLength / 10);
    expect(smooth.chunks.map((chunk) => chunk.codec)).toEqual([
      CODEC_DEFLATE,
      CODEC_DEFLATE,
      CODEC_DEFLATE,
    ]);

    const { data, layout } = storedStream(join(dir, "noise"), true);
    await collect(data);
    const noise = await layout;
    expect(noise.length).toBe(noise.decodedLength);
    expect(noise.chunks[0]?.codec).toBe(CODEC_STORED);
  });

  it.each([
    ["a changed byte", (stored: Buffer) => ((stored[1000] ^= 0xff), stored), /checksum mismatch/],
    ["missing bytes", (stored: Buffer) => stored.subarray(1), /does not match its chunks/],
  ])("refuses stored data with %s", async (_case, spoil, message) => {
    const { data, layout } = storedStream(join(dir, "noise"), false);
    const stored = spoil(await collect(data));
    const result = await layout;
    const { transform } = decodeStream(result.chunks, result.checksum);
    const out = createWriteStream(join(dir, "out"));
    await expect(pipeline(Readable.from([stored]), transform, out)).rejects.toThrow(message);
  });

  it("fails when the file cannot be read", async () => {
    const { data, layout } = storedStream(join(dir, "missing"), true);
    await expect(collect(data)).rejects.toThrow(/no such file or directory/);
    await expect(layout).rejects.toThrow(/no such file or directory/);
    expect((await readFile(join(dir, "noise"))).length).toBe(300_000);
  });
});
