/**
 * Types the two name parts, either of which may be absent or null, and passes on the store's
 * `userInitials`.
 */
export interface NamedUser {
  name?: string | null;
  surname?: string | null;
}

export { userInitials } from "../../store/users/users-slice";
