// Only these kinds of address may become a background picture; anything else (javascript:,
// file:, a relative path) is dropped.
const allowedPrefixes = ["https:", "http:", "data:image/", "blob:", "safe-local-access:"];

export function isAllowedThumbnailUrl(url: string): boolean {
  const lower = url.trim().toLowerCase();
  return allowedPrefixes.some((prefix) => lower.startsWith(prefix));
}

/**
 * The CSS value that shows a thumbnail address, quoted so that no character of the address can
 * end the value; null for an address of a kind not allowed.
 */
export function thumbnailBackground(url: string | null | undefined): string | null {
  if (!url || !isAllowedThumbnailUrl(url)) return null;
  const escaped = url
    .trim()
    .replace(/[\\"]/g, (c) => `\\${c}`)
    .replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}
