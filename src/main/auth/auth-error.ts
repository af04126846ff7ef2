/** A sign-in failure for the user: `title` is the message box's message, `description` its detail. */
export class AuthError extends Error {
  override name = "AuthError";

  constructor(
    readonly title: string,
    readonly description: string,
    readonly disableTryAgain = false,
  ) {
    super(`${title}: ${description}`);
  }
}
