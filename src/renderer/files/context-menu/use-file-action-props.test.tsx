/*
 * Checks the icon, active and disabled values that `useFileActionProps` computes for an action. A
 * small probe component renders the hook's result as JSON inside a real browser, and each table
 * row compares the parsed text with what is expected. The browser has no files and nothing
 * selected, so the rows rest on its default sort and options and on the folder chain given.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, expect, it, vi } from "vitest";
import {
  CustomVisibilityState,
  defineFileAction,
  type FileAction,
  type FileData,
  FileBrowser,
  TumbrelActions,
} from "../browser";
import { useFileActionProps } from "./use-file-action-props";

beforeEach(() => void vi.spyOn(console, "debug").mockImplementation(() => {}));

/**
 * JSON leaves out keys whose value is undefined, which is why the "no action" row expects no
 * `icon` key at all.
 */
function Probe({ action }: { action: FileAction | undefined }) {
  return <output>{JSON.stringify(useFileActionProps(action))}</output>;
}

/**
 * As the first of the two folders in the chain, this is the parent of `here`; `openable: false` is
 * what disables going up.
 */
const root: FileData = { id: "root", name: "root", isDir: true, openable: false };
const here: FileData = { id: "here", name: "here", isDir: true };
const withVisibility = (visibility: CustomVisibilityState) =>
  defineFileAction({
    id: "mine",
    button: { name: "mine", icon: "copy" },
    customVisibility: () => visibility,
  });

it.each<[string, FileAction | undefined, unknown]>([
  ["no action", undefined, { active: false, disabled: true }],
  [
    "the current sort, ascending",
    TumbrelActions.SortFilesByName,
    { icon: "sortAsc", active: true, disabled: false },
  ],
  [
    "another sort",
    TumbrelActions.SortFilesBySize,
    { icon: "placeholder", active: false, disabled: false },
  ],
  [
    "an option that is on",
    TumbrelActions.ToggleShowFoldersFirst,
    { icon: "toggleOn", active: true, disabled: false },
  ],
  [
    "an action needing a selection without one",
    TumbrelActions.OpenSelection,
    { icon: "openFiles", active: false, disabled: true },
  ],
  [
    "going up to a parent that cannot be opened",
    TumbrelActions.OpenParentFolder,
    { icon: "openParentFolder", active: false, disabled: true },
  ],
  [
    "a visibility that answers Active",
    withVisibility(CustomVisibilityState.Active),
    { icon: "copy", active: true, disabled: false },
  ],
  [
    "a visibility that answers Disabled",
    withVisibility(CustomVisibilityState.Disabled),
    { icon: "copy", active: false, disabled: true },
  ],
])("%s", (_case, action, expected) => {
  render(
    <FileBrowser files={[]} folderChain={[root, here]}>
      <Probe action={action} />
    </FileBrowser>,
  );
  // An `output` element has the implicit role "status", so the probe needs no test id.
  expect(JSON.parse(screen.getByRole("status").textContent ?? "null")).toEqual(expected);
});
