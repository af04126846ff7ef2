/*
 * Checks the key classifier with compact strings such as "Ctrl+Shift+n", which a small helper
 * expands into the event fields the classifier reads. One table runs with developer tools allowed
 * and mixes refused presses with ones left to the page; a second runs developer-tools presses
 * under both settings, and a last case sets the printed letter against the key's position.
 */
import { describe, expect, it } from "vitest";
import { isBrowserShortcut, type KeyPress } from "./browser-shortcuts";

/**
 * The last part becomes the key, so "Ctrl+3" gives key "3", code "Digit3" and ctrlKey true, while
 * a name such as "F6" doubles as its own code.
 */
const press = (keys: string): KeyPress => {
  const parts = keys.split("+");
  const key = parts.at(-1) ?? "";
  return {
    key,
    code: /^[a-z]$/i.test(key) ? `Key${key.toUpperCase()}` : /^\d$/.test(key) ? `Digit${key}` : key,
    ctrlKey: parts.includes("Ctrl"),
    shiftKey: parts.includes("Shift"),
    altKey: parts.includes("Alt"),
    metaKey: parts.includes("Meta"),
  };
};

describe("isBrowserShortcut", () => {
  it.each([
    // The browser's own windows, tabs, address bar and menus.
    ["Ctrl+t", true],
    ["Ctrl+n", true],
    ["Ctrl+Shift+n", true],
    ["Ctrl+Shift+t", true],
    ["Ctrl+l", true],
    ["Alt+d", true],
    ["F6", true],
    ["Ctrl+h", true],
    ["Ctrl+j", true],
    ["Ctrl+o", true],
    ["Ctrl+s", true],
    ["Ctrl+p", true],
    ["Ctrl+Shift+b", true],
    ["Ctrl+Tab", true],
    ["Ctrl+3", true],
    ["Alt+f", true],
    ["F10", true],
    ["Alt+ArrowLeft", true],
    ["Shift+Escape", true],
    ["Meta+t", true],
    // Editing, reload, zoom, full screen and closing stay.
    ["Ctrl+c", false],
    ["Ctrl+v", false],
    ["Ctrl+x", false],
    ["Ctrl+a", false],
    ["Ctrl+z", false],
    ["Ctrl+r", false],
    ["F5", false],
    ["Ctrl+=", false],
    ["F11", false],
    ["Ctrl+w", false],
    ["Shift+ArrowLeft", false],
    ["a", false],
  ])("%s → %s", (keys, blocked) => {
    expect(isBrowserShortcut(press(keys), true)).toBe(blocked);
  });

  it.each(["F12", "Ctrl+Shift+i", "Ctrl+Shift+j", "Ctrl+Shift+c", "Meta+Alt+i"])(
    "%s opens the developer tools only where the window allows them",
    (keys) => {
      expect(isBrowserShortcut(press(keys), false)).toBe(true);
      expect(isBrowserShortcut(press(keys), true)).toBe(false);
    },
  );

  it("reads the letter from the key's place, whatever the layout prints", () => {
    // Only `key` is replaced, by a Cyrillic letter; `code` stays "KeyT", so the match has to come
    // from there.
    expect(isBrowserShortcut({ ...press("Ctrl+t"), key: "е" }, true)).toBe(true);
  });
});
