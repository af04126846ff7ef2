/*
 * Checks the two pure steps that choose a release from a listing: the channel filter on version
 * texts, then the pick by State Server version. Both work on plain records, so no server or client
 * is needed.
 */
import { describe, expect, it } from "vitest";
import { Channel } from "../../shared/update-status";
import { filterVersionsByChannel, pickHighestCompatibleVersion, type Release } from "./releases";

/**
 * Besides the pre-releases, the list holds near misses that no channel takes: a leading zero, a
 * missing patch number, "rc1" without its hyphen, a "v" in front, a space behind, and the "-dev"
 * tag.
 */
const versions = [
  "1.2.3",
  "0.0.0",
  "01.2.3",
  "1.2",
  "1.2.3-rc.1",
  "1.2.3-rc",
  "1.2.3-beta.2",
  "1.2.3-alpha",
  "1.2.3-dev.1",
  "1.2.3rc1",
  "v1.2.3",
  "1.2.3 ",
];

describe("filterVersionsByChannel", () => {
  it.each([
    [Channel.Stable, ["1.2.3", "0.0.0"]],
    [Channel.ReleaseCandidate, ["1.2.3", "0.0.0", "1.2.3-rc.1", "1.2.3-rc"]],
    [Channel.Beta, ["1.2.3", "0.0.0", "1.2.3-rc.1", "1.2.3-rc", "1.2.3-beta.2"]],
    [Channel.Alpha, ["1.2.3", "0.0.0", "1.2.3-rc.1", "1.2.3-rc", "1.2.3-beta.2", "1.2.3-alpha"]],
  ])("channel %s keeps its versions in order", (channel, expected) => {
    // The filter reads the version alone, so one range serves for all records.
    const releases = versions.map((version) => ({ version, compatibility: "0.91 - 0.91" }));
    expect(filterVersionsByChannel(releases, channel).map((r) => r.version)).toEqual(expected);
  });
});

describe("pickHighestCompatibleVersion", () => {
  const bucket: Release[] = [
    { version: "1.15.0", compatibility: "0.90 - 0.90" },
    { version: "1.16.0", compatibility: "0.91 - 0.91" },
    { version: "1.17.0", compatibility: "0.92 - 0.92" },
  ];

  // For 0.92.0-beta.1 the includePrerelease option matters: it lets "0.92 - 0.92" start at
  // 0.92.0-0. Without it the server would lie below the range and 1.16.0 would be picked.
  it.each([
    ["0.91.3", "1.16.0"],
    ["0.93.0", "1.17.0"],
    ["0.89.0", "1.15.0"],
    ["0.92.0-beta.1", "1.17.0"],
  ])("server %s picks %s", (server, expected) => {
    expect(pickHighestCompatibleVersion(bucket, server)?.version).toBe(expected);
  });

  it("keeps the listing order among equal versions", () => {
    const twins = [
      { version: "2.0.0", compatibility: "0.91 - 0.91", tag: "first" },
      { version: "2.0.0", compatibility: "0.91 - 0.91", tag: "second" },
    ];
    expect(pickHighestCompatibleVersion(twins, "0.91.0")?.tag).toBe("first");
  });

  it("leaves out records it cannot read instead of failing", () => {
    // If kept, 9.0.0 would sort first and its range would make semver throw; "not-a-version" would
    // already throw in the sort.
    const releases = [
      { version: "9.0.0", compatibility: "not a range" },
      { version: "not-a-version", compatibility: "0.91 - 0.91" },
      ...bucket,
    ];
    expect(pickHighestCompatibleVersion(releases, "0.91.3")?.version).toBe("1.16.0");
    expect(pickHighestCompatibleVersion([], "0.91.3")).toBeUndefined();
  });
});
