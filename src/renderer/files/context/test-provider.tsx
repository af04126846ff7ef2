// Hooks of the files context rendered inside a page store, a route and a provider of the test's.
import { type ReactNode } from "react";
import { wrapperFor } from "../../accessors/test-wrapper";
import { addFile } from "../../store/files/files-slice";
import { setCurrentSpace, setSpaces } from "../../store/spaces/spaces-slice";
import { fileRecord } from "../../store/test-store";
import { type PageStore } from "../../store/store";
import { setCurrentUser } from "../../store/users/users-slice";
import { type FilesState } from "./files-state";
import { FilesProvider } from "./FilesProvider";

/**
 * Signs user "u1" in with space "s1" current and caches the folders given as id, parent and
 * space ("s1" unless given).
 */
export function seedStore(
  store: PageStore,
  folders: [id: string, parentId: string | null, spaceId?: string][] = [],
): void {
  store.dispatch(setSpaces([{ id: "s1" }, { id: "s2" }]));
  store.dispatch(setCurrentSpace("s1"));
  store.dispatch(setCurrentUser({ id: "u1", username: "ada", name: "Ada", surname: "Lovelace" }));
  for (const [id, parentId, spaceId = "s1"] of folders) {
    store.dispatch(addFile(fileRecord({ id, parentId, spaceId })));
  }
}

export function filesWrapper({
  store,
  path = "/",
  initialState,
  saveTabs,
}: {
  store: PageStore;
  path?: string;
  initialState?: Partial<FilesState>;
  saveTabs?: boolean;
}) {
  const Page = wrapperFor({ store, path });
  return function FilesWrapper({ children }: { children: ReactNode }) {
    return (
      <Page>
        <FilesProvider initialState={initialState} saveTabs={saveTabs}>
          {children}
        </FilesProvider>
      </Page>
    );
  };
}
