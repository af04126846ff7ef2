// A file screen of the tests on the local State Server's demo organization: the file browser
// with the app's actions and handler, and plain rows standing in for the Files list.
import { type ReactNode, type Ref } from "react";
import { startDemo, type Api } from "../../../../tools/state-server/testing";
import { useFolderChain, useFolderChildren } from "../../accessors";
import { wrapperFor } from "../../accessors/test-wrapper";
import { Client } from "../../store/client/client";
import { type FileInfo } from "../../store/files/file-info";
import { fetchSpaces } from "../../store/spaces/spaces-thunks";
import { testStore } from "../../store/test-store";
import { setCurrentUser } from "../../store/users/users-slice";
import { useFileActionHandler, useFileActions } from "../actions";
import { type FileArray, FileBrowser, type FileBrowserHandle } from "../browser";
import {
  FilesProvider,
  setRenaming,
  useCurrentFolder,
  useFilesDispatch,
  useRenameFunction,
  useRenameId,
} from "../context";
import { Icon } from "../icons";

/** A page store signed in to a fresh demo organization, with its spaces loaded. */
export async function demoOrganization() {
  const api: Api = await startDemo();
  const demo = api.server.control.demo!;
  const test = testStore(new Client({ basePath: api.server.url, accessToken: api.token }));
  test.store.dispatch(
    setCurrentUser({ id: demo.userId, username: demo.username, name: "Ada", surname: "Lovelace" }),
  );
  await test.store.dispatch(fetchSpaces());
  /** The names below a folder, as the State Server holds them now. */
  const namesIn = async (folderId: string) => {
    const reply = await api.call<{ name: string }[]>("GET", "/fs", { query: { path: folderId } });
    return reply.body.map((entry) => entry.name).sort();
  };
  /** The State Server's requests that change the tree, as "METHOD path". */
  const changes = () =>
    api.server.control
      .requests()
      .filter((request) => request.method !== "GET")
      .map((request) => `${request.method} ${request.path}`);
  return { ...test, api, demo, namesIn, changes };
}

export interface DemoScreenProps {
  browserRef?: Ref<FileBrowserHandle>;
  row?: (entry: FileInfo, index: number) => ReactNode;
}

/** A row with its name, or the rename form while the files context renames it. */
function PlainRow({ entry }: { entry: FileInfo }) {
  const renaming = useRenameId("Files.List.Item");
  const rename = useRenameFunction("Files.List.Item");
  const filesDispatch = useFilesDispatch("Files.List.Item");
  if (renaming === entry.id) {
    return (
      <form
        onSubmit={(event) => {
          event.preventDefault();
          const name = new FormData(event.currentTarget).get("name");
          filesDispatch(setRenaming(null));
          if (typeof name === "string") void rename(entry.id, name);
        }}
      >
        <input aria-label="new name" name="name" defaultValue={entry.name} />
      </form>
    );
  }
  return (
    <div role="row" data-tumbrel-file-id={entry.id} data-id={entry.id}>
      {entry.name}
    </div>
  );
}

/** The Files screen's wiring of browser, actions and handler, without its own components. */
export function DemoFilesScreen({ browserRef, row }: DemoScreenProps) {
  const folder = useCurrentFolder("Files", true);
  const children = useFolderChildren(folder);
  const chain = useFolderChain(folder);
  const fileActions = useFileActions(children ?? [], false);
  const onFileAction = useFileActionHandler(folder?.id, true, () => {});
  // The cached entries are the records the browser shows.
  const files = (children ?? []) as unknown as FileArray;
  return (
    <FileBrowser
      ref={browserRef}
      files={files}
      folderChain={chain as unknown as FileArray}
      fileActions={fileActions}
      onFileAction={onFileAction}
      iconComponent={Icon}
      defaultFileViewActionId="enable_list_view"
    >
      <h1>{folder?.name}</h1>
      <div role="rowgroup">
        {(children ?? []).map((entry, index) =>
          entry ? (
            <div key={entry.id}>{row ? row(entry, index) : <PlainRow entry={entry} />}</div>
          ) : null,
        )}
      </div>
    </FileBrowser>
  );
}

export function demoWrapper(store: Parameters<typeof wrapperFor>[0]["store"], path = "/") {
  const Page = wrapperFor({ store, path });
  return function DemoWrapper({ children }: { children: ReactNode }) {
    return (
      <Page>
        <FilesProvider>{children}</FilesProvider>
      </Page>
    );
  };
}
