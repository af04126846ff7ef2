import { createHash } from "node:crypto";
import { createReadStream, createWriteStream } from "node:fs";
import { mkdir, rm, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { pathToFileURL } from "node:url";
import type { S3Client, _Object } from "@aws-sdk/client-s3";
import { UpdateIntegrityError, UpdateNotAvailableError } from "./errors";
import type { UpdateLog } from "./environment";

// Loaded at the first check: the S3 client is large and start-up does not need it.
const s3Commands = () => import("@aws-sdk/client-s3");

/** What is downloaded: a release found in the bucket, or the release named by the override. */
export interface ReleaseToDownload {
  version?: string;
  compatibility?: string;
}

/**
 * Fetches the release's package into the update folder and writes what the platform updater
 * reads there. Answers the feed: the folder itself on Windows, the JSON feed file's URL elsewhere.
 */
export async function downloadUpdate(
  client: S3Client,
  bucket: string,
  applicationName: string,
  release: ReleaseToDownload,
  updateDir: string,
  platform: string,
  processor: string,
  log: UpdateLog,
): Promise<string> {
  await mkdir(updateDir, { recursive: true });
  const prefix =
    [applicationName, release.compatibility, release.version, platform, processor].join("/") + "/";
  const { ListObjectsV2Command } = await s3Commands();
  const listing = await client.send(new ListObjectsV2Command({ Bucket: bucket, Prefix: prefix }));
  const objects = listing.Contents ?? [];
  const windows = platform.startsWith("win");
  const extension = windows ? ".nupkg" : ".zip";
  const packageObject = objects.find((object) => object.Key?.endsWith(extension));
  if (!packageObject?.Key) {
    throw new UpdateNotAvailableError(`Could not find '${extension}' update at ${prefix}`);
  }

  const target = await fetchObject(client, bucket, packageObject, updateDir, log);
  await verifyDigest(client, bucket, packageObject.Key, objects, target, log);

  if (windows) {
    const { size } = await stat(target);
    const sha1 = (await digestOf(target, "sha1")).toUpperCase();
    await writeFile(
      join(updateDir, "RELEASES"),
      `${sha1} ${fileNameOf(packageObject.Key)} ${size}`,
    );
    return updateDir;
  }
  const version = release.version ?? "unknown";
  const feedFile = join(updateDir, `${version}.json`);
  await writeFile(feedFile, JSON.stringify({ url: pathToFileURL(target).href, name: version }));
  return pathToFileURL(feedFile).href;
}

/** The key's last segment, refused when it could name a file outside the update folder. */
function fileNameOf(key: string): string {
  const name = key.slice(key.lastIndexOf("/") + 1);
  if (name === "" || name === "." || name === ".." || name.includes("\\")) {
    throw new UpdateNotAvailableError(`Refusing update package with the file name '${name}'`);
  }
  return name;
}

async function fetchObject(
  client: S3Client,
  bucket: string,
  object: _Object,
  updateDir: string,
  log: UpdateLog,
): Promise<string> {
  const key = object.Key ?? "";
  const target = join(updateDir, fileNameOf(key));
  const existing = await stat(target).catch(() => undefined);
  // Only a complete earlier download is reused: a missing or partial file is fetched again.
  if (existing?.isFile() && object.Size !== undefined && existing.size === object.Size) {
    log.warn(`File ${target} already downloaded`);
    return target;
  }
  const { GetObjectCommand } = await s3Commands();
  const reply = await client.send(new GetObjectCommand({ Bucket: bucket, Key: key }));
  if (!(reply.Body instanceof Readable)) {
    throw new UpdateNotAvailableError(`Got object ${key} but Body is not Readable`);
  }
  await pipeline(reply.Body, createWriteStream(target));
  return target;
}

/**
 * Checks the package against the SHA-256 digest the bucket publishes beside it (the key plus
 * ".sha256"), before the platform updater sees it. A mismatching file is removed so that the next
 * check fetches it anew.
 */
async function verifyDigest(
  client: S3Client,
  bucket: string,
  key: string,
  objects: _Object[],
  target: string,
  log: UpdateLog,
): Promise<void> {
  const digestKey = `${key}.sha256`;
  if (!objects.some((object) => object.Key === digestKey)) {
    log.warn(`No SHA-256 digest published for ${key}: the update package is not verified`);
    return;
  }
  const { GetObjectCommand } = await s3Commands();
  const reply = await client.send(new GetObjectCommand({ Bucket: bucket, Key: digestKey }));
  const published = /^\s*([0-9a-fA-F]{64})(?:\s|$)/.exec(
    (await reply.Body?.transformToString()) ?? "",
  );
  if (!published) {
    throw new UpdateIntegrityError(`The SHA-256 digest published for ${key} cannot be read`);
  }
  const actual = await digestOf(target, "sha256");
  if (actual !== published[1].toLowerCase()) {
    await rm(target, { force: true });
    throw new UpdateIntegrityError(
      `The update package ${key} does not match its published SHA-256 digest`,
    );
  }
}

async function digestOf(file: string, algorithm: "sha1" | "sha256"): Promise<string> {
  const hash = createHash(algorithm);
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest("hex");
}
