/*
 * Binds a screen's file actions to React. Each render gathers the clipboard, the dispatchers, the
 * navigation functions and the store access into one dependency object; the handler passes that
 * object with the dispatched action to `handleFileAction`, which does the work. The handler keeps
 * its identity while the values behind it move on.
 */
import { useState } from "react";
import { useStore } from "react-redux";
import { useNavigate } from "react-router";
import { useOpenFolder, useOpenFolderInNewTab, useOpenPlugins } from "../../accessors";
import { bridgeLogger } from "../../services/window-bridge";
import { useStoreDispatch } from "../../store/hooks";
import { type RootState } from "../../store/types";
import { type DispatchedFileAction, type FileData } from "../browser";
import { useClipboard, useFilesDispatch } from "../context";
import { usePickAndImportFiles } from "../interaction/pick-and-import";
import { useInstanceVariable } from "../interaction/use-instance-variable";
import { type FileActionHandlerDeps, handleFileAction } from "./handle-file-action";

/**
 * Looks up `navigator.clipboard` at each call and calls `writeText` as its method, which the
 * browser requires.
 */
const writeClipboardText = (text: string) => navigator.clipboard.writeText(text);

/**
 * The screen's handler of the browser's actions, to be given as `onFileAction`. It is made once
 * and acts with the client, current folder and clipboard of the latest render.
 */
export function useFileActionHandler(
  currentFolderId: string | null | undefined,
  openFolders: boolean,
  onRestoreFailure: (files: FileData[], failure: unknown) => void,
  label = "Files",
): (action: DispatchedFileAction) => void {
  const store = useStore<RootState>();
  const openFolder = useOpenFolder();
  const navigate = useNavigate();
  const deps = useInstanceVariable<FileActionHandlerDeps>({
    currentFolderId,
    openFolders,
    onRestoreFailure,
    clipboard: useClipboard(label),
    filesDispatch: useFilesDispatch(label),
    pageDispatch: useStoreDispatch(),
    getPageState: store.getState,
    openFolder,
    openFolderInNewTab: useOpenFolderInNewTab(),
    navigate: (path) => void navigate(path),
    openPlugins: useOpenPlugins(),
    pickAndImport: usePickAndImportFiles(currentFolderId),
    writeClipboardText,
    logger: bridgeLogger(),
  });
  // React runs the outer arrow once as the initializer and keeps the inner one as the handler. It
  // reads `deps.current` when an action arrives, not when it is made.
  const [handler] = useState(
    () => (action: DispatchedFileAction) => handleFileAction(action, deps.current),
  );
  return handler;
}
