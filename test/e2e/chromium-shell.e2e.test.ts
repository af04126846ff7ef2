/*
 * Runs the Chromium shell without the rest of the app: a temporary page, a small bridge script and
 * a local HTTP server. Tests register handlers in this process and trigger them from inside the
 * page, so both ends of each exchange are seen. The shell, the app window and the server are built
 * once and shared by all the suites, which is why tests that set header rules on the default
 * session take them off again.
 */
import { once } from "node:events";
import { mkdirSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { BridgeSender, Shell } from "../../src/main/shell";
import { createChromiumShell, DIALOG_ORIGIN } from "../../src/main/shell/chromium";
import type { ChromiumWindow } from "../../src/main/shell/chromium/window";
import { fakeLogger } from "../../src/main/test-support";
import { pageHeaderRules } from "../../src/main/window/header-rules";
import { mainEnv, removeTempDirs, tempDir } from "./harness";

// The binding itself on the system Chromium: a window with a small bridge script of its own.
const BRIDGE = `
const t = globalThis.__zelvanShellTransport;
t.expose("testBridge", {
  invoke: (c, ...a) => t.invoke(c, ...a),
  send: (c, ...a) => t.send(c, ...a),
  sendSync: (c, ...a) => t.sendSync(c, ...a),
  on: (c, f) => t.on(c, f),
  pathOf: (file) => t.getPathForFile(file),
  platform: t.platform,
});`;

/**
 * Types the bridge for the callbacks that run in the page. `pushed` and `picked` are not part of
 * it: tests set them on the window so that a later evaluate can read what a listener received.
 */
declare global {
  interface Window {
    testBridge: {
      invoke(channel: string, ...args: unknown[]): Promise<unknown>;
      send(channel: string, ...args: unknown[]): void;
      sendSync(channel: string, ...args: unknown[]): unknown;
      on(channel: string, listener: (...args: unknown[]) => void): void;
      pathOf(file: File): string;
      platform: string;
    };
    pushed: unknown[];
    picked: string[];
  }
}

let shell: Shell;
let appWindow: ChromiumWindow;
let page: Page;
let pageUrl: string;
let server: Server;
let serverUrl: string;
let root: string;

beforeAll(async () => {
  root = await tempDir("zelvan-shell-");
  const pageDir = join(root, "page");
  mkdirSync(pageDir);
  writeFileSync(join(pageDir, "index.html"), "<!doctype html><title>Shell test</title><p>page</p>");
  writeFileSync(join(root, "bridge.js"), BRIDGE);
  shell = createChromiumShell({
    name: "ZelvanShellTest",
    version: "0.0.0",
    appPath: root,
    pageDir,
    argv: [process.execPath, "main.js"],
    env: mainEnv(join(root, "user-data")),
    // Does nothing, so that quitting the shell in the cleanup cannot end the test process through
    // this function.
    exit: () => undefined,
  });
  // A small identity provider: a redirect to its login page, then one to the app's callback.
  server = createServer((request, response) => {
    // The page is of another origin than this server and could not read its replies without this
    // header.
    response.setHeader("access-control-allow-origin", "*");
    // A cross-origin fetch with an `authorization` header is preceded by an OPTIONS request, which
    // has to allow that header by name.
    if (request.method === "OPTIONS") {
      response.writeHead(204, { "access-control-allow-headers": "authorization" });
      response.end();
    } else if (request.url === "/authorize") {
      // The cookie gives the in-memory session something to hold and later to forget.
      response.writeHead(302, { location: "/login", "set-cookie": "idp=1; Path=/" });
      response.end();
    } else if (request.url === "/login") {
      response.setHeader("content-type", "text/html");
      response.end("<title>Sign in</title><p>sign in</p>");
    } else if (request.url === "/login/go") {
      // This server does not serve the callback address; the session's interception is meant to
      // catch the request.
      response.writeHead(302, { location: "http://localhost/callback?code=abc&state=x1" });
      response.end();
    } else {
      // Echoes the `x-org` header that arrived, or null, so a test can tell whether a request rule
      // was applied.
      response.end(JSON.stringify({ org: request.headers["x-org"] ?? null }));
    }
  });
  // Port 0 lets the system choose a free port, which can be read only after the server is
  // listening.
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  const address = server.address();
  serverUrl = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;

  // The scheme is announced before the app is ready; its handler follows in the test that fetches
  // from it.
  shell.protocol.registerSchemesAsPrivileged([
    {
      scheme: "safe-local-access",
      privileges: { standard: true, secure: true, supportFetchAPI: true },
    },
  ]);
  await shell.app.whenReady();
  appWindow = shell.windows.create({
    width: 1200,
    height: 600,
    minWidth: 1000,
    minHeight: 600,
    bridgeScript: join(root, "bridge.js"),
  }) as ChromiumWindow;
  // Kept without the fragment, so that the navigation test can accept whatever address begins with
  // it, `#/start` included.
  pageUrl = pathToFileURL(join(pageDir, "index.html")).href;
  await appWindow.loadURL(`${pageUrl}#/start`);
  page = await appWindow.opened;
}, 60_000);

afterAll(async () => {
  // The optional calls cover a setup that failed early. The pause lets the browser go before its
  // directories are removed.
  shell?.app.quit();
  await new Promise((resolve) => setTimeout(resolve, 500));
  server?.close();
  await removeTempDirs();
});

describe("the page bridge", () => {
  it("answers requests and names the sender's window", async () => {
    let sender: BridgeSender | undefined;
    shell.bridge.handle("sum", (from, a, b) => {
      sender = from;
      return (a as number) + (b as number);
    });
    await expect(page.evaluate(() => window.testBridge.invoke("sum", 2, 3))).resolves.toBe(5);
    // Compared by identity: the handler has to receive the very window object that `create`
    // returned.
    expect(sender?.window).toBe(appWindow);
    expect(sender?.url).toContain("#/start");
  });

  it("fails a request with the handler's failure in the page's form", async () => {
    shell.bridge.handle("fail", () => {
      throw new TypeError("bad input");
    });
    // The failure is caught inside the page, so the text compared is the one that page code would
    // get.
    const message = await page.evaluate(() =>
      window.testBridge.invoke("fail").catch((error: Error) => error.message),
    );
    expect(message).toBe("Error invoking remote method 'fail': TypeError: bad input");
  });

  it("carries one-way and synchronous messages and pushes", async () => {
    const note = vi.fn();
    shell.bridge.on("note", note);
    shell.bridge.handleSync("managerId", () => 42);
    await page.evaluate(() => window.testBridge.send("note", { a: 1 }));
    // A one-way message returns nothing to wait for, so the mock is polled. Its first argument is
    // the sender, accepted here as anything.
    await vi.waitFor(() => expect(note).toHaveBeenCalledWith(expect.anything(), { a: 1 }));
    await expect(page.evaluate(() => window.testBridge.sendSync("managerId"))).resolves.toBe(42);

    await page.evaluate(() => {
      // The array and the listener are in place before the push is sent from this side.
      window.pushed = [];
      window.testBridge.on("state", (value) => window.pushed.push(value));
    });
    appWindow.send("state", { status: "checking" });
    await vi.waitFor(async () =>
      expect(await page.evaluate(() => window.pushed)).toEqual([{ status: "checking" }]),
    );
  });

  it("keeps the transport and the raw bindings out of the page's reach", async () => {
    // The channel has a real handler, so the refusal below cannot come from a missing one.
    shell.bridge.handleSync("secret", () => "leaked");
    const visible = await page.evaluate(() => {
      const xhr = new XMLHttpRequest();
      // The false makes the request synchronous, so the response text is complete as soon as
      // `send` returns.
      xhr.open("POST", "/__zelvan-shell/sync", false);
      xhr.send(JSON.stringify({ channel: "secret", args: [] }));
      return [
        typeof (globalThis as Record<string, unknown>).__zelvanShellTransport,
        Object.getOwnPropertyNames(window).filter((key) => /^__(zelvan|playwright)/.test(key)),
        xhr.responseText,
      ];
    });
    expect(visible).toEqual([
      "undefined",
      [],
      JSON.stringify({ ok: false, message: "Synchronous messages come from the bridge only" }),
    ]);
  });
});

describe("requests of the page", () => {
  it("answers the privileged local scheme through the page's fetch", async () => {
    shell.protocol.handle("safe-local-access", (request) => new Response(`local ${request.url}`));
    const text = await page.evaluate(() =>
      fetch("safe-local-access://previews/a%20b.txt").then((reply) => reply.text()),
    );
    // The handler echoes the address it got: `%20` has to arrive still encoded.
    expect(text).toBe("local safe-local-access://previews/a%20b.txt");
  });

  it("lays the header rules over page files and real responses", async () => {
    shell.sessions.defaultSession.setRequestHeaderRule(({ requestHeaders }) => ({
      ...requestHeaders,
      "x-org": "acme",
    }));
    // Page code can read `x-rule` on a cross-origin reply only when the expose header names it, so
    // the rule adds both.
    shell.sessions.defaultSession.setResponseHeaderRule(({ responseHeaders }) => ({
      ...responseHeaders,
      "x-rule": ["yes"],
      "access-control-expose-headers": ["x-rule"],
    }));
    const seen = await page.evaluate(async (url) => {
      const own = await fetch("index.html");
      const remote = await fetch(url);
      return [
        own.headers.get("x-rule"),
        remote.headers.get("x-rule"),
        (await remote.json()) as unknown,
      ];
    }, serverUrl);
    // The two "yes" values show the response rule on a page file and on a server reply; the echoed
    // "acme" shows the request rule.
    expect(seen).toEqual(["yes", "yes", { org: "acme" }]);
    // The rules belong to the shared default session and would otherwise reach the tests that
    // follow.
    shell.sessions.defaultSession.setRequestHeaderRule(null);
    shell.sessions.defaultSession.setResponseHeaderRule(null);
  });

  it("lets the page reach the State Server under the rules of a sign-in", async () => {
    const settings = new Map<string, unknown>([["autoUpdate.changelogBaseUrl", "https://c"]]);
    const setRules = pageHeaderRules(shell, { get: (key) => settings.get(key) }, fakeLogger());
    // A development run reloads the page once the rules are set.
    let rulesSet: Promise<void> | undefined;
    // The listener's promise is kept, because sending the message does not tell when the rules are
    // in place.
    shell.bridge.on("login", (sender) => void (rulesSet = setRules(sender, serverUrl)));
    await page.evaluate(() => window.testBridge.send("login"));
    // Two waits: first until the message has arrived and the work has begun, then until that work
    // is done.
    await vi.waitFor(() => expect(rulesSet).toBeDefined());
    await rulesSet;
    const answer = await page.evaluate(async (url) => {
      const reply = await fetch(`${url}/data`, { headers: { authorization: "Bearer t" } });
      return [reply.headers.get("content-type"), (await reply.json()) as unknown];
    }, serverUrl);
    // Both are null because the server's last branch sets no content type and no rule adds `x-org`
    // any more.
    expect(answer).toEqual([null, { org: null }]);
    // The policy of the page itself now holds the State Server.
    const blocked = await page.evaluate(() =>
      fetch("https://elsewhere.example.org/").then(
        () => "fetched",
        () => "refused",
      ),
    );
    expect(blocked).toBe("refused");
    shell.sessions.defaultSession.setRequestHeaderRule(null);
    shell.sessions.defaultSession.setResponseHeaderRule(null);
    // Comes after both rules are removed, so the page that later tests use is loaded without them.
    await appWindow.reload();
  });

  it("refuses navigation away and new windows, telling the handlers", async () => {
    const opened = vi.fn();
    appWindow.setWindowOpenHandler(opened);
    // Returns true only for the page's own address, with any fragment; the server address tried
    // below does not begin with it.
    appWindow.setNavigationHandler((url) => url.startsWith(pageUrl));
    const before = page.url();
    await page.evaluate(() => void window.open("https://example.invalid/help"));
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith("https://example.invalid/help"));
    // A frame of the page opens no pop-up at all.
    const fromFrame = await page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          // The listener is added before the frame, whose script posts its message as soon as it
          // runs.
          addEventListener("message", (event) => resolve(event.data), { once: true });
          const frame = document.createElement("iframe");
          frame.srcdoc =
            "<script>parent.postMessage(String(window.open('https://example.invalid/frame')), '*')</script>";
          document.body.append(frame);
        }),
    );
    // A refused `window.open` returns null, which the frame turns into text before posting it.
    expect(fromFrame).toBe("null");
    expect(opened).not.toHaveBeenCalledWith("https://example.invalid/frame");
    // Leaving the page can break off the evaluate call itself, so its rejection is ignored; the
    // address checked afterwards decides.
    await page.evaluate((url) => (location.href = `${url}/away`), serverUrl).catch(() => undefined);
    // An absent navigation gives no event to wait for, hence a fixed pause before the address is
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(page.url()).toBe(before);
    expect(
      page
        .context()
        .pages()
        .filter((open) => !open.isClosed()),
    ).toHaveLength(1);
  });
});

