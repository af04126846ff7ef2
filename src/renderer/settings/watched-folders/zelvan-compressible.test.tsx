/*
 * Runs the watched folder settings against a fake shell and checks both what is shown and what is
 * written to the config, then tests camera search and summary as plain functions. The open helper
 * seeds the config, replaces the folder dialog and renders the page. The component tests then
 * drive the controls by role and name and read the stored list from the values map the shell
 * returned.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { installFakeShell, renderInPage } from "../../app/testing/fake-shell";
import { searchCameras } from "./camera-selector";
import { cameraSummary, type CameraProfiles } from "./watched-folders";
import { ZelvanCompressible } from "./zelvan-compressible";

const AUTO = {
  id: "AUTO",
  model: "DNG (consumer cameras)",
  description: "Files that are non-dngs or of unsupported ISOs will not be uploaded.",
};
/**
 * The entries differ in their optional fields to reach each fallback of the summary: "nikon-z9"
 * has no description, and "fuji-gfx" has neither model nor description, so its id is shown.
 */
const CAMERAS: CameraProfiles = {
  AUTO,
  "sony-a7r": { id: "sony-a7r", model: "Sony A7R IV", description: "Lossless raw" },
  "nikon-z9": { id: "nikon-z9", model: "Nikon Z9" },
  "canon-r5": { id: "canon-r5", model: "Canon R5" },
  "fuji-gfx": { id: "fuji-gfx" },
};

/**
 * Leaving out dialogAnswer makes the dialog answer undefined, the same as a cancel.
 */
function open(folders: unknown, dialogAnswer?: string[]) {
  const shell = installFakeShell({
    "preparation.folders": folders,
    "calibration.cameras": CAMERAS,
  });
  const showOpenDialogSync = vi.fn(() => Promise.resolve(dialogAnswer));
  // Being configurable lets the next test define the property again on the same window; otherwise
  // a second definition with a new mock would throw.
  Object.defineProperty(window, "showOpenDialogSync", {
    value: showOpenDialogSync,
    configurable: true,
  });
  renderInPage(<ZelvanCompressible />);
  return { ...shell, showOpenDialogSync };
}

/**
 * A function and not a stored result, because the rows change as the tests edit the list.
 */
const rows = () => screen.getAllByRole("row", { name: "watched folder" });
const stored = (values: Map<string, unknown>) => values.get("preparation.folders");

