/*
 * Follows a session from sign-in to page, with spies in place of the two callbacks that lay header
 * rules. The fake window records its pushes, so each case can tell a session that was sent from
 * one that was held. No page really reloads here: the test plays the new page by asking for the
 * held session itself.
 */
import { describe, expect, it, vi } from "vitest";
import { createFakeShell } from "../shell/fake";
import { recordingLogger } from "../config/testing/recording-logger";
import { SessionDelivery } from "./session-delivery";

const SERVER = "https://state.example";

function setUp(reloadsPage: boolean) {
  const shell = createFakeShell();
  shell.windows.create({ width: 800, height: 600 });
  const window = shell.windows.created[0];
  if (!window) throw new Error("no window");
  const page = shell.senderOf(window);
  const layRules = vi.fn(() => Promise.resolve());
  const layRulesBeforeLoad = vi.fn();
  const delivery = new SessionDelivery({
    layRules,
    layRulesBeforeLoad,
    reloadsPage,
    logger: recordingLogger(),
  });
  return { window, page, delivery, layRules, layRulesBeforeLoad };
}

describe("session delivery", () => {
  // The columns after the title are: whether laying the rules reloads the page, a step before the
  // delivery, the expected layings and the expected pushes.
  it.each<[string, boolean, (d: SessionDelivery, w: never) => void, number, number]>([
    ["a first sign-in, development run: held for the new page", true, () => undefined, 1, 0],
    ["a first sign-in, packaged: pushed at once", false, () => undefined, 1, 1],
    ["a sign-in on the server laid before the load", true, (d, w) => d.prepare(w, SERVER), 0, 1],
  ])("%s", (_case, reloadsPage, before, rules, pushes) => {
    const { window, page, delivery, layRules } = setUp(reloadsPage);
    before(delivery, window as never);
    delivery.deliver(page, { basePath: SERVER }, false);
    expect(layRules).toHaveBeenCalledTimes(rules);
    expect(window.pushes).toHaveLength(pushes);
  });

  it("lays the rules of a server once; refreshes and later sign-ins on it are pushed", () => {
    const { window, page, delivery, layRules, layRulesBeforeLoad } = setUp(true);
    // Records the server for the window's session, so the next two deliveries on it go straight to
    // the page.
    delivery.prepare(window, SERVER);
    expect(layRulesBeforeLoad).toHaveBeenCalledWith(window, SERVER);
    delivery.deliver(page, { basePath: SERVER }, true);
    delivery.deliver(page, { basePath: SERVER }, false);
    expect(window.pushes).toHaveLength(2);
    delivery.deliver(page, { basePath: "https://other.example" }, false);
    expect(layRules).toHaveBeenCalledWith(page, "https://other.example");
    // Still 2: the session on the other server is held, not pushed.
    expect(window.pushes).toHaveLength(2);
    expect(delivery.answerHeld(page)).toBe(true);
    expect(window.pushes.at(-1)?.args).toEqual([{ basePath: "https://other.example" }]);
    // The first answer used up the held session, so a further request has to sign in itself.
    expect(delivery.answerHeld(page)).toBe(false);
  });
});
