import type { ColoredUser } from "../../store/users/users-slice";

export const MAX_MATCHES = 20;

/** The users, in map order, whom a search finds and who have no access yet; at most 20. */
export function memberMatches(
  query: string,
  users: Map<string, ColoredUser>,
  permitted: string[],
): string[] {
  const q = query.trim().toLowerCase();
  if (!q) return [];
  const matches: string[] = [];
  for (const [id, user] of users) {
    if (matches.length === MAX_MATCHES) break;
    if (permitted.includes(id)) continue;
    const fields = [user.name, user.surname, user.username, user.id];
    if (fields.some((field) => (field ?? "").toLowerCase().includes(q))) matches.push(id);
  }
  return matches;
}

export function fullName(user: ColoredUser | undefined, id: string): string {
  if (!user) return id;
  const joined = [user.name, user.surname].filter(Boolean).join(" ");
  return joined || user.username || id;
}
