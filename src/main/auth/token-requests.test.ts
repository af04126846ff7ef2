import { describe, expect, it, vi } from "vitest";
import { AuthError } from "./auth-error";
import { exchangeCode, refreshTokens } from "./token-requests";

const TOKENS = { access_token: "at", id_token: "it", expires_in: 60 };

function replying(status: number, body: unknown) {
  return vi.fn<typeof fetch>(() =>
    Promise.resolve(
      new Response(typeof body === "string" ? body : JSON.stringify(body), { status }),
    ),
  );
}

function sentBody(fetchApi: ReturnType<typeof replying>): unknown {
  return JSON.parse(fetchApi.mock.calls[0]?.[1]?.body as string);
}

describe("exchangeCode", () => {
  it("posts the code, redirect and verifier once as JSON", async () => {
    const fetchApi = replying(200, TOKENS);
    await expect(exchangeCode(fetchApi, "idp.test", "cid", "the-code", "ver")).resolves.toEqual(
      TOKENS,
    );
    expect(fetchApi).toHaveBeenCalledTimes(1);
    const [url, init] = fetchApi.mock.calls[0] ?? [];
    expect(url).toBe("https://idp.test/oauth/token");
    expect(init?.method).toBe("POST");
    expect(init?.headers).toEqual({ "content-type": "application/json" });
    expect(init?.signal).toBeInstanceOf(AbortSignal);
    expect(sentBody(fetchApi)).toEqual({
      grant_type: "authorization_code",
      client_id: "cid",
      code: "the-code",
      redirect_uri: "http://localhost/callback",
      code_verifier: "ver",
    });
  });

  it("turns an error body into the provider failure, whatever the status", async () => {
    const fetchApi = replying(200, { error: "access_denied", error_description: "nope" });
    const failure = exchangeCode(fetchApi, "idp.test", "cid", "c", "v");
    await expect(failure).rejects.toBeInstanceOf(AuthError);
    await expect(failure).rejects.toMatchObject({ description: "access_denied: nope" });
  });

  it.each([
    ["a reply that is not JSON", replying(502, "<html>Bad gateway</html>"), SyntaxError],
    ["a reply without tokens", replying(200, { token_type: "Bearer" }), Error],
  ])("fails on %s", async (_case, fetchApi, kind) => {
    await expect(exchangeCode(fetchApi, "idp.test", "cid", "c", "v")).rejects.toBeInstanceOf(kind);
  });

  it("gives up after 30 seconds without an answer", async () => {
    vi.useFakeTimers();
    try {
      const hanging = vi.fn<typeof fetch>(
        (_url, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
          ),
      );
      const failure = exchangeCode(hanging, "idp.test", "cid", "c", "v");
      const assertion = expect(failure).rejects.toThrow("did not answer within 30 seconds");
      await vi.advanceTimersByTimeAsync(30_000);
      await assertion;
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("refreshTokens", () => {
  it("posts the refresh grant and answers the whole reply", async () => {
    const fetchApi = replying(200, { ...TOKENS, refresh_token: "new" });
    await expect(refreshTokens(fetchApi, "old", "idp.test", "cid")).resolves.toMatchObject({
      refresh_token: "new",
    });
    expect(sentBody(fetchApi)).toEqual({
      grant_type: "refresh_token",
      client_id: "cid",
      refresh_token: "old",
    });
  });

  it.each<[string, number, unknown, string, string | undefined]>([
    ["only a code", 400, { error: "invalid_grant" }, "invalid_grant", "invalid_grant"],
    [
      "a description",
      403,
      { error: "invalid_grant", error_description: "Unknown or invalid refresh token." },
      "Unknown or invalid refresh token.",
      "invalid_grant",
    ],
    ["an error body with status 200", 200, { error: "x" }, "x", "x"],
    ["a bare failure status", 500, {}, "Unknown error during token refresh", undefined],
  ])("fails a reply with %s", async (_case, status, body, message, code) => {
    const failure = refreshTokens(replying(status, body), "old", "idp.test", "cid");
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toMatchObject({ code });
  });
});
