import type { S3Client } from "@aws-sdk/client-s3";
import type { fromNodeProviderChain } from "@aws-sdk/credential-providers";

type Credentials = Awaited<ReturnType<ReturnType<typeof fromNodeProviderChain>>>;

export const isPrivate = (bucket: string): boolean => bucket.includes("private");

/**
 * A client of the bucket's region: signed with the standard credential chain for a private bucket
 * when that chain yields credentials, else unsigned (public release buckets refuse nothing).
 */
export async function getS3Client(bucket: string, region: string): Promise<S3Client> {
  // The S3 client is large, and only a packaged application's update check needs it.
  const { S3Client } = await import("@aws-sdk/client-s3");
  if (isPrivate(bucket)) {
    const credentials = await resolveCredentials();
    if (credentials) return new S3Client({ region, credentials });
  }
  return new S3Client({
    region,
    credentials: { accessKeyId: "", secretAccessKey: "" },
    signer: { sign: (request) => Promise.resolve(request) },
  });
}

async function resolveCredentials(): Promise<Credentials | undefined> {
  try {
    const { fromNodeProviderChain } = await import("@aws-sdk/credential-providers");
    return await fromNodeProviderChain()();
  } catch {
    return undefined;
  }
}