describe("a window of its own in-memory session", () => {
  it("follows redirects, intercepts the callback and forgets its cookies", async () => {
    const session = shell.sessions.createInMemorySession();
    session.setResponseHeaderRule(({ responseHeaders }) => ({
      ...responseHeaders,
      "Access-Control-Allow-Headers": ["*"],
    }));
    const callback = vi.fn();
    // Registered without a query, yet it has to match the redirect that carries `code` and
    // `state`.
    session.interceptRequests("http://localhost/callback", callback);
    const login = shell.windows.create({ width: 600, height: 700, session }) as ChromiumWindow;
    await login.loadURL(`${serverUrl}/authorize`);
    const loginPage = await login.opened;
    // Loading `/authorize` ends on `/login`, since the server answers the first with a redirect
    // that also sets the cookie.
    await vi.waitFor(() => expect(loginPage.url()).toBe(`${serverUrl}/login`));
    await expect(loginPage.title()).resolves.toBe("Sign in");

    // Follows the second redirect, from `/login/go` to the intercepted callback address.
    await loginPage.evaluate(() => (location.href = "/login/go"));
    await vi.waitFor(() =>
      expect(callback).toHaveBeenCalledWith({
        url: "http://localhost/callback?code=abc&state=x1",
        method: "GET",
      }),
    );
    const cookies = await loginPage.context().cookies(serverUrl);
    // The cookie must be present first; otherwise the empty list after the clearing would prove
    // nothing.
    expect(cookies.map(({ name }) => name)).toEqual(["idp"]);
    await session.clearStorageData();
    await expect(loginPage.context().cookies(serverUrl)).resolves.toEqual([]);
    // What it learns after a clearing goes with its last window.
    await loginPage.evaluate(() => (document.cookie = "again=1; path=/"));
    login.close();
    await vi.waitFor(() => expect(login.isDestroyed()).toBe(true));
    // Asked through the app window's page, since the login window is already destroyed.
    await vi.waitFor(() => expect(page.context().cookies(serverUrl)).resolves.toEqual([]));
  });
});

