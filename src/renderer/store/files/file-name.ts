/** A name typed for a new folder or a rename that would name another place instead. */
export class InvalidFileNameError extends Error {
  override name = "InvalidFileNameError";
}

/**
 * The name to send for a new folder or a rename: one path segment, trimmed. A "/" or "\", "." or
 * ".." would turn the request into a move elsewhere, so such a name is refused.
 */
export function checkedEntryName(typed: string): string {
  const name = typed.trim();
  if (name === "" || name === "." || name === ".." || /[/\\]/.test(name)) {
    throw new InvalidFileNameError(
      `"${typed}" is not a valid name: use a name without "/" or "\\" that is not empty, "." or ".."`,
    );
  }
  return name;
}
