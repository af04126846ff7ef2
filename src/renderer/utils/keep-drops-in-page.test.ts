/*
 * Checks the window listeners on a bare EventTarget with hand-made drag events, once with events
 * that nothing took and once with one accepted beforehand.
 */
import { describe, expect, it } from "vitest";
import { keepDropsInPage } from "./keep-drops-in-page";

function dragEvent(type: string) {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const event = new Event(type, { cancelable: true }) as Event & {
    dataTransfer: { dropEffect: string };
  };
  // A plain Event has no dataTransfer. It starts as "copy", so a change to "none" shows.
  Object.defineProperty(event, "dataTransfer", { value: { dropEffect: "copy" } });
  return event;
}

describe("keepDropsInPage", () => {
  it("refuses drags and drops that nothing in the page took", () => {
    const target = new EventTarget() as unknown as Window;
    keepDropsInPage(target);
    const over = dragEvent("dragover");
    const drop = dragEvent("drop");
    target.dispatchEvent(over);
    target.dispatchEvent(drop);
    expect([over.defaultPrevented, over.dataTransfer.dropEffect]).toEqual([true, "none"]);
    expect(drop.defaultPrevented).toBe(true);
  });

  it("leaves a drag that a screen accepted as it is", () => {
    const target = new EventTarget() as unknown as Window;
    const accepted = dragEvent("dragover");
    // Stands for a screen whose handler ran before the window's.
    accepted.preventDefault();
    keepDropsInPage(target);
    target.dispatchEvent(accepted);
    expect(accepted.dataTransfer.dropEffect).toBe("copy");
  });
});
