/*
 * Checks the text of the desktop entry and the quoting of its Exec arguments, without writing
 * files or running xdg-mime.
 */
import { describe, expect, it } from "vitest";
import { desktopEntry, desktopExecArgument } from "./scheme-registration";

describe("desktop entry of links", () => {
  // Plain paths stay bare, a space forces quotes, and a percent sign doubles because Exec reads it
  // as a field code.
  it.each([
    ["/usr/bin/node", "/usr/bin/node"],
    ["/home/a b/main.js", '"/home/a b/main.js"'],
    ['/x/"q"$`\\', '"/x/\\"q\\"\\$\\`\\\\"'],
    ["/x/100%", "/x/100%%"],
  ])("quotes %s", (arg, quoted) => {
    expect(desktopExecArgument(arg)).toBe(quoted);
  });

  it("opens links of the scheme with the command and the link", () => {
    const entry = desktopEntry({
      scheme: "zelvan",
      name: "Zelvan",
      command: ["/usr/bin/node", "/opt/z/main.js"],
    });
    expect(entry).toContain("Exec=/usr/bin/node /opt/z/main.js %u\n");
    expect(entry).toContain("MimeType=x-scheme-handler/zelvan;\n");
  });
});
