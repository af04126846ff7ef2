/*
 * Compares parseTarget with the platform's URL parser, over plain targets that a regular
 * expression lets it slice directly and others that it hands to that parser. The query it returns
 * then goes through Query, whose lists must match the parser's own parameters.
 */
import { describe, expect, it } from "vitest";
import { parseTarget } from "./paths";
import { Query } from "./query";

describe("parseTarget", () => {
  // Whatever the way a target is read, it reads as the URL parser reads it: the same path, the
  // same query, the same parameters.
  it.each([
    "/queues/uploads/5f0c2d7e-0b6c-4c39-9d55-0c5d0e0b3a11/start",
    "/queues/q1/execute/operations?limit=100&cursor=42",
    "/",
    "/queues/q1/",
    "/a//b",
    "/queues?status=&status=OPEN",
    "/a?",
    "/a??x=1",
    "/a?b=c?d&e=%20f+g",
    "/a?x=[1]|{}^`~\\",
    "/a?x='y'",
    '/a?x="y"',
    "/a?x=<y>",
    "/a?b#fragment",
    "/a b",
    "/a/./b",
    "/a/%2e%2E/b",
    "/a/%41",
    "/a\\b",
    "//host/path",
    "/a?x=\u00e9",
    "/\u00e9",
    "/a;b=c:d@e!$&'()*+,",
    "http://elsewhere/queues?x=1",
  ])("reads %j as the URL parser does", (target) => {
    const url = new URL(target, "http://localhost");
    const read = parseTarget(target);
    expect(read).toEqual({ pathname: url.pathname, query: url.search.slice(1) });
    const query = new Query(read!.query);
    // The added "x" makes targets without that parameter count too: list must answer undefined
    // there, but an empty list for a parameter with only empty values.
    for (const key of new Set([...url.searchParams.keys(), "x"])) {
      expect(query.list(key)).toEqual(
        url.searchParams.has(key)
          ? url.searchParams.getAll(key).filter((value) => value !== "")
          : undefined,
      );
    }
  });

  it("refuses what the URL parser cannot read", () => {
    expect(parseTarget("http://[::1")).toBeUndefined();
  });
});
