export class UpdateNotAvailableError extends Error {
  override readonly name = "UpdateNotAvailableError";
}

export class AlreadyUpToDateError extends Error {
  override readonly name = "AlreadyUpToDateError";

  constructor(found: string, running: string) {
    super(`Already up to date: Found ${found} and has ${running}`);
  }
}

/** A downloaded package that does not match the digest the bucket publishes beside it. */
export class UpdateIntegrityError extends Error {
  override readonly name = "UpdateIntegrityError";
}
