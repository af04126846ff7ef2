/*
 * Exercises the file previews from the building of their names up to the full-screen layer, with
 * real components over a faked desktop side. One map of local names to text plays the previews
 * folder: the default fake download writes to it, while the fake image probe and the stubbed fetch
 * look things up in it. A preview that appears has therefore gone through its real sequence of
 * download and read. The fakes are rebuilt before each test, and `setup` has to run before
 * anything renders, because it installs the bridge that carries the current download mock.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import type { PreviewRequest, PreviewResult } from "../../../shared/previews";
import { PreviewProvider } from "../../providers/preview-provider";
import { installBridge } from "../../services/test-bridge";
import { addFile, resetFiles } from "../../store/files/files-slice";
import { fileRecord, testStore } from "../../store/test-store";
import { installIntersectionObserver } from "../../operations/testing/intersection";
import { filesWrapper } from "../context/test-provider";
import { FullScreenPreviewPortal } from "../fullscreen/full-screen-preview-portal";
// The portal loads its host on first opening; loaded with the test file, that load is not a
// module transform that a busy machine could hold past a query's wait.
import "../fullscreen/full-screen-preview-host";
import { FilePreview } from "./file-preview";
import { FULLSCREEN_CLOSED_EVENT } from "./preview-events";
import {
  getBaseName,
  getLocalCopyFilename,
  getLocalPreviewFilename,
  getZelvanPreview,
} from "./preview-names";

describe("preview names", () => {
  // Only the last extension goes: "a.b.c.nd2" splits at its third dot. "trailing." stays whole
  // because the pattern wants at least one character after the dot.
  it.each([
    ["photo.TIF", "photo"],
    ["a.b.c.nd2", "a.b.c"],
    ["README", "README"],
    ["trailing.", "trailing."],
  ])("the base name of %s is %s", (name, base) => {
    expect(getBaseName(name)).toBe(base);
  });

  it("refuses an empty name", () => {
    // An empty name throws rather than giving a nameless path such as "p1/Previews/_preview.jpg".
    expect(() => getBaseName("")).toThrow("Could not extract base name from file");
  });

  // A missing parent counts as an empty string, which leaves the leading slash, and the extension
  // "MD" is not lowered.
  it.each([
    [getZelvanPreview("p1", "photo"), "p1/Previews/photo_preview.jpg"],
    [getZelvanPreview(null, "photo"), "/Previews/photo_preview.jpg"],
    [getLocalPreviewFilename("f1"), "f1_preview.jpg"],
    [getLocalCopyFilename("f2", "MD"), "f2.MD"],
  ])("%s", (made, expected) => {
    expect(made).toBe(expected);
  });
});

type Download = Mock<(request: PreviewRequest) => Promise<PreviewResult>>;

const previewsFolder = "/user/Previews";
/** Local copies the fake previews folder holds, by name. */
let localFiles: Map<string, string>;
let download: Download;
let imageLoads: (url: string) => boolean;

/**
 * Stands in for the probe that `imageLoads` in the image preview creates with `new Image()`.
 * Setting `src` starts the load, so the handlers have to be assigned by the time the timer fires.
 */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(url: string) {
    // The folder is looked up when the timer fires, not when `src` is set, and the answer comes
    // asynchronously as a browser's would.
    setTimeout(() => (imageLoads(url) ? this.onload?.() : this.onerror?.()), 0);
  }
}

