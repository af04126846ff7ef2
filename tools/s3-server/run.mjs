// Runs a local S3-compatible server on loopback and prints its port as one JSON line.
// Usage: node --openssl-legacy-provider run.mjs <directory> [bucket ...]
// (the server's continuation tokens use a cipher that OpenSSL 3 keeps in its legacy provider)
import S3rver from "s3rver";

const [directory, ...buckets] = process.argv.slice(2);
const server = new S3rver({
  address: "127.0.0.1",
  port: 0,
  silent: true,
  directory,
  configureBuckets: buckets.map((name) => ({ name, configs: [] })),
});
const { port } = await server.run();
process.stdout.write(JSON.stringify({ port }) + "\n");
const stop = () => void server.close().finally(() => process.exit(0));
process.once("SIGTERM", stop);
process.once("SIGINT", stop);
process.stdin.on("end", stop);
process.stdin.resume();
