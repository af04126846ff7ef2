/**
 * An S3 bucket name: 3 to 63 of a-z, 0-9, "-" and ".", starting and ending with a letter or digit,
 * not starting with "xn--" and not ending with "-s3alias". Valid under the "v" flag, as the web
 * view reads an input's pattern.
 */
export const BUCKET_NAME_PATTERN = String.raw`(?!(^xn--|.+-s3alias$))^[a-z0-9][a-z0-9\-.]{1,61}[a-z0-9]$`;

const bucketName = new RegExp(`^(?:${BUCKET_NAME_PATTERN})$`, "v");

export const isBucketName = (text: string): boolean => bucketName.test(text);

export const BUCKET_RULE =
  " be a valid bucket name longer than three characters consisting of lowercase letters, numbers, dots '.' and hyphens '-'.";