describe("ZelvanCompressible", () => {
  it("adds the first folder from the empty state with only its path", async () => {
    const { values, showOpenDialogSync } = open([], ["/photos/shoot"]);
    fireEvent.click(await screen.findByRole("button", { name: "Browse for folder" }));
    // The click handler awaits the dialog before it writes, so the stored list is not there right
    // after the click.
    await waitFor(() => expect(stored(values)).toEqual([{ path: "/photos/shoot" }]));
    expect(showOpenDialogSync).toHaveBeenCalledWith({
      title: "Select Watched Folder",
      properties: ["openDirectory", "createDirectory"],
    });
    await screen.findByRole("table", { name: "watched folders" });
  });

  it.each([
    ["a cancel", undefined],
    ["two paths", ["/a", "/b"]],
  ])("leaves the list as it is after %s", async (_case, answer) => {
    const { values, showOpenDialogSync } = open([{ path: "/a" }], answer);
    const add = await screen.findByRole("button", { name: "Add another folder" });
    fireEvent.click(add);
    // The button is disabled while the dialog is pending. Waiting for it to be enabled again shows
    // that the operation has ended, so the unchanged list below is not just a check made too
    // early.
    expect(add).toBeDisabled();
    await waitFor(() => expect(add).toBeEnabled());
    expect(showOpenDialogSync).toHaveBeenCalledOnce();
    expect(stored(values)).toEqual([{ path: "/a" }]);
  });

  it("shows each camera and writes the list with one entry changed or removed", async () => {
    // One entry with a known camera, one with none and one whose identifier has no profile.
    const { values } = open([
      { path: "/a", cameraIdentifier: "AUTO" },
      { path: "/b" },
      { path: "/c", cameraIdentifier: "gone" },
    ]);
    await waitFor(() => expect(rows()).toHaveLength(3));
    const camera = (row: number) => within(rows()[row]).getByRole("button", { name: "camera" });
    // Until the profiles have arrived the summary reads "Camera not set", so the first check has
    // to wait for them.
    await waitFor(() => expect(camera(0)).toHaveTextContent(`${AUTO.model}: ${AUTO.description}`));
    expect(camera(1)).toHaveTextContent("Camera not set");
    expect(camera(2)).toHaveTextContent("Unknown camera identifier: gone");
    expect(camera(2)).toHaveClass("text-red-600");

    fireEvent.click(camera(1));
    const selector = screen.getByRole("dialog", { name: "select camera" });
    await userEvent.type(within(selector).getByPlaceholderText("Find camera"), "nikon");
    await userEvent.click(within(selector).getByRole("option", { name: /Nikon Z9/ }));
    // Only the entry at index 1 changes. The unknown identifier "gone" is carried along as it was,
    // not dropped on writing.
    expect(stored(values)).toEqual([
      { path: "/a", cameraIdentifier: "AUTO" },
      { path: "/b", cameraIdentifier: "nikon-z9" },
      { path: "/c", cameraIdentifier: "gone" },
    ]);
    expect(screen.queryByRole("dialog", { name: "select camera" })).not.toBeInTheDocument();

    await userEvent.click(
      within(rows()[0]).getByRole("button", { name: "watched folder options" }),
    );
    await userEvent.click(screen.getByRole("menuitem", { name: "Remove folder" }));
    await userEvent.click(screen.getByRole("button", { name: "OK, remove" }));
    // The confirmation button is what removes the entry at index 0; the other two keep their order
    // and their cameras.
    expect(stored(values)).toEqual([
      { path: "/b", cameraIdentifier: "nikon-z9" },
      { path: "/c", cameraIdentifier: "gone" },
    ]);
    // Many user events: a loaded machine needs more than the default time.
  }, 15_000);

  // The trailing space in "/new place " is kept, because withPath trims only to test for a blank
  // path. Three spaces trim to nothing, so the old list stays.
  it.each([
    ["a typed path, as typed", "/new place ", [{ path: "/new place ", cameraIdentifier: "AUTO" }]],
    ["no blank path", "   ", [{ path: "/a", cameraIdentifier: "AUTO" }]],
  ])("saves %s on Enter", async (_case, typed, list) => {
    const { values } = open([{ path: "/a", cameraIdentifier: "AUTO" }]);
    const input = await screen.findByRole("textbox", { name: "path" });
    await waitFor(() => expect(input).toHaveValue("/a"));
    await userEvent.clear(input);
    await userEvent.type(input, `${typed}{Enter}`);
    expect(stored(values)).toEqual(list);
  });
});

describe("camera search", () => {
  it("shows every profile in order for no text and at most three best matches", () => {
    // Object.keys gives these non-numeric keys in the order they were written, which makes it the
    // expected order for an empty search.
    expect(searchCameras(CAMERAS, "").map((c) => c.id)).toEqual(Object.keys(CAMERAS));
    const found = searchCameras(CAMERAS, "n");
    expect(found.length).toBeLessThanOrEqual(3);
    expect(searchCameras(CAMERAS, "sony")[0]?.id).toBe("sony-a7r");
    expect(searchCameras(null, "")).toEqual([]);
  });

  // The two "gone" rows differ only in the profiles: a map without that id makes it unmatched,
  // while null leaves nothing to compare with and gives the neutral text.
  it.each<[string | undefined, CameraProfiles | null, string, boolean]>([
    [undefined, CAMERAS, "Camera not set", false],
    ["fuji-gfx", CAMERAS, "fuji-gfx", false],
    ["sony-a7r", CAMERAS, "Sony A7R IV: Lossless raw", false],
    ["gone", CAMERAS, "Unknown camera identifier: gone", true],
    ["gone", null, "Camera not set", false],
  ])("sums up %s", (id, cameras, text, unmatched) => {
    expect(cameraSummary(id, cameras)).toEqual({ text, unmatched });
  });
});
