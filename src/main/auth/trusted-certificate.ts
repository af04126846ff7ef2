/** Names the base64 SHA-256 of a public key whose certificate the windows trust. */
export const TRUSTED_CERTIFICATE_VARIABLE = "ZELVAN_TRUSTED_CERTIFICATE_SPKI";

/** Chromium's switch that trusts certificates by the hashes of their public keys. */
export const TRUSTED_CERTIFICATE_SWITCH = "ignore-certificate-errors-spki-list";

/** The key the environment trusts (a local identity provider's, in tests and development). */
export function trustedCertificate(env: NodeJS.ProcessEnv = process.env): string | undefined {
  return env[TRUSTED_CERTIFICATE_VARIABLE] || undefined;
}

/** The launch switches of that trust, known before anything else of the process has loaded. */
export function trustedCertificateSwitches(
  env: NodeJS.ProcessEnv = process.env,
): Record<string, string> {
  const trusted = trustedCertificate(env);
  return trusted ? { [TRUSTED_CERTIFICATE_SWITCH]: trusted } : {};
}
