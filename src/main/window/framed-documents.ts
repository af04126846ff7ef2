import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** Hash sources that admit the inline scripts and styles of the app's own framed documents. */
export interface InlineHashes {
  scripts: string[];
  styles: string[];
}

const hashOf = (text: string): string =>
  `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

const bodies = (html: string, tag: "script" | "style"): string[] =>
  [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, "g"))].map(
    (match) => match[1] ?? "",
  );

/** The hashes of one document's inline scripts and styles, as the policy names them. */
export function inlineHashes(html: string): InlineHashes {
  return { scripts: bodies(html, "script").map(hashOf), styles: bodies(html, "style").map(hashOf) };
}

/**
 * The agreement documents in the assets folder run their own script and style in a frame of the
 * page, whose policy they inherit: it admits exactly those, by hash, and no other inline code.
 */
export function agreementHashes(assetsDir: string): InlineHashes {
  const found: InlineHashes = { scripts: [], styles: [] };
  let names: string[];
  try {
    names = readdirSync(assetsDir).filter((name) => /^agreement-.*\.html$/.test(name));
  } catch {
    return found;
  }
  for (const name of names) {
    const { scripts, styles } = inlineHashes(readFileSync(join(assetsDir, name), "utf8"));
    found.scripts.push(...scripts);
    found.styles.push(...styles);
  }
  return found;
}
