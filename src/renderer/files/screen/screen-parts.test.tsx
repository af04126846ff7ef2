/*
 * Tests the folder dialog, the not-found view and the progress bar through what they render, using
 * a test store and, for the dialog, a fake client. The jsdom import comes first because modules
 * are evaluated in import order, so it runs before the components load.
 */
import "../../components/testing/jsdom-gaps";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { FileInfo, notFoundRecord } from "../../store/files/file-info";
import { fakeClient, fileRecord, testStore } from "../../store/test-store";
import { filesWrapper, seedStore } from "../context/test-provider";
import { CreateFolderDialog } from "./create-folder-dialog";
import { FolderNotFound } from "./folder-not-found";
import { LoadProgress, RESET_AFTER_MS } from "./load-progress";

describe("CreateFolderDialog", () => {
  // Renders the dialog open over a chain of one folder, `s1`. The dialog takes the last entry of
  // the chain as the parent, which is why `mkdir` is expected with the path `s1`.
  function show() {
    const mkdir = vi.fn(() => Promise.resolve(fileRecord({ id: "new", name: "Mosaics" })));
    const test = testStore(fakeClient({ state: { fs: { mkdir } } }));
    seedStore(test.store);
    const setIsOpen = vi.fn();
    const chain = [new FileInfo(fileRecord({ id: "s1", parentId: null }))];
    const view = render(<CreateFolderDialog isOpen setIsOpen={setIsOpen} folderChain={chain} />, {
      wrapper: filesWrapper({ store: test.store, saveTabs: false }),
    });
    return { ...test, mkdir, setIsOpen, view, chain };
  }

  it("creates the folder in the current folder and closes", async () => {
    const { mkdir, setIsOpen } = show();
    await userEvent.type(
      await screen.findByRole("textbox", { name: "Create Folder" }),
      "Mosaics{Enter}",
    );
    // Checked without waiting, since confirming closes the dialog before it dispatches; the
    // `mkdir` call may come later and is waited for.
    expect(setIsOpen).toHaveBeenCalledWith(false);
    await waitFor(() => expect(mkdir).toHaveBeenCalledWith({ path: "s1", name: "Mosaics" }));
  });

  it("refuses an empty name with a message and sends nothing", async () => {
    const { mkdir, reportedTags } = show();
    await userEvent.type(await screen.findByRole("textbox", { name: "Create Folder" }), "{Enter}");
    // The dialog passes the empty name on and the store refuses it. Waiting for that report first
    // gives the next check its meaning: by then the thunk has run, so a missing `mkdir` call is
    // not just a late one.
    await waitFor(() => expect(reportedTags()).toEqual(["createFolder"]));
    expect(mkdir).not.toHaveBeenCalled();
  });

  it("keeps the typed name when closed with Escape", async () => {
    const { setIsOpen, view, store, chain } = show();
    await userEvent.type(
      await screen.findByRole("textbox", { name: "Create Folder" }),
      "half{Escape}",
    );
    expect(setIsOpen).toHaveBeenCalledWith(false);
    // `setIsOpen` is a mock, so the prop doesn't change by itself and the test plays the parent.
    // Rerendering the same view keeps the component mounted, and with it the typed name.
    view.rerender(<CreateFolderDialog isOpen={false} setIsOpen={setIsOpen} folderChain={chain} />);
    // Opened again once it has gone, as a person would.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    view.rerender(<CreateFolderDialog isOpen setIsOpen={setIsOpen} folderChain={chain} />);
    expect(await screen.findByRole("textbox", { name: "Create Folder" })).toHaveValue("half");
    // Closing must not submit: no error was recorded on the way.
    expect(store.getState().notifications.errors.size).toBe(0);
  });
});

describe("FolderNotFound", () => {
  it.each([
    ["/fs/gone?deepLink=true", "Linked file or folder no longer exists"],
    ["/fs/gone", "Folder no longer exists"],
  ])("at %s says %s, with the way home", (path, message) => {
    // No earlier folder is set up here, so both cases end at the home link and differ only in the
    // message.
    const { store } = testStore(null);
    seedStore(store);
    const folder = new FileInfo(notFoundRecord("gone")).asLoaded();
    render(<FolderNotFound folder={folder} />, {
      wrapper: filesWrapper({ store, path, saveTabs: false }),
    });
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Back to home" })).toHaveAttribute("href", "/fs");
  });
});

describe("LoadProgress", () => {
  it("runs while loading and is gone a moment after the load ends", async () => {
    // Animation frames are faked along with timeouts, because the bar changes phase on a frame and
    // is reset by a timeout.
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
    try {
      const view = render(<LoadProgress loaded={false} />);
      // 20 ms is enough for one frame, which takes the bar from 0% to its loading width of 99%.
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(screen.getByTestId("load-progress").style.width).toBe("99%");
      view.rerender(<LoadProgress loaded />);
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(screen.getByTestId("load-progress").style.width).toBe("100%");
      // The reset timer started with the rerender, so 20 + 600 = 620 ms have passed by now, beyond
      // the 600 it needs.
      await act(() => vi.advanceTimersByTimeAsync(RESET_AFTER_MS));
      expect(screen.queryByTestId("load-progress")).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation doesn't leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
