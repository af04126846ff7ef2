/*
 * Runs token signing and verification against one fixed instant, so that each expiry and start
 * lies a known number of seconds away from it. The first tables cover acceptance and refusal at
 * the edges of the clock skew; the nested group verifies the same token twice, to reach the
 * answers that come from the cache verifyToken fills. That cache belongs to the module and
 * outlives a test, and equal claims under one key sign to the same token, so a token may already
 * be cached when a test begins.
 */
import { describe, expect, it } from "vitest";
import { CLOCK_SKEW_SECONDS, signToken, verifyToken } from "./jwt";

const KEY = "test key";
const NOW_SECONDS = 1_800_000_000;
const NOW = new Date(NOW_SECONDS * 1000);

/**
 * Joins header and payload without signing them. With the default signature the result still ends
 * in a dot, so it keeps the three parts of a compact token.
 */
const forge = (header: object, payload: object, signature = "") =>
  [header, payload]
    .map((part) => Buffer.from(JSON.stringify(part)).toString("base64url"))
    .join(".") + `.${signature}`;

describe("bearer tokens", () => {
  it("verifies what it signs and hands back the claims", async () => {
    const token = await signToken(KEY, { sub: "ada", id: "u1", exp: NOW_SECONDS + 60 });
    expect(await verifyToken(KEY, token, NOW)).toEqual({
      claims: { sub: "ada", id: "u1", exp: NOW_SECONDS + 60 },
    });
  });

  // With a skew of 1 both times come out at NOW_SECONDS itself. An expiry is refused from
  // NOW_SECONDS - 1 downward, a start from NOW_SECONDS + 2 upward.
  it.each([
    ["expired within the clock skew", { exp: NOW_SECONDS - CLOCK_SKEW_SECONDS + 1 }],
    ["valid from a moment within the clock skew", { nbf: NOW_SECONDS + CLOCK_SKEW_SECONDS - 1 }],
    ["without an expiry", {}],
  ])("accepts a token %s", async (_case, claims) => {
    const token = await signToken(KEY, { sub: "ada", ...claims });
    expect(await verifyToken(KEY, token, NOW)).toHaveProperty("claims.sub", "ada");
  });

  const signed = (claims: object, key = KEY) => signToken(key, { sub: "ada", ...claims });
  // Each token comes from a function, so it is signed inside its own test. Only expiry and a
  // failed signature have a problem of their own; a start in the future falls under "malformed"
  // with the rest.
  it.each([
    ["an expired token", () => signed({ exp: NOW_SECONDS - CLOCK_SKEW_SECONDS }), "expired"],
    ["an expiry that is no number", () => signed({ exp: "never" }), "malformed"],
    [
      "a token not valid yet",
      () => signed({ nbf: NOW_SECONDS + CLOCK_SKEW_SECONDS + 1 }),
      "malformed",
    ],
    ["a start that is no number", () => signed({ nbf: "now" }), "malformed"],
    ["another key", () => signed({}, "other"), "signature"],
    [
      "a changed payload",
      async () =>
        (await signed({})).replace(
          /\.[^.]+\./,
          `.${Buffer.from('{"sub":"root"}').toString("base64url")}.`,
        ),
      "signature",
    ],
    ["the algorithm none", () => forge({ alg: "none" }, { sub: "ada" }), "malformed"],
    ["no subject", () => signToken(KEY, { id: "u1" } as never), "malformed"],
    ["two parts", () => "a.b", "malformed"],
    ["parts that are no JSON", () => "a.b.c", "malformed"],
  ])("refuses %s", async (_case, token, problem) => {
    expect(await verifyToken(KEY, await token(), NOW)).toEqual({ problem });
  });

  describe("a token verified before", () => {
    it("expires on time", async () => {
      const token = await signed({ exp: NOW_SECONDS + 60 });
      expect(await verifyToken(KEY, token, NOW)).toHaveProperty("claims.sub", "ada");
      // The first second that refuses it: 61 seconds on, less the skew of 1, reaches the expiry at
      // 60.
      const later = new Date((NOW_SECONDS + 60 + CLOCK_SKEW_SECONDS) * 1000);
      expect(await verifyToken(KEY, token, later)).toEqual({ problem: "expired" });
    });

    it("is not valid yet before its start, even once seen valid", async () => {
      const token = await signed({ nbf: NOW_SECONDS });
      expect(await verifyToken(KEY, token, NOW)).toHaveProperty("claims.sub", "ada");
      // Two seconds early, the start still lies beyond the skew of 1. Unlike an expired token,
      // this one stays cached.
      const earlier = new Date((NOW_SECONDS - CLOCK_SKEW_SECONDS - 1) * 1000);
      expect(await verifyToken(KEY, token, earlier)).toEqual({ problem: "malformed" });
    });

    it("is checked again under another key", async () => {
      const token = await signed({});
      expect(await verifyToken(KEY, token, NOW)).toHaveProperty("claims.sub", "ada");
      expect(await verifyToken("other", token, NOW)).toEqual({ problem: "signature" });
    });

    it("hands out claims that a caller's change does not reach", async () => {
      const token = await signed({ id: "u1" });
      const first = await verifyToken(KEY, token, NOW);
      // Without the copy verifyToken returns, this write would change the cached claims and the
      // next call would answer "root".
      if ("claims" in first) first.claims.sub = "root";
      expect(await verifyToken(KEY, token, NOW)).toHaveProperty("claims.sub", "ada");
    });
  });
});
