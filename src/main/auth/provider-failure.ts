import { AuthError } from "./auth-error";

/** The failure shown for an error that the identity provider reported. */
export function providerFailure(domain: string, error: string, description?: string): AuthError {
  if (error === "access_denied" && description?.includes("verify your email")) {
    return new AuthError("Email verification required.", description);
  }
  if (
    error === "invalid_request" &&
    description?.includes("user does not belong to any organization")
  ) {
    return new AuthError(
      "You are not a member of any organization.",
      "You need to be a member of an organization to use Zelvan. Please contact your administrator to receive an invitation link.",
    );
  }
  return new AuthError(
    `Authentication failed. Ensure you have access to https://${domain}`,
    description ? `${error}: ${description}` : error,
  );
}
