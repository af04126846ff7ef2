/*
 * Finds an icon and a colour code for a file name from the way the name ends. At load time the
 * rows are put into a trie of reversed endings, and getFileIconEntry walks it from the last
 * character of the name. The colour code is an index into either of the two colour tables, which
 * are built from the same hues at different levels. Both the endings and the names are lowercased,
 * so case plays no part.
 */
import { TumbrelIconName } from "../enums";

// prettier-ignore
export const imageExtensions = [
  "3ds", "apng", "azv", "bmp", "bmp", "btif", "cgm", "cmx", "djv", "djvu", "drle", "dwg", "dxf",
  "emf", "exr", "fbs", "fh", "fh4", "fh5", "fh7", "fhc", "fits", "fpx", "fst", "g3", "gif", "heic",
  "heics", "heif", "heifs", "ico", "ico", "ief", "jls", "jng", "jp2", "jpe", "jpeg", "jpf", "jpg",
  "jpg2", "jpm", "jpx", "jxr", "ktx", "mdi", "mmr", "npx", "pbm", "pct", "pcx", "pcx", "pgm", "pic",
  "png", "pnm", "ppm", "psd", "pti", "ras", "rgb", "rlc", "sgi", "sid", "sub", "svg", "svgz", "t38",
  "tap", "tfx", "tga", "tif", "tiff", "uvg", "uvi", "uvvg", "uvvi", "vtf", "wbmp", "wdp", "webp",
  "wmf", "xbm", "xif", "xpm", "xwd",
];

// prettier-ignore
export const videoExtensions = [
  "3g2", "3gp", "3gpp", "asf", "asx", "avi", "dvb", "f4v", "fli", "flv", "fvt", "h261", "h263",
  "h264", "jpgm", "jpgv", "jpm", "m1v", "m2v", "m4u", "m4v", "mj2", "mjp2", "mk3d", "mks", "mkv",
  "mng", "mov", "movie", "mp4", "mp4v", "mpe", "mpeg", "mpg", "mpg4", "mxu", "ogv", "pyv", "qt",
  "smv", "ts", "uvh", "uvm", "uvp", "uvs", "uvu", "uvv", "uvvh", "uvvm", "uvvp", "uvvs", "uvvu",
  "uvvv", "viv", "vob", "webm", "wm", "wmv", "wmx", "wvx",
];

// prettier-ignore
export const audioExtensions = [
  "3gpp", "aac", "adp", "aif", "aifc", "aiff", "au", "caf", "dra", "dts", "dtshd", "ecelp4800",
  "ecelp7470", "ecelp9600", "eol", "flac", "kar", "lvp", "m2a", "m3a", "m3u", "m4a", "m4a", "mid",
  "midi", "mka", "mp2", "mp2a", "mp3", "mp3", "mp4a", "mpga", "oga", "ogg", "pya", "ra", "ra",
  "ram", "rip", "rmi", "rmp", "s3m", "sil", "snd", "spx", "uva", "uvva", "wav", "wav", "wav", "wax",
  "weba", "wma", "xm",
];

const I = TumbrelIconName;

// Rows in order; a later put replaces an earlier one for the same ending.
const rows: [string, readonly string[]][] = [
  [I.license, ["license"]],
  [I.config, ["sfk", "ini", "yml", "toml", "iml"]],
  [I.model, ["3ds", "obj", "ply", "fbx"]],
  [I.database, ["csv", "json", "sql", "sqlite", "sqlite3", "npy", "npz", "rec", "idx", "hdf5"]],
  [I.text, ["txt", "md", "mdx"]],
  [I.archive, ["zip", "rar", "tar", "tar.gz", "7z"]],
  [I.image, imageExtensions],
  [I.video, videoExtensions],
  [I.code, ["html", "php", "css", "sass", "scss", "less", "cpp", "h", "hpp", "c", "xml"]],
  [I.info, ["bib", "readme", "nfo"]],
  [I.key, ["pem", "pub"]],
  [I.lock, ["lock", "lock.json", "shrinkwrap.json"]],
  [I.music, audioExtensions],
  [I.terminal, ["run", "sh"]],
  [I.trash, [".Trashes"]],
  [I.users, ["authors", "contributors"]],
  [I.linux, ["AppImage"]],
  [I.ubuntu, ["deb"]],
  [I.windows, ["exe"]],
  [I.rust, ["rs", "rlib"]],
  [I.python, ["py", "ipynb"]],
  [I.nodejs, ["js", "jsx", "ts", "tsx", "d.ts"]],
  [I.php, ["php"]],
  [I.git, [".gitignore"]],
  [I.adobe, ["psd"]],
  [I.pdf, ["pdf"]],
  [I.excel, ["xls", "xlsx"]],
  [I.word, ["doc", "docx", "odt"]],
  [I.flash, ["swf"]],
];

