/*
 * Checks the conversion of paths to file URLs and back. fileURLToPath reads the user agent, so its
 * cases replace that value; pathToFileURL goes by the shape of the path and needs no replacement.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fileURLToPath, pathToFileURL } from "./file-url";

const onWindows = (yes: boolean) =>
  vi
    .spyOn(navigator, "userAgent", "get")
    .mockReturnValue(
      yes ? "Mozilla/5.0 (Windows NT 10.0; Win64; x64)" : "Mozilla/5.0 (X11; Linux)",
    );

// Puts the real user agent back, so that one case's system does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe("pathToFileURL", () => {
  // A share starts with two empty parts, which with the added slash gives five slashes after
  // "file:".
  it.each([
    ["C:\\Data\\a b", "file:///C:/Data/a%20b"],
    ["\\\\server\\share\\x", "file://///server/share/x"],
    ["/home/u/a b", "file:///home/u/a%20b"],
    ["/home/u/#1?.txt", "file:///home/u/%231%3F.txt"],
    ["rel/path", "file://rel/path"],
  ])("%s gives %s", (path, url) => {
    expect(pathToFileURL(path)).toBe(url);
  });
});

describe("fileURLToPath", () => {
  it.each([
    [true, "file:///C:/Data/a%20b", "C:\\Data\\a b"],
    [true, "file://///server/share/x", "\\\\server\\share\\x"],
    [false, "file:///home/u/a%20b", "/home/u/a b"],
  ])("on Windows %s, %s gives %s", (windows, url, path) => {
    onWindows(windows);
    expect(fileURLToPath(url)).toBe(path);
  });

  it("turns back what pathToFileURL wrote", () => {
    onWindows(true);
    // An unescaped "#" would start a URL fragment, so it has to survive both directions.
    expect(fileURLToPath(pathToFileURL("C:\\Raw data\\#7.dng"))).toBe("C:\\Raw data\\#7.dng");
  });

  it.each(["/home/u/a", "http://x/y"])("refuses %s with a type error", (url) => {
    expect(() => fileURLToPath(url)).toThrow(
      new TypeError('The URL must be a string starting with "file://"'),
    );
  });
});
