import { createReadStream, createWriteStream } from "node:fs";
import { access, open, rm, stat } from "node:fs/promises";
import { join } from "node:path";
import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { fileURLToPath } from "node:url";
import type { S3Client, S3ClientConfig } from "@aws-sdk/client-s3";
import { copyHashed, type HashedCopy } from "../../../fs/hashed-copy";
import { readWholeFile, renameFile, writeWholeFile } from "../../../fs/small-files";
import { readBytesFor, WRITE_BUFFER_BYTES } from "./compression";

/** Where one storage keeps the stored data of uploads, one object per upload id. */
export interface StorageBackend {
  /** Fails with a readable detail when the storage cannot be reached from this machine. */
  probe(): Promise<void>;
  write(uploadId: string, data: Readable): Promise<void>;
  /** The same for data held whole in memory: small files move without streams. */
  writeBytes(uploadId: string, data: Buffer): Promise<void>;
  read(uploadId: string): Promise<Readable>;
  readBytes(uploadId: string): Promise<Buffer>;
  remove(uploadId: string): Promise<void>;
  /**
   * Where the storage is a folder of this machine: stores a local file as it is, with the
   * checksum of the bytes written into the stored object.
   */
  storeFile?(uploadId: string, path: string, onProgress?: Progress): Promise<HashedCopy>;
  /** The same the other way: a stored object into an open file, hashed as it is written. */
  copyInto?(uploadId: string, target: number, onProgress?: Progress): Promise<HashedCopy>;
}

/** Bytes moved so far. */
type Progress = (bytes: number) => void;

/** The marker file that identifies a folder as the local-disk storage of that id. */
export function storageMarkerName(storageId: string): string {
  return `.${storageId}.zelvan-storage`;
}

// Stored object names are upload ids: nothing a server sends can name a path outside the folder.
function objectName(uploadId: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(uploadId)) throw new Error(`invalid upload id "${uploadId}"`);
  return uploadId;
}

export class LocalDiskBackend implements StorageBackend {
  /** The first write's probe, which the writes after it share. */
  private probed: Promise<void> | undefined;

  constructor(
    readonly folder: string,
    private readonly storageId: string,
  ) {}

  async probe(): Promise<void> {
    try {
      await access(join(this.folder, storageMarkerName(this.storageId)));
    } catch {
      throw new Error(
        `open ${join(this.folder, storageMarkerName(this.storageId))}: no such file or directory`,
      );
    }
  }

  write(uploadId: string, data: Readable): Promise<void> {
    return this.store(uploadId, data, (partial) =>
      pipeline(data, createWriteStream(partial, { highWaterMark: WRITE_BUFFER_BYTES })),
    );
  }

  writeBytes(uploadId: string, data: Buffer): Promise<void> {
    // Written and renamed in one trip to the file worker.
    return this.store(
      uploadId,
      undefined,
      (partial, target) => writeWholeFile(partial, data, { renameTo: target }),
      { renames: true },
    );
  }

  storeFile(uploadId: string, path: string, onProgress?: Progress): Promise<HashedCopy> {
    return this.store(uploadId, undefined, async (partial) => {
      const source = await open(path, "r");
      try {
        const target = await open(partial, "w");
        try {
          return await copyHashed(source.fd, target.fd, onProgress);
        } finally {
          await target.close();
        }
      } finally {
        await source.close();
      }
    });
  }

  async copyInto(uploadId: string, target: number, onProgress?: Progress): Promise<HashedCopy> {
    const source = await open(join(this.folder, objectName(uploadId)), "r");
    try {
      return await copyHashed(source.fd, target, onProgress);
    } finally {
      await source.close();
    }
  }

  /**
   * Writes an object under a partial name, renamed once whole (by the write itself when it
   * `renames`) and removed when the write fails.
   */
  private async store<T>(
    uploadId: string,
    source: Readable | undefined,
    write: (partial: string, target: string) => Promise<T>,
    { renames = false }: { renames?: boolean } = {},
  ): Promise<T> {
    this.probed ??= this.probe();
    try {
      await this.probed;
    } catch (error) {
      this.probed = undefined;
      source?.destroy();
      throw error;
    }
    const target = join(this.folder, objectName(uploadId));
    const partial = `${target}.part`;
    try {
      const written = await write(partial, target);
      if (!renames) await renameFile(partial, target);
      return written;
    } catch (error) {
      source?.destroy();
      await rm(partial, { force: true });
      throw error;
    }
  }

  async read(uploadId: string): Promise<Readable> {
    const path = join(this.folder, objectName(uploadId));
    const { size } = await stat(path);
    return createReadStream(path, { highWaterMark: readBytesFor(size) });
  }

  readBytes(uploadId: string): Promise<Buffer> {
    return readWholeFile(join(this.folder, objectName(uploadId)));
  }

