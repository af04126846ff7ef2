// Text tools that shape the names and messages of error notifications.

/** "checkStorage" → "check storage", "setStorageOverrideURL" → "set storage override url". */
export function splitCamelCase<T extends string | null | undefined>(text: T): T {
  if (!text) return text;
  return text.replace(/([a-z0-9])([A-Z])/g, "$1 $2").toLowerCase() as T;
}

export interface LinkPiece {
  to: string;
  text: string;
}

export type MessagePiece = string | LinkPiece;

const WORD_BEFORE_UUID =
  /\b(\w+)\s['"]?([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})['"]?/gi;

function linkFor(word: string, uuid: string): LinkPiece | undefined {
  const lower = word.toLowerCase();
  if (lower.includes("queue")) return { to: `/queue/${uuid}`, text: word };
  if (lower.includes("folder")) return { to: `/fs/${uuid}`, text: word };
  return undefined;
}

/**
 * Cuts a message into text pieces and in-app links: a word naming a queue or a folder followed
 * by a UUID becomes a link labelled with the word; the UUID itself is not shown.
 */
export function splitLinks(text: string): MessagePiece[] {
  const pieces: MessagePiece[] = [];
  let rest = 0;
  for (const match of text.matchAll(WORD_BEFORE_UUID)) {
    const link = linkFor(match[1] ?? "", match[2] ?? "");
    if (!link) continue;
    if (match.index > rest) pieces.push(text.slice(rest, match.index));
    pieces.push(link);
    rest = match.index + match[0].length;
  }
  if (rest < text.length) pieces.push(text.slice(rest));
  return pieces.length > 0 ? pieces : [text];
}

/** A first line that reads as a title (capital first, at most 80 characters) and the rest. */
export function splitTitle(
  text: string | null | undefined,
): { title: string; message: string } | null {
  if (!text) return null;
  const lines = text.split(/\r?\n/);
  if (lines.length === 1) return null;
  const title = (lines[0] ?? "").trim();
  if (!/^[A-Z]/.test(title) || title.length > 80) return null;
  return { title, message: lines.slice(1).join("\n") };
}

const QUOTED_PATH =
  /'((?<rootId>[0-9a-fA-F]{8}\b-[0-9a-fA-F]{4}\b-[0-9a-fA-F]{4}\b-[0-9a-fA-F]{4}\b-[0-9a-fA-F]{12})(\/|$))?(?<path>[^/\n]+[/]?)'/g;

/** Drops the root-folder id from quoted paths of one element: 'root-id/a.dng' → 'a.dng'. */
export function StripPathRootId(text: string): string {
  return text.replace(QUOTED_PATH, (...args: unknown[]) => {
    const groups = args.at(-1) as { path: string };
    return `'${groups.path}'`;
  });
}
