/*
 * Reads and edits one section of an INI credentials file while working on an array of its lines.
 * Reading finds the section's header and collects options up to the next header. Writing checks
 * the record, then either creates the file, appends a new section or rewrites the section's lines
 * in memory and saves them. The two error classes steer this: a missing section turns an update
 * into an append, and callers can tell a missing file from a missing section.
 */
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { dirname } from "node:path";

export class FileDoesNotExist extends Error {
  override name = "FileDoesNotExist";
  constructor(readonly path: string) {
    super(`AWS credentials file not found at ${path}`);
  }
}

export class SectionNotFoundError extends Error {
  override name = "SectionNotFoundError";
  constructor(readonly section: string) {
    super(`Section '${section}' not found`);
  }
}

export type CredentialRecord = Record<string, string>;

// A line break in a key or value would start a profile of its own.
// eslint-disable-next-line no-control-regex -- control characters are exactly what it finds
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

function isComment(line: string): boolean {
  const trimmed = line.trim();
  return trimmed.startsWith("#") || trimmed.startsWith(";");
}

/**
 * The AWS shared credentials file (INI form). Only the section asked for changes; every other line
 * stays as it was.
 */
export class AwsCredentials {
  /**
   * The name is everything up to the first "]", blanks included, so "[zvf ]" names another section
   * than "[zvf]".
   */
  readonly SECTION_REGEX = /^\s*\[([^\]]+)\]/;
  /**
   * Splits at the first ":" or "=" after a key without blanks. Blanks before the value are dropped
   * and those after it kept: "b:two words  " gives "b" and "two words  ".
   */
  readonly OPTION_REGEX = /^\s*([^#;:=\s][^:=\s]*)\s*[:=]\s*(.*)$/;

  constructor(readonly path: string) {}

  private headerName(line: string): string | undefined {
    if (isComment(line)) return undefined;
    return this.SECTION_REGEX.exec(line)?.[1];
  }

  private option(line: string): [string, string] | undefined {
    if (isComment(line)) return undefined;
    const match = this.OPTION_REGEX.exec(line);
    return match ? [match[1] ?? "", match[2] ?? ""] : undefined;
  }

  readSection(name: string): CredentialRecord {
    const lines = this.readContents();
    const record: CredentialRecord = {};
    // Starts below the header; a missing section throws from `findSectionStart` before the loop
    // runs.
    for (let i = this.findSectionStart(lines, name) + 1; i < lines.length; i++) {
      const line = lines[i] ?? "";
      if (this.headerName(line) !== undefined) break;
      const option = this.option(line);
      // A repeated key overwrites the earlier one, so the last value in the section wins.
      if (option) record[option[0]] = option[1];
    }
    return record;
  }

  writeSection(name: string, record: CredentialRecord): void {
    // The whole record is checked before the disk is touched, so a refused record leaves no new or
    // half-written file.
    for (const [key, value] of Object.entries(record)) {
      if (CONTROL_CHARACTERS.test(key) || CONTROL_CHARACTERS.test(value)) {
        throw new Error("AWS credentials must not contain line breaks or control characters");
      }
    }
    if (!this.exists()) {
      // Must come before the append, which reads the file's size and would fail on a missing path.
      this.create();
      this.appendSection(name, record);
      return;
    }
    const lines = this.readContents();
    try {
      this.updateSectionContents(lines, name, record);
    } catch (error) {
      if (!(error instanceof SectionNotFoundError)) throw error;
      // The search fails before `lines` is changed, and the append works on the file itself, so
      // the existing text stays exactly as it was.
      this.appendSection(name, record);
      return;
    }
    // Lines are joined with plain line feeds, so a file with "\r\n" changes its line ends here,
    // and the blank lines trimmed at either end are not put back.
    writeFileSync(this.path, lines.join("\n"), "utf8");
  }

  exists(): boolean {
    return existsSync(this.path);
  }

  /** The folder holds secrets: only its owner may enter it or read the file. */
  create(): void {
    mkdirSync(dirname(this.path), { recursive: true, mode: 0o700 });
    // Appending nothing creates the file but never empties one that has appeared since the check.
    // The mode applies only when the file is new.
    writeFileSync(this.path, "", { mode: 0o600, flag: "a" });
  }

  readContents(): string[] {
    let text: string;
    try {
      text = readFileSync(this.path, "utf8");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") throw new FileDoesNotExist(this.path);
      throw error;
    }
    // An empty file gives one empty line, not an empty array.
    return text.trim().split(/\r?\n/);
  }

  isNewlineNeeded(): boolean {
    // An empty file has no last byte to compare; without this check its first section would follow
    // a blank line.
    if (statSync(this.path).size === 0) return false;
    return !readFileSync(this.path).subarray(-1).equals(Buffer.from("\n"));
  }

  appendSection(name: string, record: CredentialRecord): void {
    const body = Object.entries(record).map(([key, value]) => `${key} = ${value}`);
    // The text ends without a line feed, so the next append finds one needed and adds it.
    const text = (this.isNewlineNeeded() ? "\n" : "") + `[${name}]\n` + body.join("\n");
    appendFileSync(this.path, text, { encoding: "utf8", mode: 0o600 });
  }

  findSectionStart(lines: string[], name: string): number {
    const index = lines.findIndex((line) => this.headerName(line) === name);
    if (index < 0) throw new SectionNotFoundError(name);
    return index;
  }

  /** Rewrites the section's lines of the record's keys (every one of them) and adds the missing. */
  updateSectionContents(lines: string[], name: string, record: CredentialRecord): void {
    // A copy, because found keys are deleted from it and the caller's record must stay whole.
    const missing = { ...record };
    // Starts at the header, so a section without options gets its keys right below it, and then
    // moves to the last option seen. For "[zvf]", "aws_access_key_id = OLD", "# end" it ends at 1,
    // so the secret goes in at index 2 and the closing comment stays last.
    let insertAt = this.findSectionStart(lines, name);
    for (let i = insertAt + 1; i < lines.length; i++) {
      const line = lines[i] ?? "";
      if (this.headerName(line) !== undefined) break;
      const option = this.option(line);
      if (!option) continue;
      insertAt = i;
      const key = option[0].trim();
      // Looks at own keys only, so an option called "constructor" is not mistaken for one of the
      // record's.
      if (Object.hasOwn(record, key)) {
        lines[i] = `${key} = ${record[key]}`;
        delete missing[key];
      }
    }
    this.insertRecords(insertAt, lines, missing);
  }

  insertRecords(index: number, lines: string[], record: CredentialRecord, prefix = ""): void {
    const added = Object.entries(record).map(([key, value]) => `${prefix}${key} = ${value}`);
    // Inserts into the caller's array without removing anything; an empty record changes nothing.
    lines.splice(index + 1, 0, ...added);
  }
}
