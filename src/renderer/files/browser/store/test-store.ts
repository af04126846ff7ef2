import { type FileAction } from "../actions/file-action";
import { type FileArray, type FileData } from "../file-data";
import { createTumbrelStore } from "./create-tumbrel-store";
import { storeActions } from "./root-slice";

/** A store holding the given files, for tests and benchmarks that drive reducers directly. */
export function storeWithFiles(files: FileArray, fileActions: readonly FileAction[] = []) {
  const store = createTumbrelStore("test");
  store.dispatch(storeActions.setFileActions(fileActions));
  store.dispatch(storeActions.setRawFiles(files));
  return store;
}

export const file = (id: string, fields: Partial<FileData> = {}): FileData => ({
  id,
  name: id,
  ...fields,
});
