import { type FileData } from "../file-data";

export interface FileSearcher {
  /** Ids of the files whose name holds every character of the text in order, in list order. */
  search(text: string): string[];
}

function isSubsequence(needle: string, haystack: string): boolean {
  let at = 0;
  for (const char of needle) {
    at = haystack.indexOf(char, at);
    if (at === -1) return false;
    at += char.length;
  }
  return true;
}

export function createSubsequenceSearcher(files: readonly FileData[]): FileSearcher {
  const ids = files.map((file) => file.id);
  const names = files.map((file) => String(file.name).toLocaleLowerCase());
  return {
    search(text) {
      const needle = text.toLocaleLowerCase();
      const matches: string[] = [];
      for (let i = 0; i < names.length; i++) {
        if (isSubsequence(needle, names[i])) matches.push(ids[i]);
      }
      return matches;
    },
  };
}
