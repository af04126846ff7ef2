import { createHash } from "node:crypto";
import { createReadStream } from "node:fs";
import { Transform, type Readable, type TransformCallback } from "node:stream";
import { promisify } from "node:util";
import { deflateRaw, inflateRaw } from "node:zlib";
import type { HashedCopy } from "../../../fs/hashed-copy";
import { StreamSha256 } from "./off-thread-hash";

const deflate = promisify(deflateRaw);
const inflate = promisify(inflateRaw);

/** Stored chunks: codec 0 holds the bytes as they are, codec 1 holds them deflated. */
export const CODEC_STORED = 0;
export const CODEC_DEFLATE = 1;

export const CHUNK_BYTES = 8 * 1024 * 1024;
/** Pieces read from files and storages: large enough that per-piece costs stay small. */
export const READ_BYTES = 1024 * 1024;
/** The pieces to read a file of this size in: no larger than the file, so small files cost little. */
export function readBytesFor(size: number): number {
  return Math.min(READ_BYTES, Math.max(size, 1024));
}

/** Bytes a file being written may buffer, so that reading goes on while a write is under way. */
export const WRITE_BUFFER_BYTES = 4 * 1024 * 1024;

export interface StoredChunk {
  offset: number;
  length: number;
  codec: number;
  decoded_length: number;
}

export interface StoredLayout {
  decodedLength: number;
  length: number;
  chunks: StoredChunk[];
  /** SHA-256 of the file as read. */
  checksum: string;
  /** SHA-256 of the bytes as stored. */
  checksumOnDisk: string;
}

/** Collects a byte stream and hands it out in pieces of the sizes asked for. */
class Rechunker {
  private pending: Buffer[] = [];
  private bytes = 0;

  add(piece: Buffer): void {
    this.pending.push(piece);
    this.bytes += piece.length;
  }

  /** The next `size` bytes, or nothing while fewer have arrived. */
  take(size: number): Buffer | undefined {
    if (this.bytes < size) return undefined;
    const all = this.pending.length === 1 ? this.pending[0] : Buffer.concat(this.pending);
    const rest = all.subarray(size);
    this.pending = rest.length ? [rest] : [];
    this.bytes = rest.length;
    return all.subarray(0, size);
  }

  rest(): Buffer | undefined {
    return this.bytes ? Buffer.concat(this.pending) : undefined;
  }
}

/**
 * Without compression the stored bytes are the file's: pieces pass through untouched, one
 * checksum serves both, and the chunk records are counted rather than cut.
 */
function storedAsIs(
  settle: (layout: StoredLayout) => void,
  onProgress: ((read: number, stored: number) => void) | undefined,
): Transform {
  const hash = new StreamSha256();
  const chunks: StoredChunk[] = [];
  let length = 0;
  const closeChunk = (end: number) => {
    const offset = chunks.length * CHUNK_BYTES;
    chunks.push({
      offset,
      length: end - offset,
      codec: CODEC_STORED,
      decoded_length: end - offset,
    });
  };
  const transform = new Transform({
    transform(piece: Buffer, _encoding, callback: TransformCallback) {
      const hashing = hash.update(piece);
      length += piece.length;
      while (length - chunks.length * CHUNK_BYTES >= CHUNK_BYTES)
        closeChunk((chunks.length + 1) * CHUNK_BYTES);
      onProgress?.(length, length);
      if (hashing) hashing.then(() => callback(null, piece), callback);
      else callback(null, piece);
    },
    flush(callback: TransformCallback) {
      if (length > chunks.length * CHUNK_BYTES) closeChunk(length);
      hash.digest().then((checksum) => {
        settle({ decodedLength: length, length, chunks, checksum, checksumOnDisk: checksum });
        callback();
      }, callback);
    },
  });
  transform.on("close", () => hash.abandon());
  return transform;
}

/**
 * Reads a file into the bytes that are stored for it, with the layout known once the stream has
 * ended. With compression each chunk is deflated, and kept as it is whenever deflating would not
 * make it smaller, so the stored size and the ratio it implies are always true.
 */
