/*
 * Checks, from within the real window, what a page script can do: run inline code, load an image
 * from another origin, call the shell, leave the app's page and read files through the preview
 * scheme. The helpers evaluate their probes in the page and return plain values, while the
 * expected bridge members are derived from createBridge itself. The tests depend on their order:
 * the first launches the app that the second reuses, and the third launches the signed-in one that
 * the fourth reuses. A small image server counts its requests for the first test.
 */
import { once } from "node:events";
import { symlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { createServer, type Server } from "node:http";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createBridge } from "../../src/bridge/create-bridge";
import type { ShellTransport } from "../../src/shared/shell-transport";
import {
  launchApp,
  launchLocalApp,
  removeTempDirs,
  stopAllProcesses,
  type RunningApp,
  type RunningLocalApp,
} from "./harness";
import { PASSED_ENTRY_SCREENS } from "./page-shell/screens";

/** The members the bridge script hands the page: names, and the members of its objects. */
function contractShape(): Record<string, string[] | string> {
  // The stub only has to satisfy createBridge; the members of the result are listed by name and
  // type, never called.
  const transport: ShellTransport = {
    invoke: () => Promise.resolve(undefined),
    send: () => undefined,
    sendSync: () => undefined,
    on: () => undefined,
    off: () => undefined,
    getPathForFile: () => "",
    expose: () => undefined,
    platform: "linux",
  };
  // An object becomes its sorted key list and anything else its typeof: `{ a: { y: 1, x: 2 }, b()
  // {} }` gives `{ a: ["x", "y"], b: "function" }`. The probe in the page reduces values the same
  // way, so the two must change together.
  return Object.fromEntries(
    Object.entries(createBridge(transport) as unknown as Record<string, unknown>).map(
      ([name, value]) => [
        name,
        value && typeof value === "object" ? Object.keys(value).sort() : typeof value,
      ],
    ),
  );
}

/** What a page script can reach of the shell, probed from the page itself. */
async function probe(page: Page, names: string[]) {
  return page.evaluate((members) => {
    const globals = window as unknown as Record<string, unknown>;
    const shape = Object.fromEntries(
      members.map((name) => {
        // A member missing from the window comes back as the string "undefined", so it shows up in
        // the comparison instead of dropping out.
        const value = globals[name];
        return [
          name,
          value && typeof value === "object" ? Object.keys(value).sort() : typeof value,
        ];
      }),
    );
    // The `false` makes the request synchronous: send() returns once the reply is there, so
    // responseText can be parsed right after. It goes to the address directly, past the bridge.
    const sync = new XMLHttpRequest();
    sync.open("POST", "/__zelvan-shell/sync", false);
    sync.send(JSON.stringify({ channel: "client.managerId", args: [] }));
    return {
      shape,
      shellGlobals: Object.getOwnPropertyNames(window).filter((key) =>
        /^__(zelvan|playwright)/i.test(key),
      ),
      sync: (JSON.parse(sync.responseText) as { ok: boolean }).ok,
    };
  }, names);
}

/** Whether an inline script, eval and an image from elsewhere run or load in the page. */
async function blockedByPolicy(page: Page, imageUrl: string) {
  return page.evaluate(async (url) => {
    const globals = window as unknown as Record<string, unknown>;
    // A script element built through the DOM runs during append if the policy admits it, so the
    // flag is settled without a wait.
    const script = document.createElement("script");
    script.textContent = "window.inlineRan = true";
    document.body.append(script);
    const button = document.createElement("button");
    // Inline handler attributes fall under the policy as script elements do, but are a separate
    // way in. click() dispatches synchronously, so this flag is settled too.
    button.setAttribute("onclick", "window.handlerRan = true");
    document.body.append(button);
    button.click();
    button.remove();
    // Code made from text at run time is the policy's too (the evaluation of this probe is not).
    const policy =
      (await fetch(location.href).then((reply) => reply.headers.get("content-security-policy"))) ??
      "";
    // Both outcomes resolve, so a refusal is a value to compare and not an exception. The handlers
    // are set before `src` starts the load.
    const image = await new Promise<string>((resolve) => {
      const img = new Image();
      img.onload = () => resolve("loaded");
      img.onerror = () => resolve("refused");
      img.src = url;
    });
    // `inline` is observed, while `scripts` is read from the header's text. `script-src 'self'
    // 'sha256-abc';` passes; `script-src 'self' https:;` does not, and neither does a directive
    // without its closing semicolon.
    return {
      inline: globals.inlineRan === true || globals.handlerRan === true,
      // The app's own scripts, and the framed agreement document's by hash alone.
      scripts:
        /script-src 'self'( 'sha256-[^']+')*;/.test(policy) && !/unsafe-(eval|inline)/.test(policy),
      image,
    };
  }, imageUrl);
}

