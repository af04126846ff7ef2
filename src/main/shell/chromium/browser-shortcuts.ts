/** What a key press says of itself, as a keyboard event has it. */
export interface KeyPress {
  key: string;
  code: string;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}

/**
 * Whether a key press would run a command of the browser around the page: new tabs and windows,
 * the address bar, history, bookmarks, downloads, find, print, save, tab switching, the browser's
 * menus, and the developer tools unless the window allows them. Editing, reload, zoom and closing
 * the window stay the page's and the window's. Runs in the page: it must not reach anything
 * outside itself.
 */
export function isBrowserShortcut(press: KeyPress, devTools: boolean): boolean {
  const letter = /^Key[A-Z]$/.test(press.code) ? press.code.slice(3) : press.key.toUpperCase();
  const primary = press.ctrlKey || press.metaKey;
  const shift = press.shiftKey;
  const alt = press.altKey;
  const key = press.key;
  if (!devTools) {
    if (key === "F12") return true;
    if (primary && (shift || alt) && (letter === "I" || letter === "J" || letter === "C")) {
      return true;
    }
  }
  if (primary && !alt) {
    if (letter.length === 1 && (shift ? "NTDBOMAQ" : "TNLKEHJDOSPUFG").includes(letter)) {
      return true;
    }
    if (key === "Tab" || key === "PageUp" || key === "PageDown") return true;
    if (/^Digit[1-9]$/.test(press.code)) return true;
    if (shift && key === "Delete") return true;
  }
  if (alt && !primary) {
    if (!shift && (letter === "D" || letter === "F" || letter === "E")) return true;
    if (key === "Home" || key === "ArrowLeft" || key === "ArrowRight") return true;
    if (shift && letter === "I") return true;
  }
  if (!primary && !alt) {
    if (key === "F3" || key === "F6" || key === "F10") return true;
    if (shift && key === "Escape") return true;
  }
  return false;
}
