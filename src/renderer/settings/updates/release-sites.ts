import valid from "semver/functions/valid";

// Settings of the deployment: the maker's site, its pages and the two release buckets.
export const MAKER_SITE = "https://www.corvalen.com";
export const DOWNLOADS_PAGE = `${MAKER_SITE}/products/zelvan-platform/downloads`;
export const CHANGELOG_PAGE = `${MAKER_SITE}/products/zelvan-platform/changelog`;
export {
  PRIVATE_RELEASE_BUCKET,
  PUBLIC_RELEASE_BUCKET,
  RELEASE_BUCKETS,
} from "../../../shared/release-buckets";

export const CHANNELS = ["stable", "beta"];
export const EXPERIMENTAL_CHANNELS = ["stable", "beta", "alpha"];

/**
 * The change-log page of a release: the base, "/zelvan-v", the version with dashes, ".html".
 * None for a found version that is no version or a base that is not https, since the page is
 * shown in the window.
 */
export function changelogUrl(baseUrl: unknown, foundVersion: string | undefined): string | null {
  if (foundVersion === undefined || valid(foundVersion) === null) return null;
  if (typeof baseUrl !== "string") return null;
  let base: URL;
  try {
    base = new URL(baseUrl);
  } catch {
    return null;
  }
  if (base.protocol !== "https:") return null;
  return `${baseUrl.replace(/\/+$/, "")}/zelvan-v${foundVersion.replaceAll(".", "-")}.html`;
}