export interface ExtensionEntry {
  icon: string;
  /**
   * Stays within 1 to 72 for entries of the table, so the grey at index 0 is left for files
   * without an entry.
   */
  colorCode: number;
}

interface TrieNode {
  /**
   * Keyed by the character that stands before the ending read so far: below "gz" the key "." leads
   * on to "tar.gz".
   */
  children: Map<string, TrieNode>;
  entry?: ExtensionEntry;
}

/** File-name endings, stored reversed so that a name is looked up from its last character. */
export class EndingTrie {
  private readonly root: TrieNode = { children: new Map() };
  /**
   * The number of distinct endings, not of calls to put.
   */
  size = 0;

  put(ending: string, entry: ExtensionEntry): void {
    let node = this.root;
    for (let i = ending.length - 1; i >= 0; i--) {
      const char = ending[i];
      let child = node.children.get(char);
      if (!child) {
        child = { children: new Map() };
        node.children.set(char, child);
      }
      node = child;
    }
    // Must run before the entry is set: an ending that is put again replaces its entry without
    // being counted twice.
    if (!node.entry) this.size++;
    node.entry = entry;
  }

  /**
   * Reads the name backwards while some ending continues. The entry is that of the ending read in
   * full, else that of the longest ending that stood complete before a "." which the reading went
   * past (so "data.json" finds "json" although "lock.json" made it read on).
   */
  lookup(name: string): ExtensionEntry | null {
    let node = this.root;
    let beforeDot: ExtensionEntry | null = null;
    for (let i = name.length - 1; i >= 0; i--) {
      const child = node.children.get(name[i]);
      // The reading stops at the first character that continues no ending. "package-lock.json"
      // stops at "-" with "lock.json" read in full, and "xpng" stops at "x" with "png", so no dot
      // is needed before an ending.
      if (!child) break;
      // Checked before the step past the dot, while node still stands for the complete ending. For
      // "main.ts" this keeps the entry of "ts", since "d.ts" makes the reading go on to the dot
      // and then fail at "n".
      if (name[i] === "." && node.entry) beforeDot = node.entry;
      node = child;
    }
    return node.entry ?? beforeDot;
  }
}

function buildExtensionTable(): EndingTrie {
  const trie = new EndingTrie();
  let put = 0;
  for (const [icon, endings] of rows) {
    for (const ending of endings) {
      put++;
      // Since 5 and 72 share no factor, 72 puts in a row get 72 different codes, and neighbours
      // lie 25 degrees of hue apart. The first put gives 5 % 72 + 1 = 6; the 144th, "mp4", gives
      // 720 % 72 + 1 = 1. Repeated endings advance the counter as well, so removing a duplicate
      // shifts the codes of all later rows.
      trie.put(ending.toLowerCase(), { icon, colorCode: ((5 * put) % 72) + 1 });
    }
  }
  return trie;
}

export const extensionIconTable = buildExtensionTable();

export function getFileIconEntry(name: string): ExtensionEntry | null {
  return extensionIconTable.lookup(name.toLowerCase());
}

/**
 * Takes a hue from 0 up to but not including 360, and the other two from 0 to 1. For (0, 0.6, 0.6)
 * chroma is 0.48, x is 0 and m is 0.36, so red is 0.84 * 255, rounded to 214, and green and blue
 * are 92: "#d65c5c".
 */
function hslToHex(hue: number, saturation: number, lightness: number): string {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const [r, g, b] =
    hue < 60
      ? [chroma, x, 0]
      : hue < 120
        ? [x, chroma, 0]
        : hue < 180
          ? [0, chroma, x]
          : hue < 240
            ? [0, x, chroma]
            : hue < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const hex = (channel: number) =>
    Math.round((channel + m) * 255)
      .toString(16)
      .padStart(2, "0");
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

function entryColorTable(grey: string, level: number): string[] {
  // The grey in front shifts the hues by one place, so code c has the hue (c - 1) * 5, from 0 for
  // code 1 to 355 for code 72.
  return [grey, ...Array.from({ length: 72 }, (_, i) => hslToHex(i * 5, level, level))];
}

/** Colours by colour code: 0 is grey, 1 to 72 go round the hue circle in steps of 5 degrees. */
export const entryColors = entryColorTable("#bbbbbb", 0.6);
export const thumbnailEntryColors = entryColorTable("#777", 0.4);