describe("the page's policy and bridge in the real window", () => {
  let images: Server;
  let imageUrl: string;
  let imageRequests = 0;
  let unsigned: RunningApp | undefined;
  let signedIn: RunningLocalApp | undefined;

  beforeAll(async () => {
    images = createServer((_request, response) => {
      imageRequests++;
      // The answer is a valid image of the right type, so that onload would fire if the policy let
      // the request through.
      response.setHeader("content-type", "image/svg+xml");
      response.end('<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>');
    });
    // Port 0 lets the system pick a free port, which address() can report only once the server is
    // listening.
    images.listen(0, "127.0.0.1");
    await once(images, "listening");
    const address = images.address();
    imageUrl = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/a.svg`;
  });

  afterAll(async () => {
    // A launch that failed leaves its variable undefined, hence the optional calls. The folders go
    // last, after the processes that use them.
    await unsigned?.close();
    await signedIn?.close();
    images?.close();
    await stopAllProcesses();
    await removeTempDirs();
  });

  it("holds the whole policy from the first load, before any sign-in", async () => {
    unsigned = await launchApp();
    await unsigned.page.locator("#root > *").first().waitFor();
    expect(await blockedByPolicy(unsigned.page, imageUrl)).toEqual({
      inline: false,
      scripts: true,
      image: "refused",
    });
    // onerror also fires for an image that merely fails to load; a count of zero shows that the
    // request never reached the server.
    expect(imageRequests).toBe(0);
  });

  it("hands the page the contract's bridge members and no raw binding", async () => {
    const page = (unsigned as RunningApp).page;
    const expected = contractShape();
    const seen = await probe(page, Object.keys(expected));
    expect(seen.shape).toEqual(expected);
    expect(seen.shellGlobals).toEqual([]);
    // The synchronous message is the bridge's alone.
    expect(seen.sync).toBe(false);
    // Through the bridge it is answered: nothing, before any session.
    const managerId = await page.evaluate(() =>
      (window as unknown as { client: { managerId(): unknown } }).client.managerId(),
    );
    // null and undefined both count as no answer here.
    expect(managerId ?? undefined).toBeUndefined();
  });

  it("reloads its own page and still refuses to go elsewhere, signed in", async () => {
    signedIn = await launchLocalApp({ settings: PASSED_ENTRY_SCREENS });
    const { page, main } = signedIn;
    const sidebar = page.getByRole("navigation", { name: "sidebar" });
    await sidebar.waitFor();
    // A development run reloads the page once after its first sign-in.
    await page.waitForTimeout(1_000);
    await sidebar.waitFor();
    const before = page.url();
    // The wait is registered before the reload, or a quick load event could be missed. The reload
    // may tear down the context the evaluation runs in, so its rejection is ignored.
    const reloaded = page.waitForEvent("load");
    await page.evaluate(() => location.reload()).catch(() => undefined);
    await reloaded;
    await sidebar.waitFor();
    expect(page.url()).toBe(before);
    expect(main.output()).not.toContain("Refused a navigation");

    await page.evaluate((url) => (location.href = url), imageUrl).catch(() => undefined);
    // A refused navigation gives no page event to wait for, so the test pauses and then checks
    // that the address has not moved.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(before);
    expect(main.output()).toContain("Refused a navigation away from the app's page");
    expect(await blockedByPolicy(page, imageUrl)).toMatchObject({
      inline: false,
      image: "refused",
    });
  });

  it("shows previews of the previews folder, and nothing a link there points to elsewhere", async () => {
    const { page, userData } = signedIn as RunningLocalApp;
    const previews = join(userData, "Previews");
    // writeFile creates no folders, so this also relies on the running app having made Previews.
    await writeFile(join(previews, "shown.txt"), "preview");
    await writeFile(join(userData, "private.txt"), "not a preview");
    await symlink(join(userData, "private.txt"), join(previews, "link.txt"));
    const answers = await page.evaluate(async () =>
      Promise.all(
        ["shown.txt", "link.txt"].map(async (name) => {
          // fetch resolves for a 404 as well, so both answers come back as a status and a text.
          const reply = await fetch(`safe-local-access://${name}`);
          return [reply.status, await reply.text()];
        }),
      ),
    );
    expect(answers[0]).toEqual([200, "preview"]);
    expect(answers[1]?.[0]).toBe(404);
    expect(answers[1]?.[1]).not.toContain("not a preview");
  });
});