export function storedStream(
  path: string,
  compress: boolean,
  /** The file's size when known, to read a small file in a small piece. */
  size = READ_BYTES,
  onProgress?: (read: number, stored: number) => void,
): { data: Readable; layout: Promise<StoredLayout> } {
  const decoded = createHash("sha256");
  const stored = createHash("sha256");
  const chunks: StoredChunk[] = [];
  const rechunker = new Rechunker();
  let offset = 0;
  let decodedLength = 0;

  const encode = async (input: Buffer): Promise<Buffer> => {
    decoded.update(input);
    decodedLength += input.length;
    let output = input;
    let codec = CODEC_STORED;
    if (compress) {
      const deflated = await deflate(input);
      if (deflated.length < input.length) {
        output = deflated;
        codec = CODEC_DEFLATE;
      }
    }
    chunks.push({ offset, length: output.length, codec, decoded_length: input.length });
    offset += output.length;
    stored.update(output);
    onProgress?.(decodedLength, offset);
    return output;
  };

  let settle: (layout: StoredLayout) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const layout = new Promise<StoredLayout>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  layout.catch(() => undefined);

  const encoder = compress
    ? new Transform({
        transform(piece: Buffer, _encoding, callback: TransformCallback) {
          void (async () => {
            rechunker.add(piece);
            for (
              let chunk = rechunker.take(CHUNK_BYTES);
              chunk;
              chunk = rechunker.take(CHUNK_BYTES)
            ) {
              this.push(await encode(chunk));
            }
          })().then(() => callback(), callback);
        },
        flush(callback: TransformCallback) {
          void (async () => {
            const rest = rechunker.rest();
            if (rest) this.push(await encode(rest));
            settle({
              decodedLength,
              length: offset,
              chunks,
              checksum: decoded.digest("hex"),
              checksumOnDisk: stored.digest("hex"),
            });
          })().then(() => callback(), callback);
        },
      })
    : storedAsIs(settle, onProgress);
  const source = createReadStream(path, { highWaterMark: readBytesFor(size) });
  source.on("error", (error) => encoder.destroy(error));
  encoder.on("error", fail);
  return { data: source.pipe(encoder), layout };
}

/** The chunk records of data stored as it is, cut as an upload cuts them. */
function chunksAsIs(length: number): StoredChunk[] {
  const chunks: StoredChunk[] = [];
  for (let offset = 0; offset < length; offset += CHUNK_BYTES) {
    const size = Math.min(CHUNK_BYTES, length - offset);
    chunks.push({ offset, length: size, codec: CODEC_STORED, decoded_length: size });
  }
  return chunks;
}

/** The layout of a file stored as it is, from its length and checksum. */
export function layoutOfCopy({ length, sha256 }: HashedCopy): StoredLayout {
  return {
    decodedLength: length,
    length,
    chunks: chunksAsIs(length),
    checksum: sha256,
    checksumOnDisk: sha256,
  };
}

const hashOf = (data: Buffer): HashedCopy => ({
  length: data.length,
  sha256: createHash("sha256").update(data).digest("hex"),
});

/** The layout of a file read whole into memory and stored as it is. */
export const layoutAsIs = (data: Buffer): StoredLayout => layoutOfCopy(hashOf(data));

/** Whether the chunks describe data stored as it is, and the length they add up to, if any. */
function asIsShape(list: StoredChunk[]): { consistent: boolean; length: number | undefined } {
  return {
    consistent: list.every(
      (chunk, i) =>
        chunk.codec === CODEC_STORED &&
        chunk.length === chunk.decoded_length &&
        chunk.offset === (i === 0 ? 0 : list[i - 1].offset + list[i - 1].length),
    ),
    length: list.length ? list.reduce((sum, chunk) => sum + chunk.decoded_length, 0) : undefined,
  };
}

const MISMATCH = "checksum mismatch: the downloaded data differs from what was uploaded";
const NOT_ITS_CHUNKS = "the stored data does not match its chunks";

/**
 * Stored data copied as it is, checked by the length and checksum of what was written against
 * its chunks and the checksum of the upload, as a stream would be.
 */
export function checkCopyAsIs(
  chunks: StoredChunk[] | undefined,
  expectedChecksum: string | undefined,
  { length, sha256 }: HashedCopy,
): DecodedDigests {
  const shape = asIsShape(chunks ?? []);
  if (!shape.consistent || (shape.length !== undefined && length !== shape.length)) {
    throw new Error(NOT_ITS_CHUNKS);
  }
  if (expectedChecksum && expectedChecksum !== sha256) throw new Error(MISMATCH);
  return { decoded: sha256, stored: sha256 };
}

