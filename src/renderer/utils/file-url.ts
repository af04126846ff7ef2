// File URLs of local paths, written without Node's url module (the page has none).

const FILE_SCHEME = "file://";

const runsOnWindows = () => navigator.userAgent.includes("Win");

export function fileURLToPath(url: string): string {
  if (typeof url !== "string" || !url.startsWith(FILE_SCHEME)) {
    throw new TypeError(`The URL must be a string starting with "${FILE_SCHEME}"`);
  }
  // A malformed percent sequence makes this throw a URIError.
  const path = decodeURIComponent(url.slice(FILE_SCHEME.length));
  if (!runsOnWindows()) return path;
  // "/C:/Data" turns into "\C:\Data" and loses its first backslash; "///server" keeps two of its
  // three, as a share needs.
  return path.replaceAll("/", "\\").replace(/^\\/, "");
}

const WINDOWS_PATH = /^([A-Za-z]:\\|\\\\)/;

export function pathToFileURL(path: string): string {
  if (WINDOWS_PATH.test(path)) {
    // The drive stays unencoded, since encodeURIComponent would turn "C:" into "C%3A".
    const [first, ...rest] = path.split("\\");
    return FILE_SCHEME + ["/" + first, ...rest.map(encodeURIComponent)].join("/");
  }
  return FILE_SCHEME + path.split("/").map(encodeURIComponent).join("/");
}
