/*
 * Runs the file actions end to end: each test mounts the files screen on a new demo organization,
 * acts by keys, browser calls or dragging, and then checks the State Server and usually the
 * screen. `mount` returns helpers that look entries up by name in that organization's file cache,
 * so a folder must be loaded before its entries can be named. The checks on `demo.changes()` pin
 * down how many requests an action costs and that refused ones add none.
 */
import { act, configure, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FileBrowserHandle, TumbrelActions } from "../browser";
import { demoOrganization, DemoFilesScreen, demoWrapper } from "../testing/demo-organization";
import { HOVER_OPEN_DELAY } from "../interaction";
import { createTestDnd } from "../testing/test-dnd";
import { RemoveFiles } from "./file-actions";

// Every step waits for a real State Server, which a loaded machine answers slowly.
configure({ asyncUtilTimeout: 10_000 });

type Demo = Awaited<ReturnType<typeof demoOrganization>>;
let demo: Demo;

// Local storage outlives a single test, so it is cleared before the next demo organization is
// built.
beforeEach(async () => {
  window.localStorage.clear();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  demo = await demoOrganization();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await demo.close();
});

/** Lets the browser hand pending actions to the handler and the screen take the new state. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Describes one key in each form a hotkey listener may read: `press("c")` sends key "c", code
 * "KeyC" and keyCode 67 with Ctrl held. It suits single letters only.
 */
const press = async (key: string) => {
  fireEvent.keyDown(document.body, {
    key,
    code: `Key${key.toUpperCase()}`,
    keyCode: key.toUpperCase().charCodeAt(0),
    ctrlKey: true,
  });
  await settle();
};

/**
 * The drag controller is created outside `render`, so a test can drive drags on the same provider
 * that wraps the screen.
 */
function mount({ interactive = false } = {}) {
  const browser = createRef<FileBrowserHandle>();
  const dnd = createTestDnd();
  render(
    <dnd.Provider>
      <DemoFilesScreen browserRef={browser} interactive={interactive} />
    </dnd.Provider>,
    { wrapper: demoWrapper(demo.store) },
  );
  // Throws instead of returning undefined, so a folder that is not loaded yet fails at once. The
  // search covers the whole cache and takes the first match, so once a file has been copied its
  // name may stand for either one.
  const entry = (name: string) => {
    const found = [...demo.store.getState().files.values()].find((file) => file.name === name);
    if (!found) throw new Error(`${name} is not cached`);
    return found;
  };
  // Settles after setting the selection, so that a key pressed next acts on it.
  const select = async (...names: string[]) => {
    act(() => browser.current!.setFileSelection(names.map((name) => entry(name).id)));
    await settle();
  };
  // Waits for the folder's heading, not for its entries; a test that needs an entry must still
  // wait for its name.
  const open = async (name: string) => {
    const folder = entry(name) as never;
    await act(() =>
      browser.current!.requestFileAction(TumbrelActions.OpenFiles, {
        targetFile: folder,
        files: [folder],
      }),
    );
    await screen.findByRole("heading", { name });
  };
  return { browser, entry, select, open, dnd };
}

