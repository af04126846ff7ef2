/*
 * Exercises the header rules from the single header up to a window's browser session. The rule
 * builders are called directly on literal requests and responses, so their results can be compared
 * whole. The last cases go through a fake shell, whose default session keeps the rules set on it
 * for the test to read or run. The agreement case reads the assets folder of the project itself,
 * so its outcome depends on the documents kept there.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { fakeLogger } from "../test-support";
import { createFakeShell } from "../shell/fake";
import {
  contentSecurityPolicy,
  requestHeaderRule,
  responseHeaderRule,
  pageHeaderRules,
} from "./header-rules";
import { upsertHeader } from "./upsert-header";
import { agreementHashes, inlineHashes } from "./framed-documents";

const quiet = fakeLogger();

describe("upsertHeader", () => {
  it.each([
    // Matched without regard to case; the entry keeps its own spelling.
    [
      { "Content-Security-Policy": "a" },
      "content-security-policy",
      { "Content-Security-Policy": "b" },
    ],
    [{ Accept: "x" }, "X-Org", { Accept: "x", "X-Org": "b" }],
    [{}, "X-Org", { "X-Org": "b" }],
  ])("%o with %s", (headers: Record<string, string>, name, expected) => {
    // The record is changed in place and nothing is returned, so the check looks at the object
    // that was passed in.
    upsertHeader(headers, name, "b");
    expect(headers).toEqual(expected);
  });
});

describe("header rules", () => {
  // Has no response headers of its own; each test that runs a rule adds the ones it needs.
  const response = { url: "https://s/x", method: "GET", statusCode: 200 };

  it.each([
    [
      "https://changes.example.org",
      "connect-src 'self' safe-local-access: https://s https://changes.example.org;",
      "frame-src blob: https://changes.example.org;",
    ],
    // An absent change-log base leaves an empty entry before the ";".
    [undefined, "connect-src 'self' safe-local-access: https://s ;", "frame-src blob: ;"],
  ])("content security with change log %s", (changelog, connect, frames) => {
    const policy = contentSecurityPolicy("https://s", changelog);
    // Directives are joined by one space and connect-src comes first, so the start of the string
    // pins both its place and its full source list.
    expect(policy.startsWith(`${connect} `)).toBe(true);
    // Scripts and styles of the app only: no inline script, no eval, no plug-in objects.
    for (const directive of [
      "script-src 'self';",
      "style-src 'self';",
      "img-src 'self' data: blob: safe-local-access:;",
      "object-src 'none';",
      frames,
    ]) {
      // The closing ";" belongs to each expected text: a further source after 'self' would make
      // "script-src 'self';" disappear from the policy.
      expect(policy).toContain(directive);
    }
    expect(policy).not.toMatch(/unsafe-(inline|eval)/);
  });

  it("admits the inline script and style of the agreement document by hash alone", () => {
    // Three levels up from src/main/window is the project root.
    const framed = agreementHashes(join(import.meta.dirname, "../../../assets"));
    // Hashes are gathered over all agreement-*.html files, and only tags without attributes count,
    // so a second document or another bare script tag would raise this to 2.
    expect(framed.scripts).toHaveLength(1);
    expect(framed.styles).toHaveLength(1);
    const policy = contentSecurityPolicy("https://s", undefined, framed);
    // The hash stands between 'self' and the ";", which shows that nothing else was admitted
    // beside it.
    expect(policy).toContain(`script-src 'self' ${framed.scripts[0]};`);
    expect(policy).toContain(`style-src 'self' ${framed.styles[0]};`);
    expect(inlineHashes("<p>no code</p>")).toEqual({ scripts: [], styles: [] });
    // A folder that cannot be read gives the same empty lists as a document without code, leaving
    // both directives at 'self'.
    expect(agreementHashes("/no/such/folder")).toEqual({ scripts: [], styles: [] });
  });

  it("adds the development origin only in a development run, then the override headers", () => {
    const options = {
      basePath: "https://s",
      developmentPageOrigin: "http://localhost:3000",
      override: { responseHeaders: { "x-extra": ["1"], "content-security-policy": ["mine"] } },
    };
    const input = {
      ...response,
      responseHeaders: { "Content-Security-Policy": ["theirs"], Other: ["o"] },
    };
    // One entry passes through three values: "theirs" gives way to the built policy, then the
    // lower-case override finds the same entry and leaves "mine". The exact comparison also rules
    // out a second policy entry in another spelling.
    expect(responseHeaderRule({ ...options, isPackaged: false })(input)).toEqual({
      "Content-Security-Policy": ["mine"],
      Other: ["o"],
      "Access-Control-Allow-Origin": ["http://localhost:3000"],
      "x-extra": ["1"],
    });
    expect(responseHeaderRule({ ...options, isPackaged: true })(input)).not.toHaveProperty(
      "Access-Control-Allow-Origin",
    );
  });

  it("lays the override request headers over the outgoing ones", () => {
    const rule = requestHeaderRule({ requestHeaders: { authorization: "Bearer t" } });
    // The lower-case override name lands on the existing "Authorization" entry instead of adding a
    // second one.
    expect(
      rule({
        url: "https://s",
        method: "GET",
        requestHeaders: { Authorization: "old", Accept: "a" },
      }),
    ).toEqual({ Authorization: "Bearer t", Accept: "a" });
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    "sets both rules of the sender's session (packaged %s reloads %i times)",
    async (isPackaged, reloads) => {
      const shell = createFakeShell({ isPackaged });
      const window = shell.windows.create({ width: 1, height: 1 });
      const settings = new Map<string, unknown>([["autoUpdate.changelogBaseUrl", "https://c"]]);
      const setRules = pageHeaderRules(shell, { get: (key) => settings.get(key) }, quiet);
      // The wait covers the reload too, so the count below is final.
      await setRules(shell.senderOf(window), "https://s");
      const session = shell.sessions.defaultSession;
      expect(session.requestRule).not.toBeNull();
      const answer = session.responseRule?.({ ...response, responseHeaders: {} });
      // Expected without hashes, so the fake shell's application path must lead to no agreement
      // document.
      expect(answer?.["Content-Security-Policy"]).toEqual([
        contentSecurityPolicy("https://s", "https://c"),
      ]);
      expect(answer?.["Access-Control-Allow-Origin"]).toEqual(
        isPackaged ? undefined : [shell.app.developmentPageOrigin],
      );
      expect(shell.windows.created[0]?.reloads).toBe(reloads);
    },
  );

  it("sets nothing for a page whose window has gone", async () => {
    const shell = createFakeShell();
    const window = shell.windows.create({ width: 1, height: 1 });
    // The sender is taken while the window is open; its window is looked up only when the rules
    // are to be set, and by then there is none.
    const page = shell.senderOf(window);
    window.close();
    await pageHeaderRules(shell, { get: () => undefined }, quiet)(page, "https://s");
    expect(shell.sessions.defaultSession.responseRule).toBeNull();
  });
});
