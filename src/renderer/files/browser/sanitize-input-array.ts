import { TumbrelLogger } from "./logger";

export type InputArrayKind = "files" | "folderChain" | "fileActions";

export interface SanitizedArray<T> {
  sanitizedArray: T[];
  errorMessages: string[];
  /** The entries taken, by id: the check for repeated ids builds it anyway. */
  byId: Map<string, NonNullable<T>>;
}

const logNames: Record<InputArrayKind, { what: string; which: string }> = {
  files: { what: "files", which: "files" },
  folderChain: { what: "folder chain", which: "files" },
  fileActions: { what: "file actions", which: "file actions" },
};

/** Lists of files whose maker checked them as this does, with their entries by id. */
const checkedFileLists = new WeakMap<readonly unknown[], ReadonlyMap<string, object>>();

/** Maps of files whose maker saw each entry to have an id and a name as it made it. */
const namedFileMaps = new WeakSet<ReadonlyMap<string, object>>();

/** Whether a file has what the browser needs of every one: an id and a name. */
export function hasIdAndName(file: { id?: unknown; name?: unknown } | null | undefined): boolean {
  return !!file && !isEmpty(file.id) && !isEmpty(file.name);
}

/**
 * Takes the maker's word that each entry of `byId` has an id and a name: a list of them is then
 * not walked again for names before it is trusted. A listing's maker sees each as it arrives.
 */
export function markFilesNamed(byId: ReadonlyMap<string, object>): void {
  namedFileMaps.add(byId);
}

/**
 * Takes the maker's word that `byId` maps each id of a frozen list of files to its entry, one
 * entry per id: given as the "files" property, the list is then used as it is, once each entry
 * was seen to have a name. The maker of a list of 100,000 entries indexed it as it built it.
 */
export function markFilesChecked<T extends { id: string; name?: unknown }>(
  files: readonly T[],
  byId: ReadonlyMap<string, T>,
): void {
  if (checkedFileLists.has(files) || !Object.isFrozen(files) || files.length !== byId.size) return;
  if (!namedFileMaps.has(byId)) for (const file of files) if (!hasIdAndName(file)) return;
  checkedFileLists.set(files, byId);
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === "";
}

/**
 * Repairs an input list: drops entries of the wrong type, without their required fields or with an
 * id seen before, and reports what it dropped in one error line.
 */
export function sanitizeInputArray<T extends { id: string }>(
  kind: "fileActions",
  value: unknown,
): SanitizedArray<T>;
export function sanitizeInputArray<T extends { id: string }>(
  kind: "files" | "folderChain",
  value: unknown,
): SanitizedArray<T | null>;
export function sanitizeInputArray<T extends { id: string }>(
  kind: InputArrayKind,
  value: unknown,
): SanitizedArray<T | null> {
  if (kind !== "files" && (value === null || value === undefined)) {
    return { sanitizedArray: [], errorMessages: [], byId: new Map() };
  }
  if (!Array.isArray(value)) {
    const errorMessages = [
      `Expected "${kind}" prop to be an array, got "${typeof value}" instead.`,
    ];
    report(kind, errorMessages);
    return { sanitizedArray: [], errorMessages, byId: new Map() };
  }

  const checked = kind === "files" ? checkedFileLists.get(value) : undefined;
  if (checked) {
    // Never changed in place: the list is frozen, and the map is its maker's, read only.
    const byId = checked as Map<string, T>;
    return { sanitizedArray: value as T[], errorMessages: [], byId };
  }

  const keepsNulls = kind !== "fileActions";
  const sanitizedArray: (T | null)[] = [];
  const byId = new Map<string, T>();
  const duplicateIds = new Set<string>();
  let invalidType = 0;
  let missingFields = 0;
  for (const entry of value as unknown[]) {
    if (isEmpty(entry)) {
      if (keepsNulls) sanitizedArray.push(null);
      else invalidType++;
      continue;
    }
    if (typeof entry !== "object") {
      invalidType++;
      continue;
    }
    const record = entry as { id?: unknown; name?: unknown };
    if (isEmpty(record.id) || (keepsNulls && isEmpty(record.name))) {
      missingFields++;
      continue;
    }
    const id = record.id as string;
    if (byId.has(id)) {
      duplicateIds.add(id);
      continue;
    }
    byId.set(id, entry as T);
    sanitizedArray.push(entry as T);
  }

  const errorMessages: string[] = [];
  if (invalidType > 0) {
    errorMessages.push(
      `Detected ${invalidType} file(s) of invalid type. Remember that "files" array should contain either objects or nulls.`,
    );
  }
  if (missingFields > 0) {
    errorMessages.push(
      `Detected ${missingFields} file(s) that are missing the required fields. Remember that file object should define an "id" and a "name".`,
    );
  }
  if (duplicateIds.size > 0) {
    const ids = [...duplicateIds].map((id) => `"${id}"`).join(", ");
    errorMessages.push(
      `Detected ${duplicateIds.size} file IDs that are used multiple times. Remember that each file should have a unique IDs. The following IDs were seen multiple times: ${ids}`,
    );
  }
  report(kind, errorMessages);
  return { sanitizedArray, errorMessages, byId };
}

function report(kind: InputArrayKind, errorMessages: readonly string[]): void {
  if (errorMessages.length === 0) return;
  const { what, which } = logNames[kind];
  TumbrelLogger.error(
    `Errors were detected when sanitizing the ${what} array. Offending ${which} were removed from the array. Summary of validation errors: ` +
      TumbrelLogger.formatBullets(errorMessages),
  );
}
