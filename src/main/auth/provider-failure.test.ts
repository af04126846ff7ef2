import { describe, expect, it } from "vitest";
import { AuthError } from "./auth-error";
import { providerFailure } from "./provider-failure";
import { authorizeUrl } from "./provider-addresses";
import { getRandomState } from "./random-state";

const GENERAL = "Authentication failed. Ensure you have access to https://idp.test";

describe("providerFailure", () => {
  it.each<[string, string | undefined, string, string]>([
    [
      "access_denied",
      "Please verify your email before logging in.",
      "Email verification required.",
      "Please verify your email before logging in.",
    ],
    ["access_denied", undefined, GENERAL, "access_denied"],
    ["access_denied", "Consent refused", GENERAL, "access_denied: Consent refused"],
    [
      "invalid_request",
      "user does not belong to any organization",
      "You are not a member of any organization.",
      "You need to be a member of an organization to use Zelvan. Please contact your administrator to receive an invitation link.",
    ],
    ["invalid_request", "missing scope", GENERAL, "invalid_request: missing scope"],
    // The email rule belongs to access_denied alone.
    ["server_error", "verify your email", GENERAL, "server_error: verify your email"],
  ])("%s with %s", (code, description, title, detail) => {
    const error = providerFailure("idp.test", code, description);
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ name: "AuthError", title, description: detail });
    expect(error.message).toBe(`${title}: ${detail}`);
    expect(error.disableTryAgain).toBe(false);
  });
});

describe("sign-in page address and state", () => {
  it("draws the state as x and nine digits", () => {
    expect(getRandomState(() => 42)).toBe("x000000042");
    expect(getRandomState()).toMatch(/^x\d{9}$/);
  });

  it("builds the authorize address with encoded scopes and a S256 challenge", () => {
    expect(authorizeUrl("idp.test", "client", "https://api.test", "x000000001", "chal")).toBe(
      "https://idp.test/authorize?response_type=code&client_id=client" +
        "&redirect_uri=http://localhost/callback&scope=openid%20offline_access%20profile" +
        "&audience=https://api.test&state=x000000001&code_challenge=chal&code_challenge_method=S256",
    );
  });
});
