/*
 * Checks the main window against a fake shell that records what it is given: creation options,
 * loaded addresses, pushes and links handed to the desktop. The cases trigger the handlers that
 * the AppWindow constructor registers and then read those records.
 */
import { describe, expect, it } from "vitest";
import { fakeLogger } from "../test-support";
import { createFakeShell } from "../shell/fake";
import { AppWindow, pageAddress } from "./app-window";

const logger = fakeLogger();
const files = { pagePath: "/app/dist/renderer/index.html", assetsDir: "/app/assets" };

describe("pageAddress", () => {
  // encodeURI leaves "/", "?", "=" and "#" as they are but escapes a space, a bare "%" and
  // non-ASCII letters as UTF-8 bytes, so "ü" becomes "%C3%BC". An empty route still leaves the
  // "#".
  it.each([
    ["/fs/abc?deepLink=true", "file:///app/dist/renderer/index.html#/fs/abc?deepLink=true"],
    ["/fs/a b", "file:///app/dist/renderer/index.html#/fs/a%20b"],
    ["/fs/100%", "file:///app/dist/renderer/index.html#/fs/100%25"],
    ["/fs/ü#x", "file:///app/dist/renderer/index.html#/fs/%C3%BC#x"],
    ["", "file:///app/dist/renderer/index.html#"],
  ])("route %j", (route, address) => {
    expect(pageAddress(files.pagePath, route)).toBe(address);
  });
});

describe("AppWindow", () => {
  // The literal types from `as const` let `platform` pass as the shell's platform type.
  it.each([
    ["win32", "app.ico"],
    ["darwin", "app.icns"],
    ["linux", "app.png"],
  ] as const)("is made with the window's settings on %s", (platform, icon) => {
    const shell = createFakeShell({ platform });
    new AppWindow(shell, files, logger);
    expect(shell.windows.created[0]?.options).toMatchObject({
      width: 1200,
      height: 600,
      minWidth: 1000,
      minHeight: 600,
      icon: `/app/assets/${icon}`,
      backgroundColor: "#faf9fb",
      titleBarStyle: "hidden",
      contextIsolation: true,
      sandbox: true,
    });
  });

  it("loads a route without the cache and pushes the window's maximize state to its page", async () => {
    const shell = createFakeShell();
    const window = new AppWindow(shell, files, logger);
    await window.load("/fs/x");
    const fake = shell.windows.created[0];
    // pageAddress without a route ends in "#", so appending "/fs/x" gives the same address as
    // passing it as the route.
    expect(fake?.loads).toEqual([
      {
        url: `${pageAddress(files.pagePath)}/fs/x`,
        options: { extraHeaders: { pragma: "no-cache" } },
      },
    ]);
    // The fake raises the window event on each call, and the constructor's listeners turn it into
    // a push without arguments.
    fake?.maximize();
    fake?.unmaximize();
    expect(fake?.pushes).toEqual([
      { channel: "maximize", args: [] },
      { channel: "unmaximize", args: [] },
    ]);
  });

  it("stays on its page and opens web links with the desktop", () => {
    const shell = createFakeShell();
    new AppWindow(shell, files, logger);
    const fake = shell.windows.created[0];
    // Only the part before "#" is compared, so another route of the same page passes while another
    // file or site does not.
    expect(fake?.navigationHandler?.(pageAddress(files.pagePath, "/other"))).toBe(true);
    expect(fake?.navigationHandler?.("https://evil.example.org/")).toBe(false);
    expect(fake?.navigationHandler?.("file:///etc/passwd")).toBe(false);
    // Links for a new window are sorted by protocol: http and https go to the desktop, anything
    // else is just logged. Both happen within the call, so the records can be read at once.
    fake?.openHandler?.("https://docs.example.org/help");
    fake?.openHandler?.("file:///etc/passwd");
    expect(shell.desktop.opened).toEqual([
      { what: "openExternal", args: ["https://docs.example.org/help"] },
    ]);
    expect(logger.warn).toHaveBeenCalledWith(
      "Refused to open a new window for",
      "file:///etc/passwd",
    );
  });
});
