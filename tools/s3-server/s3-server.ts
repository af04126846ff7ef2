// A local S3-compatible server on loopback for tests, with a client that speaks to it.
import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { PutObjectCommand, S3Client } from "@aws-sdk/client-s3";

export interface LocalS3Server {
  endpoint: string;
  /** A new client of the server; the server does not check credentials. */
  client(): S3Client;
  put(bucket: string, key: string, body: string | Uint8Array): Promise<void>;
  close(): Promise<void>;
}

const runner = fileURLToPath(new URL("./run.mjs", import.meta.url));

/** Starts the server in a child process of its own (it needs a Node option tests cannot set). */
export async function startS3Server(buckets: string[]): Promise<LocalS3Server> {
  const directory = await mkdtemp(join(tmpdir(), "zelvan-s3-"));
  const child = spawn(
    process.execPath,
    ["--openssl-legacy-provider", runner, directory, ...buckets],
    { stdio: ["pipe", "pipe", "inherit"] },
  );
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const port = await new Promise<number>((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`The S3 server exited with ${code}`)));
    createInterface({ input: child.stdout }).once("line", (line) => {
      resolve((JSON.parse(line) as { port: number }).port);
    });
  });
  const endpoint = `http://127.0.0.1:${port}`;
  const client = (): S3Client =>
    new S3Client({
      endpoint,
      region: "us-east-1",
      forcePathStyle: true,
      credentials: { accessKeyId: "S3RVER", secretAccessKey: "S3RVER" },
    });
  const seeder = client();
  return {
    endpoint,
    client,
    put: async (bucket, key, body) => {
      await seeder.send(new PutObjectCommand({ Bucket: bucket, Key: key, Body: body }));
    },
    close: async () => {
      seeder.destroy();
      child.stdin.end();
      await exited;
      await rm(directory, { recursive: true, force: true });
    },
  };
}
