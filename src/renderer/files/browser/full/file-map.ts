import { useCallback, useMemo, useState } from "react";
import {
  type DispatchedFileAction,
  type MoveFilesPayload,
  type OpenFilesPayload,
} from "../actions/file-action";
import { type FileArray, type FileData } from "../file-data";
import { FileHelper } from "../file-helper";
import { TumbrelLogger } from "../logger";

/** A file record of a file map: folders list their children, records below the root a parent. */
export interface FileMapEntry extends FileData {
  childrenIds?: string[];
  parentId?: string;
}

export type CustomFileMap = Readonly<Record<string, FileMapEntry>>;

export interface FileMapMethods {
  setFileMap: (fileMap: CustomFileMap) => void;
  setCurrentFolderId: (folderId: string) => void;
  resetFileMap: () => void;
  moveFiles: (files: readonly FileData[], source: FileData, destination: FileData) => void;
}

/** The move of files into a folder, applied to the map as it is now. */
export function moveInMap(
  map: CustomFileMap,
  files: readonly FileData[],
  source: FileData,
  destination: FileData,
): CustomFileMap {
  const movedIds = files.map((file) => file.id);
  const moved = new Set(movedIds);
  // A folder never moves into itself or below itself; the drop targets refuse it, and so does
  // the map, whatever called it.
  if (moved.has(destination.id)) return map;
  const next: Record<string, FileMapEntry> = { ...map };
  // Current records, so that a change made since the drag started is kept.
  const from = next[source.id] ?? source;
  const sourceChildren = (from.childrenIds ?? []).filter((id) => !moved.has(id));
  next[from.id] = { ...from, childrenIds: sourceChildren, childrenCount: sourceChildren.length };
  const to = next[destination.id] ?? destination;
  const destinationChildren = [
    ...(to.childrenIds ?? []).filter((id) => !moved.has(id)),
    ...movedIds,
  ];
  next[to.id] = {
    ...to,
    childrenIds: destinationChildren,
    childrenCount: destinationChildren.length,
  };
  for (const file of files) next[file.id] = { ...(next[file.id] ?? file), parentId: to.id };
  return next;
}

/** The folder chain, from the topmost known folder down; a parent cycle ends it. */
export function folderChainOf(map: CustomFileMap, folderId: string): FileMapEntry[] {
  const folder = map[folderId];
  if (!folder) return [];
  const chain = [folder];
  const seen = new Set([folder.id]);
  let parentId = folder.parentId;
  while (parentId !== undefined && map[parentId] && !seen.has(parentId)) {
    const parent = map[parentId];
    chain.unshift(parent);
    seen.add(parent.id);
    parentId = parent.parentId;
  }
  return chain;
}

export function useFileMapMethods(baseFileMap: CustomFileMap, initialFolderId: string) {
  const [fileMap, setFileMap] = useState(baseFileMap);
  const [currentFolderId, setCurrentFolderId] = useState(initialFolderId);
  const resetFileMap = useCallback(() => {
    setFileMap(baseFileMap);
    setCurrentFolderId(initialFolderId);
  }, [baseFileMap, initialFolderId]);
  const moveFiles = useCallback(
    (files: readonly FileData[], source: FileData, destination: FileData) =>
      setFileMap((map) => moveInMap(map, files, source, destination)),
    [],
  );
  const methods = useMemo<FileMapMethods>(
    () => ({ setFileMap, setCurrentFolderId, resetFileMap, moveFiles }),
    [resetFileMap, moveFiles],
  );
  return { fileMap, currentFolderId, methods };
}

export function useFolderChain(fileMap: CustomFileMap, folderId: string): FileArray {
  return useMemo(() => folderChainOf(fileMap, folderId), [fileMap, folderId]);
}

export function useFiles(fileMap: CustomFileMap, folderId: string): FileArray {
  return useMemo(
    () => (fileMap[folderId]?.childrenIds ?? []).map((id) => fileMap[id] ?? null),
    [fileMap, folderId],
  );
}

export function useFileActionHandler(methods: FileMapMethods) {
  return useCallback(
    (action: DispatchedFileAction) => {
      if (action.id === "open_files") {
        const { targetFile, files } = action.payload as OpenFilesPayload;
        const file = targetFile ?? files[0];
        if (file && FileHelper.isDirectory(file)) methods.setCurrentFolderId(file.id);
      } else if (action.id === "move_files") {
        const { files, source, destination, copy } = action.payload as MoveFilesPayload;
        // The map holds each file once, so a copy cannot be made; moving instead would surprise.
        if (copy) {
          TumbrelLogger.warn("A copy drop was refused: the file map can only move files.");
          return;
        }
        if (source) methods.moveFiles(files, source, destination);
      }
    },
    [methods],
  );
}

export function useFileMap({
  baseFileMap,
  initialFolderId,
}: {
  baseFileMap: CustomFileMap;
  initialFolderId: string;
}) {
  const { fileMap, currentFolderId, methods } = useFileMapMethods(baseFileMap, initialFolderId);
  const folderChain = useFolderChain(fileMap, currentFolderId);
  const files = useFiles(fileMap, currentFolderId);
  const fileActionHandler = useFileActionHandler(methods);
  return { data: { fileMap, currentFolderId, folderChain, files }, methods, fileActionHandler };
}

/** Hooks that keep a whole file tree in memory and drive a browser from it. */
export const fileMap = {
  useFileMap,
  useFolderChain,
  useFiles,
  useFileMapMethods,
  useFileActionHandler,
};
