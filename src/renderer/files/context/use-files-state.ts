/*
 * Reads parts of the shared files state for components and hands out a toggle for the inspector.
 * Each hook passes its label on to the context hooks, and the toggle's change goes through the
 * files dispatch.
 */
import { useCallback, useMemo } from "react";
import { useFilesDispatch, useFilesState } from "./files-context";
import { actions, type ClipboardMode } from "./files-state";

export function useInspectorVisibility(label: string): boolean {
  return useFilesState(label).inspectorVisible;
}

/** Shows the inspector when it was hidden at this render, hides it otherwise. */
export function useToggleInspectorVisibility(label: string): () => void {
  const visible = useInspectorVisibility(label);
  const dispatch = useFilesDispatch(label);
  // Two calls of the same render's callback send the same value: hidden at that render, both send
  // true.
  return useCallback(() => dispatch(actions.setInspectorVisibility(!visible)), [visible, dispatch]);
}

export function useClipboard(label: string): { ids: string[]; mode: ClipboardMode } {
  const { clipboard, clipboardMode } = useFilesState(label);
  // The same object comes back until either field changes, so callers can put it in a dependency
  // list.
  return useMemo(() => ({ ids: clipboard, mode: clipboardMode }), [clipboard, clipboardMode]);
}

export function useSelection(label: string): string[] {
  return useFilesState(label).selection;
}

export function useIsCreatingFolder(label: string): boolean {
  return useFilesState(label).isCreatingFolder;
}

export function useRenameId(label: string): string | null {
  return useFilesState(label).renaming;
}

export function useRenameFunction(
  label: string,
): (fileId: string, newName: string) => Promise<void> {
  return useFilesState(label).rename;
}
