import semver from "semver";
import { Channel } from "../../shared/update-status";

/** A release in the bucket: its version and the range of State Server versions it serves. */
export interface Release {
  version: string;
  /** A semantic-version range text such as "0.91 - 0.91". */
  compatibility: string;
}

// A number has no leading zeros; each channel also takes the pre-releases of the calmer channels.
const core = String.raw`(?:0|[1-9]\d*)\.(?:0|[1-9]\d*)\.(?:0|[1-9]\d*)`;
const channelPatterns: Record<Channel, RegExp> = {
  [Channel.Stable]: new RegExp(`^${core}$`),
  [Channel.ReleaseCandidate]: new RegExp(`^${core}(?:-rc.*)?$`),
  [Channel.Beta]: new RegExp(`^${core}(?:-(?:rc|beta).*)?$`),
  [Channel.Alpha]: new RegExp(`^${core}(?:-(?:rc|beta|alpha).*)?$`),
};

export function filterVersionsByChannel<R extends Release>(releases: R[], channel: Channel): R[] {
  const pattern = channelPatterns[channel];
  return releases.filter((release) => pattern.test(release.version));
}

const options = { includePrerelease: true };

/**
 * The highest release whose range does not lie wholly above the server's version; when every range
 * does, the lowest release. Records whose version or range cannot be read are left out, so one
 * malformed key in the bucket cannot break every check.
 */
export function pickHighestCompatibleVersion<R extends Release>(
  releases: R[],
  stateServerVersion: string,
): R | undefined {
  const readable = releases.filter(
    (release) =>
      semver.valid(release.version) !== null && semver.validRange(release.compatibility) !== null,
  );
  // Array sort is stable: equal versions keep their order.
  const sorted = [...readable].sort((a, b) => semver.rcompare(a.version, b.version));
  const suitable = sorted.find(
    (release) => !semver.ltr(stateServerVersion, release.compatibility, options),
  );
  return suitable ?? sorted.at(-1);
}