  async remove(uploadId: string): Promise<void> {
    await rm(join(this.folder, objectName(uploadId)), { force: true });
  }
}

export interface S3Location {
  bucket: string;
  prefix: string;
  config: S3ClientConfig;
}

/**
 * S3 addresses: "s3://bucket/prefix?region=...&endpoint=..." or an S3-compatible endpoint with
 * path-style buckets, "http(s)://host:port/bucket/prefix".
 */
export function parseS3Url(url: string): S3Location {
  const parsed = new URL(url);
  if (parsed.protocol === "s3:") {
    const region = parsed.searchParams.get("region") ?? undefined;
    const endpoint = parsed.searchParams.get("endpoint") ?? undefined;
    return {
      bucket: parsed.hostname,
      prefix: parsed.pathname.replace(/^\/+/, ""),
      config: { region: region ?? "us-east-1", endpoint, forcePathStyle: endpoint !== undefined },
    };
  }
  const [bucket = "", ...rest] = parsed.pathname.replace(/^\/+/, "").split("/");
  return {
    bucket,
    prefix: rest.join("/"),
    config: {
      region: parsed.searchParams.get("region") ?? "us-east-1",
      endpoint: `${parsed.protocol}//${parsed.host}`,
      forcePathStyle: true,
    },
  };
}

// The S3 client is large: it loads with the first S3 storage used, not with the engine.
const s3Sdk = () => import("@aws-sdk/client-s3");

export class S3Backend implements StorageBackend {
  private made: Promise<S3Client> | undefined;

  constructor(
    private readonly location: S3Location,
    private readonly credentials?: S3ClientConfig["credentials"],
  ) {}

  private client(): Promise<S3Client> {
    this.made ??= s3Sdk().then(
      ({ S3Client }) =>
        new S3Client({
          ...this.location.config,
          credentials: this.credentials ?? this.location.config.credentials,
          // The engine retries whole storage operations, MaxStorageOperationRetries times at most.
          maxAttempts: 1,
        }),
    );
    return this.made;
  }

  private key(uploadId: string): string {
    const name = objectName(uploadId);
    return this.location.prefix ? `${this.location.prefix.replace(/\/+$/, "")}/${name}` : name;
  }

  async probe(): Promise<void> {
    const { HeadBucketCommand } = await s3Sdk();
    await (await this.client()).send(new HeadBucketCommand({ Bucket: this.location.bucket }));
  }

  async write(uploadId: string, data: Readable): Promise<void> {
    // Multipart for large data, a single request for small.
    const { Upload } = await import("@aws-sdk/lib-storage");
    await new Upload({
      client: await this.client(),
      params: { Bucket: this.location.bucket, Key: this.key(uploadId), Body: data },
      partSize: 16 * 1024 * 1024,
      queueSize: 4,
    }).done();
  }

  async writeBytes(uploadId: string, data: Buffer): Promise<void> {
    const { PutObjectCommand } = await s3Sdk();
    await (
      await this.client()
    ).send(
      new PutObjectCommand({ Bucket: this.location.bucket, Key: this.key(uploadId), Body: data }),
    );
  }

  async readBytes(uploadId: string): Promise<Buffer> {
    const { GetObjectCommand } = await s3Sdk();
    const reply = await (
      await this.client()
    ).send(new GetObjectCommand({ Bucket: this.location.bucket, Key: this.key(uploadId) }));
    if (!reply.Body) throw new Error("the storage answered no data");
    return Buffer.from(await reply.Body.transformToByteArray());
  }

  async read(uploadId: string): Promise<Readable> {
    const { GetObjectCommand } = await s3Sdk();
    const reply = await (
      await this.client()
    ).send(new GetObjectCommand({ Bucket: this.location.bucket, Key: this.key(uploadId) }));
    if (!(reply.Body instanceof Readable)) throw new Error("the storage answered no data");
    return reply.Body;
  }

  async remove(uploadId: string): Promise<void> {
    const { DeleteObjectCommand } = await s3Sdk();
    await (
      await this.client()
    ).send(new DeleteObjectCommand({ Bucket: this.location.bucket, Key: this.key(uploadId) }));
  }
}

export interface BackendOptions {
  credentials?: S3ClientConfig["credentials"];
}

/** The backend of a storage at the address this machine uses for it. */
export function backendFor(
  storageId: string,
  url: string,
  options: BackendOptions = {},
): StorageBackend {
  if (url.startsWith("file:")) return new LocalDiskBackend(fileURLToPath(url), storageId);
  if (url.startsWith("/")) return new LocalDiskBackend(url, storageId);
  if (/^(s3|https?):/.test(url)) return new S3Backend(parseS3Url(url), options.credentials);
  throw new Error(`unsupported storage address "${url}"`);
}
