import { describe, expect, it } from "vitest";
import { parseZelvanUrl } from "./parse-zelvan-url";

describe("parseZelvanUrl", () => {
  it.each([
    ["zelvan://abc", { path: "/fs/abc" }],
    ["zvf://abc", { path: "/fs/abc" }],
    [
      "zvf://https://state.example.org/fs/f1",
      { stateServerUrl: "https://state.example.org", path: "/fs/f1" },
    ],
    // The colon of the web address prefix may be missing.
    [
      "zvf://https//state.example.org/fs/f1",
      { stateServerUrl: "https://state.example.org", path: "/fs/f1" },
    ],
    ["zelvan://http://h:8080/fs/x?tab=2", { stateServerUrl: "http://h:8080", path: "/fs/x?tab=2" }],
    // A host without a following "/" is no server form: the whole rest is a file id.
    ["zvf://https://state.example.org", { path: "/fs/https://state.example.org" }],
    // Taken as written, nothing decoded.
    ["zelvan://a%20b", { path: "/fs/a%20b" }],
  ])("%s opens %o", (link, target) => {
    expect(parseZelvanUrl(link)).toEqual(target);
  });

  it.each([
    "https://example.org/fs/abc",
    "zvf:abc",
    "zvf:/abc",
    "ZELVAN://abc",
    " zelvan://abc",
    "/usr/bin/zelvan",
    "",
    // A server-form link with an empty path names no route.
    "zvf://https://state.example.org/",
  ])("refuses %j", (link) => {
    expect(parseZelvanUrl(link)).toBeUndefined();
  });
});
