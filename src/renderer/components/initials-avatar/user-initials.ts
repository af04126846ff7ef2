// Kept beside the avatar until the users slice lands; the rule is the same as the slice's.
export interface NamedUser {
  name?: string | null;
  surname?: string | null;
}

/** The first letters of the first two pieces of "name surname", in upper case. */
export function userInitials(user: NamedUser): string {
  return `${user.name ?? ""} ${user.surname ?? ""}`
    .split(" ")
    .filter((piece) => piece !== "")
    .slice(0, 2)
    .map((piece) => piece.charAt(0).toUpperCase())
    .join("");
}
