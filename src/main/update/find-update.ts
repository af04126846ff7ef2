import type { S3Client } from "@aws-sdk/client-s3";
import type { Channel } from "../../shared/update-status";
import { UpdateNotAvailableError } from "./errors";
import { filterVersionsByChannel, pickHighestCompatibleVersion, type Release } from "./releases";

/** A bucket that keeps answering "truncated" must not keep a check running for ever. */
export const MAX_LISTING_PAGES = 100;

/**
 * The release of the bucket that suits this platform, channel and State Server. Releases lie under
 * "<application>/<compatibility>/<version>/<platform>/<processor>/"; listing with that tail as the
 * delimiter gives one common prefix per release of this platform.
 */
export async function findUpdateInS3(
  client: S3Client,
  bucket: string,
  applicationName: string,
  stateServerVersion: string,
  channel: Channel,
  platform: string,
  processor: string,
): Promise<Release> {
  // With the slash, so that another application whose name starts the same is not listed.
  const prefix = `${applicationName}/`;
  const prefixes = await listCommonPrefixes(client, bucket, prefix, `/${platform}/${processor}/`);
  const releases = prefixes.flatMap((commonPrefix) => releaseOf(commonPrefix.slice(prefix.length)));
  if (releases.length === 0) {
    throw new UpdateNotAvailableError(
      `No version available in ${bucket} for ${platform} ${processor}`,
    );
  }
  const inChannel = filterVersionsByChannel(releases, channel);
  const picked = pickHighestCompatibleVersion(inChannel, stateServerVersion);
  if (!picked) throw new UpdateNotAvailableError(`No '${channel}' version available`);
  return picked;
}

async function listCommonPrefixes(
  client: S3Client,
  bucket: string,
  prefix: string,
  delimiter: string,
): Promise<string[]> {
  // Loaded at the first check: the S3 client is large and start-up does not need it.
  const { ListObjectsV2Command } = await import("@aws-sdk/client-s3");
  const prefixes = new Set<string>();
  let continuationToken: string | undefined;
  for (let page = 0; page < MAX_LISTING_PAGES; page++) {
    const reply = await client.send(
      new ListObjectsV2Command({
        Bucket: bucket,
        Prefix: prefix,
        Delimiter: delimiter,
        ContinuationToken: continuationToken,
      }),
    );
    for (const { Prefix } of reply.CommonPrefixes ?? []) if (Prefix) prefixes.add(Prefix);
    continuationToken = reply.NextContinuationToken;
    if (!reply.IsTruncated || !continuationToken) break;
  }
  return [...prefixes];
}

/** "0.91 - 0.91/1.16.0/win32/x64/" gives the range "0.91 - 0.91" and the version "1.16.0". */
function releaseOf(rest: string): Release[] {
  const [compatibility, version] = rest.split("/");
  return compatibility && version ? [{ compatibility, version }] : [];
}
