export const REDIRECT_URI = "http://localhost/callback";
export const SCOPES = "openid offline_access profile";
export const STATE_DOCS_URL = "https://datatracker.ietf.org/doc/html/rfc6749#section-10.12";
export const REFRESH_TOKEN_DOCS_URL = "https://datatracker.ietf.org/doc/html/rfc6749#section-1.5";

export function tokenUrl(domain: string): string {
  return `https://${domain}/oauth/token`;
}

/** The sign-in page's address; client id and audience are inserted as they are. */
export function authorizeUrl(
  domain: string,
  clientId: string,
  audience: string,
  state: string,
  codeChallenge: string,
): string {
  return (
    `https://${domain}/authorize?response_type=code&client_id=${clientId}` +
    `&redirect_uri=${REDIRECT_URI}&scope=${encodeURIComponent(SCOPES)}` +
    `&audience=${audience}&state=${state}` +
    `&code_challenge=${codeChallenge}&code_challenge_method=S256`
  );
}