// One wait alone may last 10 seconds, so each test gets a longer limit than that.
describe("the file actions on the demo organization", { timeout: 30_000 }, () => {
  it("copies with the keys, pastes into another folder twice, and keeps the original", async () => {
    const { select, open, entry } = mount();
    await screen.findByText("README.md");
    const spaceId = demo.server.spaceId;
    await select("README.md");
    await press("c");
    await open("Documents");
    await press("v");
    // Waits until the first copy is listed before leaving the folder for the second paste.
    await screen.findByText("README.md");
    await open("Raw images");
    await press("v");
    // The server is asked repeatedly because a paste is dispatched without anything to await.
    await waitFor(async () =>
      expect(await demo.namesIn(entry("Raw images").id)).toContain("README.md"),
    );
    expect(await demo.namesIn(entry("Documents").id)).toEqual(["README.md", "notes.txt"]);
    expect(await demo.namesIn(spaceId)).toContain("README.md");
    // Two pastes make two requests; copying to the clipboard sends none.
    expect(await demo.changes()).toEqual(["POST /fs", "POST /fs"]);
  });

  it("cuts and pastes a folder, then refuses to paste it into itself", async () => {
    const { select, open, entry } = mount();
    await screen.findByText("Documents");
    const documents = entry("Documents").id;
    await select("Documents");
    await press("x");
    await open("Raw images");
    await press("v");
    await screen.findByText("Documents");
    await waitFor(async () =>
      expect(await demo.namesIn(entry("Raw images").id)).toEqual([
        "2026-12 Field trip",
        "Documents",
      ]),
    );
    // The first paste emptied the clipboard, so the folder is cut again before the attempt to
    // paste it inside itself.
    await select("Documents");
    await press("x");
    await open("Documents");
    await press("v");
    await waitFor(() =>
      expect(demo.notifications().map((notification) => notification.name)).toContain(
        "Cannot paste here",
      ),
    );
    // Still just the first move: the refusal comes before any request.
    expect(await demo.changes()).toEqual(["POST /fs"]);
    expect(await demo.namesIn(documents)).toEqual(["notes.txt"]);
  });

  it("renames the entry selected with F2 through the files context", async () => {
    const { select } = mount();
    await screen.findByText("README.md");
    await select("README.md");
    // F2 only marks the entry as being renamed; the text field that then appears carries out the
    // change.
    fireEvent.keyDown(document.body, { key: "F2", code: "F2", keyCode: 113 });
    await settle();
    const field = await screen.findByRole("textbox", { name: "new name" });
    await userEvent.clear(field);
    await userEvent.type(field, "READ-ME.md{Enter}");
    await screen.findByText("READ-ME.md");
    // "READ-ME.md" comes before "Raw images" because capital letters sort ahead of small ones
    // here.
    expect(await demo.namesIn(demo.server.spaceId)).toEqual([
      "Documents",
      "READ-ME.md",
      "Raw images",
    ]);
    expect(await demo.changes()).toEqual(["POST /fs"]);
  });

  it("moves the selection to the trash and empties the cache", async () => {
    const { browser, select } = mount();
    await screen.findByText("README.md");
    await select("README.md", "Documents");
    await act(() => browser.current!.requestFileAction(RemoveFiles));
    await waitFor(async () =>
      expect(await demo.namesIn(demo.server.spaceId)).toEqual(["Raw images"]),
    );
    // Both selected entries go in a single request.
    expect(await demo.changes()).toEqual(["DELETE /fs"]);
    // Finding the remaining entry first shows that the list is drawn, so the missing README.md is
    // not just an empty screen.
    await screen.findByText("Raw images");
    expect(screen.queryByText("README.md")).not.toBeInTheDocument();
  });

  it("moves the dragged selection into the folder it is dropped on", async () => {
    const { dnd, select, entry } = mount({ interactive: true });
    const row = (name: string) => screen.getByRole("row", { name });
    await screen.findByRole("row", { name: "README.md" });
    await select("README.md", "Raw images");
    // The dragged row belongs to the selection, so the other selected entry must move with it.
    dnd.drag(row("README.md"));
    dnd.over(row("Documents"));
    dnd.release();
    await waitFor(async () =>
      expect(await demo.namesIn(entry("Documents").id)).toEqual([
        "README.md",
        "Raw images",
        "notes.txt",
      ]),
    );
    expect(await demo.namesIn(demo.server.spaceId)).toEqual(["Documents"]);
    // A move costs one request per entry, unlike the removal of two entries above.
    expect(await demo.changes()).toEqual(["POST /fs", "POST /fs"]);
    await waitFor(() => expect(screen.queryByRole("row", { name: "README.md" })).toBeNull());
  });

  it("drags on into a folder that opened under the drag, after the dragged row has gone", async () => {
    const { dnd, entry } = mount({ interactive: true });
    const row = (name: string) => screen.getByRole("row", { name });
    await screen.findByRole("row", { name: "README.md" });
    dnd.drag(row("README.md"));
    // Timers are faked only around the hover, so the opening delay passes at once. The real ones
    // must be back before the next `findByRole`, which needs them to keep polling.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    dnd.over(row("Raw images"));
    act(() => void vi.advanceTimersByTime(HOVER_OPEN_DELAY));
    vi.useRealTimers();
    await screen.findByRole("heading", { name: "Raw images" });
    dnd.over(await screen.findByRole("row", { name: "2026-12 Field trip" }));
    dnd.release();
    // This lookup works only now, because the entry enters the cache when "Raw images" is opened.
    const fieldTrip = entry("2026-12 Field trip").id;
    await waitFor(async () => expect(await demo.namesIn(fieldTrip)).toContain("README.md"));
    expect(await demo.changes()).toEqual(["POST /fs"]);
  });
});
