/*
 * Runs the identity provider on a real loopback port and drives it over HTTPS as a client would:
 * sign in, take the code from the redirect, exchange it, refresh. One provider serves all the
 * tests, so its codes, sessions, refresh tokens and request log carry over from one test to the
 * next. Queued failures and the access token lifetime are put back before each test. The small
 * request builders hold valid defaults, and a test changes just the field it is about.
 */
import { createHash, createHmac } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  DEFAULT_CLIENT_ID,
  DEFAULT_REDIRECT_URI,
  startIdentityProvider,
  type IdentityProvider,
} from "./server";
import { trustingFetch } from "./trusting-fetch";

const SIGNING_KEY = "test-signing-key";
/**
 * 51 characters, within the 43 to 128 that PKCE allows. The challenge below is its SHA-256 in
 * base64url, the same computation the provider repeats at the exchange.
 */
const VERIFIER = "a-verifier-of-enough-length-for-the-test-0123456789";
const CHALLENGE = createHash("sha256").update(VERIFIER).digest("base64url");
const ORG = {
  display_name: "Test Org",
  metadata: { state_server_url: "http://127.0.0.1:9", features: "a, b" },
};

/**
 * Decodes the middle part of the token without checking the signature. A value that has no second
 * part ends in a JSON.parse error, which fails the test.
 */
function payload(jwt: unknown): Record<string, unknown> {
  const [, body] = String(jwt).split(".");
  return JSON.parse(Buffer.from(body ?? "", "base64url").toString()) as Record<string, unknown>;
}

