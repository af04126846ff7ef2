import { providerFailure } from "./provider-failure";
import { REDIRECT_URI, tokenUrl } from "./provider-addresses";

export const TOKEN_REQUEST_TIMEOUT_MS = 30_000;

/** The provider's token reply, narrowed to the fields the sign-in uses. */
export interface TokenReply {
  access_token: string;
  id_token: string;
  refresh_token?: string;
  expires_in?: number;
}

/** A refused refresh grant; `code` keeps the provider's error code next to the message. */
export class TokenRefreshError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

type Fetch = typeof fetch;

async function postJson(
  fetchApi: Fetch,
  domain: string,
  body: Record<string, string>,
): Promise<{ status: number; ok: boolean; body: Record<string, unknown> }> {
  // An unanswered request would hold the sign-in, and with it the refresh lock, for ever.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), TOKEN_REQUEST_TIMEOUT_MS);
  let reply: Response;
  let parsed: unknown;
  try {
    reply = await fetchApi(tokenUrl(domain), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
      signal: abort.signal,
    });
    parsed = await reply.json();
  } catch (error) {
    if (abort.signal.aborted) {
      throw new Error(
        `The identity provider https://${domain} did not answer within ${TOKEN_REQUEST_TIMEOUT_MS / 1000} seconds`,
        { cause: error },
      );
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
  const object =
    typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  return { status: reply.status, ok: reply.ok, body: object };
}

function text(value: unknown): string | undefined {
  return typeof value === "string" && value ? value : undefined;
}

function asTokenReply(body: Record<string, unknown>): TokenReply {
  if (typeof body.access_token !== "string" || typeof body.id_token !== "string") {
    throw new Error("The identity provider's token reply has no access_token or id_token");
  }
  return body as unknown as TokenReply;
}

/** Exchanges the sign-in's code, with its PKCE verifier, for tokens. */
export async function exchangeCode(
  fetchApi: Fetch,
  domain: string,
  clientId: string,
  code: string,
  codeVerifier: string,
): Promise<TokenReply> {
  const reply = await postJson(fetchApi, domain, {
    grant_type: "authorization_code",
    client_id: clientId,
    code,
    redirect_uri: REDIRECT_URI,
    code_verifier: codeVerifier,
  });
  const error = text(reply.body.error);
  if (error) throw providerFailure(domain, error, text(reply.body.error_description));
  return asTokenReply(reply.body);
}

/** The refresh-token grant; a refusal fails with the provider's description or code. */
export async function refreshTokens(
  fetchApi: Fetch,
  refreshToken: string,
  domain: string,
  clientId: string,
): Promise<TokenReply> {
  const reply = await postJson(fetchApi, domain, {
    grant_type: "refresh_token",
    client_id: clientId,
    refresh_token: refreshToken,
  });
  const error = text(reply.body.error);
  if (!reply.ok || error) {
    throw new TokenRefreshError(
      text(reply.body.error_description) ?? error ?? "Unknown error during token refresh",
      error,
    );
  }
  return asTokenReply(reply.body);
}
