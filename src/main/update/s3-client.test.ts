/*
 * Checks which requests getS3Client signs and where they are addressed, without any network
 * traffic. Each case sets the AWS environment variables first, then makes a client and captures
 * the headers of one listing request just before it would be sent.
 */
import { join } from "node:path";
import { tmpdir } from "node:os";
import { ListObjectsV2Command, type S3Client } from "@aws-sdk/client-s3";
import { afterEach, describe, expect, it, vi } from "vitest";
import { getS3Client, isPrivate } from "./s3-client";

/** The headers a request would go out with; it is stopped before it leaves the process. */
async function sentHeaders(client: S3Client): Promise<Record<string, string>> {
  let headers: Record<string, string> = {};
  // Never calls the next handler, so nothing is sent. Low priority puts it at the end of its step,
  // after signing, so an authorization header is already present if there is one.
  client.middlewareStack.add(
    () => (args) => {
      headers = (args.request as { headers: Record<string, string> }).headers;
      return Promise.reject(new Error("stopped before sending"));
    },
    { step: "finalizeRequest", priority: "low", name: "stopBeforeSending" },
  );
  // A one-letter bucket name is too short for an S3 host name, so the SDK puts it in the path and
  // the host stays the plain regional endpoint.
  await expect(client.send(new ListObjectsV2Command({ Bucket: "b" }))).rejects.toThrow(
    "stopped before sending",
  );
  return headers;
}

describe("getS3Client", () => {
  afterEach(() => vi.unstubAllEnvs());

  function credentialChain(keys: boolean): void {
    // A path without a file keeps the credentials and settings of the machine's own user out of
    // the result.
    const nowhere = join(tmpdir(), "zelvan-no-such-aws-file");
    vi.stubEnv("AWS_ACCESS_KEY_ID", keys ? "AKIAEXAMPLE" : "");
    vi.stubEnv("AWS_SECRET_ACCESS_KEY", keys ? "secret" : "");
    vi.stubEnv("AWS_SHARED_CREDENTIALS_FILE", nowhere);
    vi.stubEnv("AWS_CONFIG_FILE", nowhere);
    vi.stubEnv("AWS_PROFILE", "");
    // Never ask the instance metadata service: tests stay on this machine.
    vi.stubEnv("AWS_EC2_METADATA_DISABLED", "true");
  }

  // The first row has keys at hand and still expects no signature: the bucket's name decides
  // before the credential chain is asked.
  it.each([
    ["a public bucket", "zelvan-releases", true, false],
    ["a private bucket with credentials", "zelvan-private-releases", true, true],
    ["a private bucket without credentials", "zelvan-private-releases", false, false],
  ])("signs requests to %s: %s", async (_case, bucket, keys, signed) => {
    credentialChain(keys);
    const client = await getS3Client(bucket, "eu-central-2");
    const headers = await sentHeaders(client);
    expect("authorization" in headers).toBe(signed);
    expect(headers.host).toBe("s3.eu-central-2.amazonaws.com");
  });

  // The match is a case-sensitive substring test, so "Zelvan-Private" counts as public.
  it.each([
    ["zelvan-private", true],
    ["private", true],
    ["zelvan-releases", false],
    ["Zelvan-Private", false],
  ])("isPrivate(%s) is %s", (bucket, expected) => {
    expect(isPrivate(bucket)).toBe(expected);
  });
});
