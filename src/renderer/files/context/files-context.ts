import { createContext, useContext } from "react";
import { type FileInfo } from "../../store/files/file-info";
import { type FilesDispatch, type FilesState } from "./files-state";

export interface FilesContextValue extends FilesState {
  /** Renames a cached entry through the page store. */
  rename: (fileId: string, newName: string) => Promise<void>;
}

export const FilesContext = createContext<FilesContextValue | null>(null);
export const FilesDispatchContext = createContext<FilesDispatch | null>(null);

/**
 * Lookups of the current folder that are under way, by id: the screen and its toolbar both
 * resolve the folder, and only the first asks the State Server.
 */
export type PendingLookups = Map<string, Promise<FileInfo | undefined>>;
export const PendingLookupsContext = createContext<PendingLookups | null>(null);

function missingProvider(label: string): Error {
  return new Error(`<${label} /> is missing a parent <FilesProvider /> component.`);
}

/** The nearest files context; `label` names the caller in the error when there is none. */
export function useFilesState(label: string): FilesContextValue {
  const state = useContext(FilesContext);
  if (!state) throw missingProvider(label);
  return state;
}

export function useFilesDispatch(label: string): FilesDispatch {
  const dispatch = useContext(FilesDispatchContext);
  if (!dispatch) throw missingProvider(label);
  return dispatch;
}

export function usePendingLookups(label: string): PendingLookups {
  const pending = useContext(PendingLookupsContext);
  if (!pending) throw missingProvider(label);
  return pending;
}
