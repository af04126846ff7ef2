import type { S3Client } from "@aws-sdk/client-s3";

/**
 * Clients of an S3-compatible server that holds the release buckets, addressed by path (local
 * servers answer no bucket host names) and signed with the standard credential chain.
 */
export function localReleasesClient(
  endpoint: string,
): (bucket: string, region: string) => Promise<S3Client> {
  return async (_bucket, region) => {
    const { S3Client } = await import("@aws-sdk/client-s3");
    return new S3Client({ endpoint, region: region || "us-east-1", forcePathStyle: true });
  };
}