/** Stored data read whole, when it holds the file's own bytes. */
export const checkAsIs = (
  chunks: StoredChunk[] | undefined,
  expectedChecksum: string | undefined,
  data: Buffer,
): DecodedDigests => checkCopyAsIs(chunks, expectedChecksum, hashOf(data));

/** Whether stored data under these chunks is the file's own bytes. */
export const isStoredAsIs = (chunks: StoredChunk[] | undefined): boolean =>
  (chunks ?? []).every((chunk) => chunk.codec === CODEC_STORED);

/** Stored data that is the file's own bytes: checked by its length and one checksum. */
function passThroughDecode(
  list: StoredChunk[],
  expectedChecksum: string | undefined,
): { transform: Transform; digests: Promise<DecodedDigests> } {
  const hash = new StreamSha256();
  const { consistent, length: expectedLength } = asIsShape(list);
  let length = 0;
  let settle: (digests: DecodedDigests) => void = () => undefined;
  const digests = new Promise<DecodedDigests>((resolve) => (settle = resolve));
  const transform = new Transform({
    transform(piece: Buffer, _encoding, callback: TransformCallback) {
      const hashing = hash.update(piece);
      length += piece.length;
      if (hashing) hashing.then(() => callback(null, piece), callback);
      else callback(null, piece);
    },
    flush(callback: TransformCallback) {
      if (!consistent || (expectedLength !== undefined && length !== expectedLength)) {
        return callback(new Error(NOT_ITS_CHUNKS));
      }
      hash.digest().then((checksum) => {
        if (expectedChecksum && expectedChecksum !== checksum) {
          return callback(new Error(MISMATCH));
        }
        settle({ decoded: checksum, stored: checksum });
        callback();
      }, callback);
    },
  });
  transform.on("close", () => hash.abandon());
  return { transform, digests };
}

export interface DecodedDigests {
  decoded: string;
  stored: string;
}

/**
 * Turns stored bytes back into the file's bytes, checking each chunk's length and, when the
 * upload recorded one, the checksum of the whole file.
 */
export function decodeStream(
  chunks: StoredChunk[] | undefined,
  expectedChecksum: string | undefined,
): { transform: Transform; digests: Promise<DecodedDigests> } {
  const list = chunks ?? [];
  const decoded = createHash("sha256");
  const stored = createHash("sha256");
  let index = 0;
  const rechunker = new Rechunker();

  let settle: (digests: DecodedDigests) => void = () => undefined;
  const digests = new Promise<DecodedDigests>((resolve) => (settle = resolve));

  const nextBody = (): Buffer | undefined => {
    const chunk = list[index];
    return chunk ? rechunker.take(chunk.length) : undefined;
  };

  const decode = async (chunk: StoredChunk, body: Buffer): Promise<Buffer> => {
    if (chunk.codec !== CODEC_DEFLATE && chunk.codec !== CODEC_STORED)
      throw new Error(`unsupported codec ${chunk.codec}`);
    const output = chunk.codec === CODEC_DEFLATE ? await inflate(body) : body;
    if (output.length !== chunk.decoded_length)
      throw new Error("a stored chunk decodes to the wrong length");
    return output;
  };

  if (isStoredAsIs(list)) return passThroughDecode(list, expectedChecksum);
  const transform = new Transform({
    transform(piece: Buffer, _encoding, callback: TransformCallback) {
      stored.update(piece);
      if (list.length === 0) {
        decoded.update(piece);
        this.push(piece);
        return callback();
      }
      void (async () => {
        rechunker.add(piece);
        for (let body = nextBody(); body; body = nextBody()) {
          const output = await decode(list[index], body);
          index += 1;
          decoded.update(output);
          this.push(output);
        }
      })().then(() => callback(), callback);
    },
    flush(callback: TransformCallback) {
      if (list.length > 0 && (index < list.length || rechunker.rest())) {
        return callback(new Error(NOT_ITS_CHUNKS));
      }
      const result = { decoded: decoded.digest("hex"), stored: stored.digest("hex") };
      if (expectedChecksum && expectedChecksum !== result.decoded) {
        return callback(new Error(MISMATCH));
      }
      settle(result);
      callback();
    },
  });
  return { transform, digests };
}