beforeEach(() => {
  localFiles = new Map();
  // Undoes `localPreviewUrl`: without the scheme and the URI encoding, the local name that keys
  // the map is left.
  imageLoads = (url) => localFiles.has(decodeURI(url.replace("safe-local-access://", "")));
  download = vi.fn((request: PreviewRequest) => {
    // Read before the copy is written, so a first download reports `cached: false` and goes
    // through the settle wait, while a repeat reports true and leaves the stored text alone.
    const cached = localFiles.has(request.id_ref);
    if (!cached) localFiles.set(request.id_ref, `copy of ${request.sourcePath}`);
    return Promise.resolve<PreviewResult>({ success: true, path: request.id_ref, cached });
  });
  vi.stubGlobal("Image", FakeImage);
  // As with the real fetch, a missing file resolves with a 404 instead of rejecting. Its body is
  // text of its own, so a test can tell if an error page was shown as the file.
  vi.stubGlobal(
    "fetch",
    vi.fn((url: string) => {
      const body = localFiles.get(decodeURI(url.replace("safe-local-access://", "")));
      return Promise.resolve(
        body === undefined ? new Response("Error: missing", { status: 404 }) : new Response(body),
      );
    }),
  );
});

afterEach(() => {
  // The previews unmount first: a read still under way must not reach the real fetch.
  cleanup();
  // The unmount tests switch to fake timers and leave it to this line to switch back; later tests
  // wait on real ones.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * With `cached: false`, `fetchPreview` waits `SETTLE_DELAY_MS` before it gives out the URL.
 */
const fresh = (path: string): PreviewResult => ({ success: true, path, cached: false });

/** Holds every download until the test answers it. */
function holdDownloads(): (reply: PreviewResult) => void {
  // The promise runs its executor synchronously, so `answer` is set before it is returned, which
  // the compiler cannot see.
  let answer!: (reply: PreviewResult) => void;
  const held = new Promise<PreviewResult>((resolve) => (answer = resolve));
  // This replaces the default fake, so nothing is written to `localFiles`: a test that expects the
  // read to succeed adds the copy itself.
  download.mockReturnValue(held);
  return answer;
}

function setup(...records: Parameters<typeof fileRecord>[0][]) {
  const test = testStore(null);
  // `getPath` answers through a promise, so a preview first renders without a folder to fetch
  // into.
  installBridge({
    previewUtils: { getPath: () => Promise.resolve("/user"), download_preview: download },
  });
  for (const record of records) test.store.dispatch(addFile(fileRecord(record)));
  // Each call renders a separate tree over the same store, so one viewer can unmount while another
  // stays.
  const show = (ui: React.ReactNode) =>
    render(
      <Provider store={test.store}>
        <PreviewProvider>{ui}</PreviewProvider>
      </Provider>,
    );
  return { ...test, show };
}

const placeholder = () => <span>placeholder</span>;

describe("FilePreview", () => {
  it("shows a Markdown file rendered, without its raw HTML", async () => {
    const { show } = setup({ id: "m1", fileId: "u1", name: "notes.MD", parentId: "p1" });
    download.mockImplementation((request) => {
      localFiles.set(request.id_ref, "# Field notes\n\n<b>raw</b> and **bold**");
      return Promise.resolve({ success: true, path: request.id_ref, cached: false });
    });
    show(<FilePreview fileId="m1" renderPlaceholder={placeholder} />);
    // Markdown's renderer loads with the first Markdown preview.
    expect(
      await screen.findByRole("heading", { name: "Field notes" }, { timeout: 5_000 }),
    ).toBeInTheDocument();
    // The Markdown bold becomes an element, while the raw `<b>` tag in the same text must not.
    expect(screen.getByText("bold").tagName).toBe("STRONG");
    expect(document.querySelector("b")).toBeNull();
    expect(download).toHaveBeenCalledWith({
      sourcePath: "p1/notes.MD",
      targetDir: previewsFolder,
      id_ref: "m1.MD",
    });
  });

  it("shows a text file exactly as stored", async () => {
    const { show } = setup({ id: "t1", fileId: "u1", name: "a.txt", parentId: "p1" });
    // The copy is there beforehand, so the download reports it as cached and the read follows
    // without the settle wait. Tags and entities must come out letter for letter.
    localFiles.set("t1.txt", "<b>&amp; kept</b>");
    show(<FilePreview fileId="t1" />);
    expect(await screen.findByText("<b>&amp; kept</b>")).toBeInTheDocument();
  });

  // The viewer sees the same message in both cases; the reason goes to the log. An empty reason is
  // falsy, so the fixed text takes its place.
  it.each([
    ["a refused download", { success: false, error: "no stored copy" } as const, "no stored copy"],
    [
      "a download without reason",
      { success: false, error: "" } as const,
      "Preview download failed",
    ],
  ])("ends a text preview in an error after %s", async (_case, reply, logged) => {
    const { show, logger } = setup({ id: "t1", fileId: "u1", name: "a.txt", parentId: "p1" });
    download.mockResolvedValue(reply);
    show(<FilePreview fileId="t1" />);
    expect(await screen.findByText("Failed to load text preview")).toBeInTheDocument();
    expect(logger.error).toHaveBeenCalledWith(
      "Error with preview:",
      expect.objectContaining({ message: logged }),
    );
  });

  it.each([
    ["text", "a.txt", () => screen.findByText("Failed to load text preview")],
    ["markdown", "a.md", () => screen.findByLabelText("markdown preview")],
  ])(
    "never shows the error page of a missing local %s copy as the file",
    async (_kind, name, found) => {
      const { show, logger } = setup({ id: "x1", fileId: "u1", name, parentId: "p1" });
      // The main process says the copy is there, but reading it fails.
      download.mockResolvedValue({ success: true, path: "x", cached: true });
      show(<FilePreview fileId="x1" />);
      await found();
      // The Markdown box is drawn in every status, so finding it does not show that the read has
      // ended. The log entry does.
      await waitFor(() =>
        expect(logger.error).toHaveBeenCalledWith(
          "Error with preview:",
          expect.objectContaining({ message: "HTTP error! status: 404" }),
        ),
      );
      expect(screen.queryByText("Error: missing")).toBeNull();
    },
  );

  it("shares one download between the viewers of one file", async () => {
    const { show } = setup({ id: "t1", fileId: "u1", name: "a.txt", parentId: "p1" });
    show(
      <>
        <FilePreview fileId="t1" />
        <FilePreview fileId="t1" />
      </>,
    );
    // Both previews ask for "t1.txt" in the same folder, which makes one key in the map of pending
    // downloads. The count is checked once both have their text, when no request is still to come.
    await waitFor(() => expect(screen.getAllByText("copy of p1/a.txt")).toHaveLength(2));
    expect(download).toHaveBeenCalledTimes(1);
  });

  describe("drops its read when it unmounts", () => {
    it.each<[string, string, PreviewResult]>([
      ["a text copy still downloading", "a.txt", { success: false, error: "gone" }],
      ["a text copy waiting out its fresh download", "a.txt", fresh("t1.txt")],
      ["an image preview still downloading", "photo.tif", { success: false, error: "gone" }],
    ])("%s", async (_case, name, reply) => {
      const { show, logger } = setup({ id: "t1", fileId: "u1", name, parentId: "p1" });
      const answer = holdDownloads();
      const view = show(<FilePreview fileId="t1" />);
      // For the image this also waits for the local probe to fail, as only then is a download
      // asked for. That probe runs on a real timer, so the fake ones come in afterwards.
      await waitFor(() => expect(download).toHaveBeenCalledTimes(1));
      vi.useFakeTimers();
      view.unmount();
      // The answer arrives after the viewer has left. Running out the timers then gives a settle
      // wait or a late callback its chance to show up as a fetch or a log entry.
      answer(reply);
      await vi.runAllTimersAsync();
      expect(fetch).not.toHaveBeenCalled();
      expect(logger.error).not.toHaveBeenCalled();
    });

    it("yet the download it shared goes on for the viewer still waiting", async () => {
      const { show, logger } = setup({ id: "t1", fileId: "u1", name: "a.txt", parentId: "p1" });
      const answer = holdDownloads();
      const left = show(<FilePreview fileId="t1" />);
      show(<FilePreview fileId="t1" />);
      await waitFor(() => expect(download).toHaveBeenCalledTimes(1));
      left.unmount();
      // The held download stores nothing, so the copy is put in place before the answer lets the
      // remaining viewer read it.
      localFiles.set("t1.txt", "copy of p1/a.txt");
      answer(fresh("t1.txt"));
      expect(await screen.findByText("copy of p1/a.txt")).toBeInTheDocument();
      expect(download).toHaveBeenCalledTimes(1);
      expect(logger.error).not.toHaveBeenCalled();
    });
  });

  // The Markdown key is a new object for each new file record, so a rename fetches again. The text
  // shown still names the old file: the second request asks for "p1/b.md" under the local name
  // "d1.md", which the folder already holds, so the fake keeps the first copy.
  it.each([
    ["a text file keeps what it read", "a.txt", "b.txt", 1],
    ["a Markdown file reads itself again", "a.md", "b.md", 2],
  ])("after a rename, %s", async (_case, name, renamed, downloads) => {
    const { show, store } = setup({ id: "d1", fileId: "u1", name, parentId: "p1" });
    show(<FilePreview fileId="d1" />);
    await screen.findByText(`copy of p1/${name}`);
    act(() => {
      store.dispatch(
        addFile(fileRecord({ id: "d1", fileId: "u1", name: renamed, parentId: "p1" })),
      );
    });
    await waitFor(() => expect(download).toHaveBeenCalledTimes(downloads));
    // A Markdown preview reads its copy anew, so its text comes back after that read.
    expect(await screen.findByText(`copy of p1/${name}`)).toBeInTheDocument();
  });

  it("downloads an image's JPEG preview only when no local copy loads", async () => {
    const { show } = setup(
      { id: "i1", fileId: "u1", name: "photo.TIF", parentId: "p1" },
      { id: "i2", fileId: "u2", name: "kept.png", parentId: "p1" },
    );
    // With this copy present the probe for i2 succeeds and no download follows; the one call
    // expected below belongs to i1.
    localFiles.set("i2_preview.jpg", "jpeg");
    show(
      <>
        <FilePreview fileId="i1" />
        <FilePreview fileId="i2" />
      </>,
    );
    await waitFor(() => expect(screen.getAllByAltText("Preview")).toHaveLength(2));
    expect(download).toHaveBeenCalledTimes(1);
    expect(download).toHaveBeenCalledWith({
      sourcePath: "p1/Previews/photo_preview.jpg",
      targetDir: previewsFolder,
      id_ref: "i1_preview.jpg",
    });
    // The images are listed in document order, whichever of them loaded first.
    expect(screen.getAllByAltText("Preview").map((image) => image.getAttribute("src"))).toEqual([
      "safe-local-access://i1_preview.jpg",
      "safe-local-access://i2_preview.jpg",
    ]);
  });

  it("falls back to the placeholder when an image preview fails", async () => {
    const { show, logger } = setup({ id: "i1", fileId: "u1", name: "photo.tif", parentId: "p1" });
    // Here the bridge call itself rejects, unlike a reply with `success: false`; both have to end
    // in the error status.
    download.mockRejectedValue(new Error("gone"));
    const statuses: string[] = [];
    show(
      <FilePreview
        fileId="i1"
        renderPlaceholder={placeholder}
        onStatusChange={(status) => statuses.push(status)}
      />,
    );
    // The image reports its error to `FilePreview`, which then draws the placeholder in place of
    // the renderer.
    expect(await screen.findByText("placeholder")).toBeInTheDocument();
    // Idle until the previews folder is known.
    expect(statuses).toEqual(["idle", "loading", "error"]);
    expect(logger.error).toHaveBeenCalledWith("Error with preview:", expect.any(Error));
  });

  it("shows a folder's placeholder at once and fetches nothing", () => {
    const { show } = setup({ id: "f1", name: "Raw" });
    show(<FilePreview fileId="f1" renderPlaceholder={placeholder} />);
    // A synchronous query on purpose: the placeholder must be there on the first render, with no
    // spinner before it.
    expect(screen.getByText("placeholder")).toBeInTheDocument();
    expect(screen.queryByLabelText("loading preview")).toBeNull();
    expect(download).not.toHaveBeenCalled();
  });

  it("opens the screen's full-screen layer for its own file only, steps and closes it", async () => {
    const records = [
      { id: "t1", fileId: "u1", name: "a.txt", parentId: "p1" },
      { id: "t2", fileId: "u2", name: "b.txt", parentId: "p1" },
      { id: "t3", fileId: "u3", name: "c.txt", parentId: "p1" },
    ];
    // Just the store and the bridge are used from `setup`, since the layer needs the portal and
    // the files wrapper around the previews.
    const { store } = setup(...records);
    installIntersectionObserver();
    // jsdom lays nothing out, so it cannot scroll the strip either.
    const scrolled = vi.fn();
    Element.prototype.scrollIntoView = scrolled;
    const Files = filesWrapper({ store });
    render(
      <Files>
        <PreviewProvider>
          <FullScreenPreviewPortal>
            <FilePreview fileId="t1" />
            <FilePreview fileId="t2" />
          </FullScreenPreviewPortal>
        </PreviewProvider>
      </Files>,
    );
    const closed = vi.fn();
    document.addEventListener(FULLSCREEN_CLOSED_EVENT, closed);
    // Both mounted previews hear this document event, but the listener of t1 ignores an id that is
    // not its own.
    act(() => FilePreview.showFullscreen("t2"));
    let layer = await screen.findByRole("presentation", { name: "full-screen preview" });
    const title = () => within(layer).getByRole("heading", { level: 2 }).textContent;
    expect(title()).toBe("b.txt");
    expect(screen.getAllByRole("presentation", { name: "full-screen preview" })).toHaveLength(1);
    expect(document.activeElement).toBe(layer);
    // Starting from b.txt, the steps go to c.txt, stay there at the end, return to b.txt, reach
    // a.txt and stay there at the start. The file c.txt has no inline preview, so stepping does
    // not depend on one being mounted.
    for (const [key, shown] of [
      ["ArrowRight", "c.txt"],
      ["ArrowDown", "c.txt"],
      ["ArrowUp", "b.txt"],
      ["ArrowLeft", "a.txt"],
      ["ArrowLeft", "a.txt"],
    ]) {
      fireEvent.keyDown(layer, { code: key, key });
      expect(title()).toBe(shown);
    }
    expect(scrolled).toHaveBeenLastCalledWith(expect.objectContaining({ inline: "center" }));
    // A reload of the file cache empties the layer but keeps it open on its current file.
    act(() => {
      store.dispatch(resetFiles());
    });
    // Checked between the two dispatches, because the layer has to vanish with the records and
    // return with them.
    expect(screen.queryByRole("presentation", { name: "full-screen preview" })).toBeNull();
    act(() => {
      for (const record of records) store.dispatch(addFile(fileRecord(record)));
    });
    const back = await screen.findByRole("presentation", { name: "full-screen preview" });
    expect(within(back).getByRole("heading", { level: 2 })).toHaveTextContent("a.txt");
    expect(document.activeElement).toBe(back);
    // Losing its records is not a close: the event must wait for Escape.
    expect(closed).not.toHaveBeenCalled();
    // The earlier element has left the page, so the key goes to the new one.
    layer = back;
    fireEvent.keyDown(layer, { code: "Escape", key: "Escape" });
    expect(screen.queryByRole("presentation", { name: "full-screen preview" })).toBeNull();
    // The layer was showing a.txt by now, yet the event names t2: `onClose` belongs to the preview
    // that opened the layer and carries that preview's id.
    expect((closed.mock.calls[0][0] as CustomEvent).detail).toEqual({ fileId: "t2" });
    // Neither the document listener nor the patched prototype is undone by unmounting, so both are
    // removed here to keep them out of later tests.
    document.removeEventListener(FULLSCREEN_CLOSED_EVENT, closed);
    delete (Element.prototype as Partial<Element>).scrollIntoView;
  });
});
