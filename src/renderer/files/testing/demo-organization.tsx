// A file screen of the tests on the local State Server's demo organization: the file browser
// with the app's actions and handler, and plain rows standing in for the Files list.
import { type ReactNode, type Ref } from "react";
import { inject } from "vitest";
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
import { InteractiveList } from "./interactive-list";

declare module "vitest" {
  export interface ProvidedContext {
    stateServerFactory: string;
  }
}

/** What the test setup's factory tells of a demo State Server it started. */
interface DemoServer {
  url: string;
  token: string;
  userId: string;
  username: string;
  spaceId: string;
}

async function json<T>(reply: Promise<Response>): Promise<T> {
  const response = await reply;
  if (!response.ok) throw new Error(`${response.url}: status ${response.status}`);
  return (await response.json()) as T;
}

/**
 * A page store signed in to a fresh demo organization of its own State Server, with its spaces
 * loaded; `close` ends that server.
 */
export async function demoOrganization() {
  const factory = inject("stateServerFactory");
  const server = await json<DemoServer>(fetch(`${factory}/demo`, { method: "POST" }));
  const test = testStore(new Client({ basePath: server.url, accessToken: server.token }));
  test.store.dispatch(
    setCurrentUser({
      id: server.userId,
      username: server.username,
      name: "Ada",
      surname: "Lovelace",
    }),
  );
  await test.store.dispatch(fetchSpaces());
  /** The names below a folder, as the State Server holds them now. */
  const namesIn = async (folderId: string) => {
    const query = new URLSearchParams({ path: folderId });
    const entries = await json<{ name: string }[]>(
      fetch(`${server.url}/fs?${query}`, { headers: { authorization: `Bearer ${server.token}` } }),
    );
    return entries.map((entry) => entry.name).sort();
  };
  /** The State Server's requests that change the tree so far, as "METHOD path". */
  const changes = async () => {
    const requests = await json<{ method: string; path: string }[]>(
      fetch(`${server.url}/__control/requests`),
    );
    return requests
      .filter((request) => request.method !== "GET")
      .map((request) => `${request.method} ${request.path}`);
  };
  const close = () =>
    fetch(`${factory}/demo?${new URLSearchParams({ url: server.url })}`, { method: "DELETE" });
  return { ...test, server, namesIn, changes, close };
}

export interface DemoScreenProps {
  browserRef?: Ref<FileBrowserHandle>;
  /** Rows with the entry hooks, in the drag-and-drop context around the screen. */
  interactive?: boolean;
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

// The browser's own actions that the file screens leave out.
const screenDisabledDefaults = [
  "open_selection",
  "select_all_files",
  "clear_selection",
  "toggle_hidden_files",
];

/** The Files screen's wiring of browser, actions and handler, without its own components. */
export function DemoFilesScreen({ browserRef, interactive = false }: DemoScreenProps) {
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
      disableDefaultFileActions={screenDisabledDefaults}
      disableDragAndDropProvider={interactive}
    >
      <h1>{folder?.name}</h1>
      {interactive ? (
        <InteractiveList />
      ) : (
        <div role="rowgroup">
          {(children ?? []).map((entry) => entry && <PlainRow key={entry.id} entry={entry} />)}
        </div>
      )}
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