describe("files of the page", () => {
  it("tells the page where a picked file lies, before the page's own listeners run", async () => {
    const files = [join(root, "a.raw"), join(root, "b c.raw")];
    for (const file of files) writeFileSync(file, "raw");
    await page.evaluate(() => {
      const input = document.createElement("input");
      input.type = "file";
      input.multiple = true;
      input.id = "pick";
      // Stands for a listener of the page: it asks for the paths during the change event itself.
      // It runs once for the pick, so a path known only later would leave a wrong list that no
      // polling mends.
      input.addEventListener("change", () => {
        window.picked = [...(input.files ?? [])].map((file) => window.testBridge.pathOf(file));
      });
      document.body.append(input);
    });
    await page.setInputFiles("#pick", files);
    // The list must keep the order of the pick, and the second name checks that a space survives.
    await vi.waitFor(async () => expect(await page.evaluate(() => window.picked)).toEqual(files));
  });
});

describe("dialogs", () => {
  // Each dialog once: the page of one answered a moment ago may not have gone yet.
  const seen = new Set<Page>();
  // Waits for the first open dialog page not returned before, so a test should have only one new
  // dialog open when it calls this.
  async function dialogPage(): Promise<Page> {
    let found: Page | undefined;
    await vi.waitFor(() => {
      found = page
        .context()
        .pages()
        .find(
          (open) => open.url().startsWith(DIALOG_ORIGIN) && !open.isClosed() && !seen.has(open),
        );
      // The failing expectation is what makes `waitFor` look again.
      expect(found).toBeDefined();
    });
    seen.add(found as Page);
    return found as Page;
  }

  it("shows a message box as a small window and answers the button clicked", async () => {
    // Not awaited here: the promise settles only after the click below, and awaiting it now would
    // block the test.
    const answer = shell.dialogs.showMessageBox(
      {
        title: "Something went wrong",
        message: "Authentication failed.",
        buttons: ["Cancel", "Try Again"],
        cancelId: 0,
      },
      appWindow,
    );
    const dialog = await dialogPage();
    await expect(dialog.locator("h1").textContent()).resolves.toBe("Authentication failed.");
    await dialog.getByRole("button", { name: "Try Again" }).click();
    // The response is the button's index: in ["Cancel", "Try Again"] the clicked one is 1.
    await expect(answer).resolves.toEqual({ response: 1, checkboxChecked: false });
  });

  it("answers the cancel button when the box is closed", async () => {
    const answer = shell.dialogs.showMessageBox({
      message: "Sure?",
      buttons: ["Yes", "No"],
      cancelId: 1,
    });
    // Closes the page without a click, so the answer has to come from `cancelId`, here 1 for "No".
    await (await dialogPage()).close();
    await expect(answer).resolves.toEqual({ response: 1, checkboxChecked: false });
  });

  it("answers an open dialog with the paths typed into it", async () => {
    const answer = shell.dialogs.showOpenDialog({ properties: ["openFile", "multiSelections"] });
    const dialog = await dialogPage();
    // One path a line: the two lines typed come back as two entries, in the same order.
    await dialog.locator("textarea").fill("/tmp/a.raw\n/tmp/b.raw");
    await dialog.getByRole("button", { name: "Open" }).click();
    await expect(answer).resolves.toEqual({
      canceled: false,
      filePaths: ["/tmp/a.raw", "/tmp/b.raw"],
    });
  });
});