describe("identity provider", () => {
  let provider: IdentityProvider;
  let fetchIdp: typeof fetch;

  beforeAll(async () => {
    // Neither user gives a `sub`, so subjects take the form "local|7". The markup in the first
    // name tests escaping; the null organization makes the second user's sign-in fail.
    provider = await startIdentityProvider({
      signingKey: SIGNING_KEY,
      organization: ORG,
      users: [
        { id: "7", name: "Ada <Demo>", email: "ada@example.test" },
        { id: "8", name: "Nobody", organization: null },
      ],
    });
    // The certificate is new for this run, so the client can be built only after the provider has
    // started.
    fetchIdp = trustingFetch(provider.certificate.cert);
  });
  afterAll(() => provider.close());
  // Failures left in a queue would hit the next test's sign-in or exchange, and a shortened
  // lifetime would break the checks for 3600.
  beforeEach(() => {
    provider.control.clearFailures();
    provider.control.setLifetimes({ accessToken: 3600 });
  });

  // `extra` is spread last, so it replaces defaults: `{ client_id: "someone-else" }` changes that
  // one field and keeps the others valid.
  const authorizeQuery = (extra: Record<string, string> = {}) =>
    new URLSearchParams({
      response_type: "code",
      client_id: DEFAULT_CLIENT_ID,
      redirect_uri: DEFAULT_REDIRECT_URI,
      scope: "openid offline_access profile",
      audience: "https://api.test",
      state: "x000000042",
      code_challenge: CHALLENGE,
      code_challenge_method: "S256",
      ...extra,
    });

  /** Picks a user on the sign-in page and answers the redirect address it is sent to. */
  async function signIn(user = "7", extra: Record<string, string> = {}) {
    // `user` stands in the form next to the authorization parameters, because the POST checks the
    // client, the redirect address and the challenge again.
    const form = authorizeQuery({ ...extra, user });
    const reply = await fetchIdp(`${provider.url}/authorize`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: form.toString(),
    });
    // Holds for refused sign-ins too, since errors found after the client check also travel back
    // by redirect.
    expect(reply.status).toBe(302);
    // Keeps just the name=value pair before the first ";", which is the part a browser sends back
    // in its Cookie header.
    return {
      location: new URL(reply.headers.get("location") ?? ""),
      cookie: reply.headers.get("set-cookie")?.split(";")[0],
    };
  }

  // Sends JSON while `signIn` sends a form, so the two helpers cover both body formats the
  // provider reads.
  const exchange = (body: Record<string, string>) =>
    fetchIdp(`${provider.url}/oauth/token`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });

  const codeBody = (code: string, verifier = VERIFIER) => ({
    grant_type: "authorization_code",
    client_id: DEFAULT_CLIENT_ID,
    code,
    redirect_uri: DEFAULT_REDIRECT_URI,
    code_verifier: verifier,
  });

  const refreshBody = (token: string) => ({
    grant_type: "refresh_token",
    client_id: DEFAULT_CLIENT_ID,
    refresh_token: token,
  });

  it("shows a sign-in page that lists the users, escaped", async () => {
    const reply = await fetchIdp(`${provider.url}/authorize?${authorizeQuery().toString()}`);
    expect(reply.status).toBe(200);
    const html = await reply.text();
    // The raw name would put a tag into the page.
    expect(html).toContain("Ada &lt;Demo&gt;");
    // The page has to carry the state along, or the later POST could not return it to the client.
    expect(html).toContain('value="x000000042"');
  });

  it("signs in with a code, PKCE and tokens the State Server can check", async () => {
    const { location } = await signIn();
    // Origin and path are compared without the query, which holds the code and the state.
    expect(location.origin + location.pathname).toBe(DEFAULT_REDIRECT_URI);
    expect(location.searchParams.get("state")).toBe("x000000042");
    const reply = await exchange(codeBody(location.searchParams.get("code") ?? ""));
    expect(reply.status).toBe(200);
    const tokens = (await reply.json()) as Record<string, unknown>;
    expect(tokens).toMatchObject({ token_type: "Bearer", expires_in: 3600 });
    expect(typeof tokens.refresh_token).toBe("string");

    // Recomputes the HMAC over the first two parts with the shared key, which is the check a
    // holder of that key can make.
    const [head, body, signature] = String(tokens.access_token).split(".");
    const expected = createHmac("sha256", SIGNING_KEY)
      .update(`${head}.${body}`)
      .digest("base64url");
    expect(signature).toBe(expected);
    const access = payload(tokens.access_token);
    expect(access).toMatchObject({ sub: "local|7", id: "7", aud: "https://api.test" });
    expect(Number(access.exp) - Number(access.iat)).toBe(3600);

    // Only the claims are compared here: the ID token is signed with a random key that stays
    // inside the provider. `org` is the provider's organization, as this user names none.
    const id = payload(tokens.id_token);
    expect(id).toMatchObject({ sub: "local|7", name: "Ada <Demo>", org: ORG });
  });

  it("accepts each code once", async () => {
    const { location } = await signIn();
    const code = location.searchParams.get("code") ?? "";
    expect((await exchange(codeBody(code))).status).toBe(200);
    // The first exchange removed the code, so the second finds nothing although its verifier is
    // right.
    const again = await exchange(codeBody(code));
    expect(again.status).toBe(400);
    expect(await again.json()).toMatchObject({ error: "invalid_grant" });
  });

  it.each([
    ["a wrong verifier", "another-verifier-entirely-0123456789-abcdefghij"],
    ["no verifier", ""],
  ])("refuses the exchange with %s", async (_case, verifier) => {
    const { location } = await signIn();
    const reply = await exchange(codeBody(location.searchParams.get("code") ?? "", verifier));
    // `toEqual` fixes the whole reply: a missing verifier and a wrong one must look the same to
    // the client.
    expect(await reply.json()).toEqual({
      error: "invalid_grant",
      error_description: "PKCE verification failed",
    });
  });

  // The client and redirect address are valid here, so the error may go to that address instead of
  // an error page.
  it("sends a sign-in without a S256 challenge back with invalid_request", async () => {
    const { location } = await signIn("7", { code_challenge_method: "plain" });
    expect(location.searchParams.get("error")).toBe("invalid_request");
    expect(location.searchParams.get("code")).toBeNull();
  });

  it.each([
    ["an unknown client", { client_id: "someone-else" }],
    ["a foreign redirect address", { redirect_uri: "https://evil.test/callback" }],
  ])("never redirects for %s", async (_case, extra) => {
    // Redirecting would send the browser to an address that has not been accepted, so the reply
    // has to be a page with status 400.
    const reply = await fetchIdp(`${provider.url}/authorize?${authorizeQuery(extra).toString()}`);
    expect(reply.status).toBe(400);
    expect(reply.headers.get("location")).toBeNull();
  });

  it("remembers the sign-in in a cookie until the browser forgets it", async () => {
    const { cookie } = await signIn();
    const url = `${provider.url}/authorize?${authorizeQuery().toString()}`;
    const remembered = await fetchIdp(url, { headers: { cookie: cookie ?? "" } });
    expect(remembered.status).toBe(302);
    expect(new URL(remembered.headers.get("location") ?? "").searchParams.get("code")).toBeTruthy();
    // The same address without the cookie shows the sign-in page again, so it was the cookie that
    // skipped it.
    expect((await fetchIdp(url)).status).toBe(200);
  });

  it("rotates refresh tokens and revokes the family when an old one comes back", async () => {
    const { location } = await signIn();
    const first = (await (
      await exchange(codeBody(location.searchParams.get("code") ?? ""))
    ).json()) as Record<string, string>;
    const second = (await (
      await exchange(refreshBody(first.refresh_token ?? ""))
    ).json()) as Record<string, string>;
    expect(second.refresh_token).toBeTruthy();
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(payload(second.access_token).id).toBe("7");

    // The first token was spent on getting the second. Bringing it back deletes the whole family,
    // so the second is refused below although it was never used.
    const reused = await exchange(refreshBody(first.refresh_token ?? ""));
    expect(reused.status).toBe(400);
    expect(await reused.json()).toMatchObject({ error: "invalid_grant" });
    const afterReuse = await exchange(refreshBody(second.refresh_token ?? ""));
    expect(await afterReuse.json()).toMatchObject({ error: "invalid_grant" });
  });

  it("gives short lifetimes when asked", async () => {
    // Set before the exchange, because the lifetime is read when tokens are issued.
    provider.control.setLifetimes({ accessToken: 4 });
    const { location } = await signIn();
    const tokens = (await (
      await exchange(codeBody(location.searchParams.get("code") ?? ""))
    ).json()) as Record<string, unknown>;
    expect(tokens.expires_in).toBe(4);
  });

  it.each([
    [
      "access_denied with a description",
      { error: "access_denied", description: "Please verify your email before logging in." },
      "7",
      { error: "access_denied", error_description: "Please verify your email before logging in." },
    ],
    ["access_denied alone", { error: "access_denied" }, "7", { error: "access_denied" }],
    [
      "a user of no organization",
      undefined,
      "8",
      { error: "invalid_request", error_description: "user does not belong to any organization" },
    ],
  ])("ends a sign-in with %s at the redirect address", async (_case, failure, user, expected) => {
    if (failure) provider.control.failAuthorize(failure);
    const { location } = await signIn(user);
    const params = Object.fromEntries(location.searchParams);
    // `toEqual` also proves that no `error_description` is added when the failure has none, and
    // that the state comes back with each error.
    expect(params).toEqual({ ...expected, state: "x000000042" });
  });

  it("plays back token failures: an error reply, then a dropped connection", async () => {
    // The two failures wait in one queue and are used up in order, one request each. "anything" is
    // never looked up, since a queued failure is answered first.
    provider.control.failToken("refresh_token", { error: "invalid_grant" });
    provider.control.failToken("refresh_token", { drop: true });
    const failed = await exchange(refreshBody("anything"));
    expect(failed.status).toBe(400);
    expect(await failed.json()).toEqual({ error: "invalid_grant" });
    await expect(exchange(refreshBody("anything"))).rejects.toThrow("fetch failed");
    // The dropped request is in the log with its grant type, because that is recorded before the
    // failure is taken.
    const grants = provider.control.requests.filter((r) => r.path === "/oauth/token");
    expect(grants.at(-1)?.grantType).toBe("refresh_token");
  });

  it("answers bad input with OAuth errors, never a crash", async () => {
    const garbage = await fetchIdp(`${provider.url}/oauth/token`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{not json",
    });
    expect(garbage.status).toBe(400);
    expect(await garbage.json()).toMatchObject({ error: "invalid_request" });
    // No client id is sent: the grant type is checked before the client.
    const grant = await exchange({ grant_type: "password" });
    expect(await grant.json()).toMatchObject({ error: "unsupported_grant_type" });
  });
});
