const EXTERNAL_PROTOCOLS = new Set(["http:", "https:", "mailto:"]);

export class UnsafeAddressError extends Error {
  override name = "UnsafeAddressError";
}

/**
 * The page may hand web and mail addresses to the desktop; anything else (files, custom schemes,
 * scripts) could start a program, so it is refused.
 */
export function checkExternalAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new UnsafeAddressError(`"${url}" is not a valid address`);
  }
  if (!EXTERNAL_PROTOCOLS.has(parsed.protocol)) {
    throw new UnsafeAddressError(
      `Only http, https and mailto addresses can be opened, not "${parsed.protocol}"`,
    );
  }
  return parsed.href;
}
