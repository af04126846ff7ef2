import { describe, expect, it } from "vitest";
import { signToken, verifyToken } from "./jwt";

const KEY = "test key";
const NOW = 1_800_000_000;

const forge = (header: object, payload: object, signature = "") =>
  [header, payload]
    .map((part) => Buffer.from(JSON.stringify(part)).toString("base64url"))
    .join(".") + `.${signature}`;

describe("bearer tokens", () => {
  it("verifies what it signs and hands back the claims", () => {
    const token = signToken(KEY, { sub: "ada", id: "u1", exp: NOW + 60 });
    expect(verifyToken(KEY, token, NOW)).toEqual({
      claims: { sub: "ada", id: "u1", exp: NOW + 60 },
    });
  });

  it.each([
    ["an expired token", signToken(KEY, { sub: "ada", exp: NOW }), "expired"],
    ["another key", signToken("other", { sub: "ada" }), "signature"],
    [
      "a changed payload",
      signToken(KEY, { sub: "ada" }).replace(
        /\.[^.]+\./,
        `.${Buffer.from('{"sub":"root"}').toString("base64url")}.`,
      ),
      "signature",
    ],
    ["the algorithm none", forge({ alg: "none" }, { sub: "ada" }), "malformed"],
    ["no subject", signToken(KEY, { id: "u1" } as never), "malformed"],
    ["two parts", "a.b", "malformed"],
    ["parts that are no JSON", "a.b.c", "malformed"],
  ])("refuses %s", (_case, token, problem) => {
    expect(verifyToken(KEY, token, NOW)).toEqual({ problem });
  });
});
