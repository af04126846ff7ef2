import { takeEachElement, type FsApi } from "../../../state-server-client";
import { hasIdAndName, markFilesNamed } from "../../files/browser/sanitize-input-array";
import { OpeningHeadPicker } from "../../files/browser/store/opening-head";
import { bridgeLogger, bridgeRequest, requireBridge } from "../../services/window-bridge";
import { formatGibabytesToBytes } from "../../utils/format";
import { addError } from "../errors/add-error";
import { replyBody } from "../errors/failure";
import { executeQueues } from "../queues/queues-thunks";
import type { ListingWish } from "../runtime";
import type { AppThunk, RootState } from "../types";
import { sessionThunk } from "../session";
import { checkedEntryName } from "./file-name";
import { FileInfo, listedEntry, notFoundRecord } from "./file-info";
import {
  addFile,
  addReadDir,
  type Listing,
  resetFiles,
  setLoaded,
  setLoading,
} from "./files-slice";

/** Creates a folder under a parent folder and caches it. */
export const createFolder = (name: string, parentId: string): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return;
    try {
      const folder = await client.state.fs.mkdir({ path: parentId, name: checkedEntryName(name) });
      dispatch(addFile(folder));
    } catch (error) {
      await dispatch(addError(error, "createFolder"));
    }
  });

/**
 * Reads one entry by id or path into the cache. A failed stat is not reported: the id is cached
 * as a loaded not-found placeholder instead. A read of the same path in flight in the same session
 * serves every caller meanwhile (each queue of a folder asks for it as the feed first renders).
 * With `list`, a never-listed folder is listed too: asked for beside the read, so that the screen
 * that opens it waits for neither the read's answer nor its render to ask.
 */
export const loadPath =
  (path: string, { list = false } = {}): AppThunk<Promise<FileInfo | undefined>> =>
  (dispatch, getState, runtime) => {
    const lookups = runtime.pathLookups;
    const pending = lookups.get(path);
    if (pending?.session === runtime.session) {
      if (list) wishListed(path, pending.list, getState());
      return pending.read as Promise<FileInfo | undefined>;
    }
    const wish: ListingWish = { wanted: false, settled: false };
    if (list) wishListed(path, wish, getState());
    const read = dispatch(readPath(path, wish));
    const entry = { session: runtime.session, read, list: wish };
    lookups.set(path, entry);
    void read.finally(() => {
      if (lookups.get(path) === entry) lookups.delete(path);
    });
    return read;
  };

type ListingReply = Awaited<ReturnType<FsApi["readDirRaw"]>>;

/** Asks for a listing; one that cannot even be asked for fails as its reply would. */
const askListing = (client: NonNullable<RootState["client"]>, path: string) =>
  new Promise<ListingReply>((resolve) => resolve(client.state.fs.readDirRaw({ path })));

/** A read's folder is wanted listed: asked for at once by the same path, unless it is cached. */
function wishListed(path: string, wish: ListingWish, { client, files }: RootState): void {
  if (wish.settled) return;
  wish.wanted = true;
  if (wish.listing || !client || files.has(path)) return;
  wish.listing = askListing(client, path);
  // A listing that the next session drops fails unheard.
  wish.listing.catch(() => undefined);
}

/** A listing asked for in vain: its reply is left unread, its failure unheard. */
function dropListing(listing: Promise<ListingReply>): void {
  listing.then((reply) => reply.raw?.body?.cancel()).catch(() => undefined);
}

const readPath = (path: string, wish: ListingWish): AppThunk<Promise<FileInfo | undefined>> =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return undefined;
    try {
      const record = await client.state.fs.stat({ path });
      wish.settled = true;
      const next = FileInfo.new(record, getState().files.get(record.id));
      const listed = wish.wanted && next.isDir && next.needsLoading;
      // The one asked for beside the read serves a never-listed folder's id alone.
      let early = wish.listing;
      if (early && (!listed || record.id !== path)) {
        dropListing(early);
        early = undefined;
      }
      // Otherwise asked for now, before the entry renders.
      const listing = listed ? (early ?? askListing(client, next.id)) : undefined;
      dispatch(addFile(record));
      if (listing) void dispatch(loadFolder(next, listing));
      return new FileInfo(record);
    } catch (error) {
      wish.settled = true;
      if (wish.listing) dropListing(wish.listing);
      const body = await replyBody(error);
      bridgeLogger().error(
        "loadPath failed for path",
        path,
        "with error:",
        error,
        "errorBody:",
        body,
      );
      const placeholder = notFoundRecord(path);
      dispatch(addFile(placeholder));
      dispatch(setLoaded(path));
      return new FileInfo(placeholder);
    }
  });

/**
 * Lists a never-listed folder into the cache; a failed listing still marks it loaded. A listing
 * already asked for is the one read.
 */
export const loadFolder = (folder: FileInfo, asked?: Promise<ListingReply>): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    if (!folder.isDir) {
      await dispatch(
        addError(new Error(`Could not read ${folder.name}: Not a directory`), "loadFolder"),
      );
      return;
    }
    if (folder.isLoading) {
      bridgeLogger().warn("loadFolder called with a loading folder", folder.name);
      return;
    }
    if (folder.isLoaded) {
      bridgeLogger().warn("loadFolder called with a loaded folder", folder.name, "childrenIds:", [
        ...folder.childrenIds,
      ]);
      return;
    }
    const { client } = getState();
    if (!client) return;
    dispatch(setLoading(folder.id));
    try {
      const reply = await (asked ?? askListing(client, folder.id));
      // Each entry is made and indexed as its part of the listing arrives, not after the last byte.
      // So are the first rows it opens with: they are ready when the last part is in.
      const files: Listing = new Map();
      const head = new OpeningHeadPicker();
      let named = true;
      await takeEachElement(reply, (element) => {
        const entry = listedEntry(element);
        if (named && !hasIdAndName(entry)) named = false;
        if (files.has(entry.id)) head.spoil();
        else head.add(entry);
        files.set(entry.id, entry);
      });
      // Seen here as they came, the names need no walk over the listing before its first paint.
      if (named) markFilesNamed(files);
      head.recordFor(files);
      dispatch(addReadDir({ id: folder.id, files }));
    } catch (error) {
      await dispatch(addError(error, "loadFolder"));
    } finally {
      dispatch(setLoaded(folder.id));
    }
  });

const moveOrCopy = (fileIds: string[], destinationId: string, copy: boolean): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return;
    const tag = copy ? "copyFiles" : "moveFiles";
    await Promise.all(
      fileIds.map(async (src) => {
        try {
          const moved = await client.state.fs.move({
            srcAndDst: { src, dst: destinationId },
            copy,
          });
          dispatch(addFile(moved));
        } catch (error) {
          await dispatch(addError(error, tag));
        }
      }),
    );
  });

/** Copies each file into a folder, side by side; each failure is reported on its own. */
export const copyFiles = (fileIds: string[], destinationId: string): AppThunk =>
  moveOrCopy(fileIds, destinationId, true);

/** Moves each file into a folder, side by side; each failure is reported on its own. */
export const moveFiles = (fileIds: string[], destinationId: string): AppThunk =>
  moveOrCopy(fileIds, destinationId, false);

/** Renames a cached entry within its folder. */
export const renameFile = (fileId: string, newName: string): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client, files } = getState();
    if (!client) return;
    try {
      const entry = files.get(fileId);
      if (!entry) throw new Error(`Could not rename ${fileId}: it is not in the file cache`);
      const name = checkedEntryName(newName);
      if (name === entry.name) return;
      const renamed = await client.state.fs.move({
        srcAndDst: { src: fileId, dst: `${entry.parentId ?? ""}/${name}` },
        copy: false,
      });
      dispatch(addFile(renamed));
    } catch (error) {
      await dispatch(addError(error, "renameFile"));
    }
  });

/** Moves the entries to the trash; the whole cache is dropped since many folders may change. */
export const removeFiles = (entries: FileInfo[]): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return;
    try {
      await client.state.fs.remove({ requestBody: entries.map((entry) => entry.id) });
      dispatch(resetFiles());
    } catch (error) {
      await dispatch(addError(error, "removeFiles"));
    }
  });

/** The enqueue-and-run threshold in bytes, or nothing when the setting holds no value. */
async function enqueueAndRunThresholdBytes(): Promise<number | undefined> {
  const gigabytes = await bridgeRequest(() =>
    requireBridge("config").get("queue.enqueueAndRunThresholdGb"),
  );
  return typeof gigabytes === "number" ? formatGibabytesToBytes(gigabytes) : undefined;
}

/** Downloads the entries into a folder the user picks; a small download runs at once. */
export const downloadSelection = (entries: FileInfo[]): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return;
    try {
      const choice = await bridgeRequest(() =>
        requireBridge("showOpenDialog")({ properties: ["openDirectory", "createDirectory"] }),
      );
      const folder = choice.filePaths[0];
      if (choice.canceled || !folder) {
        bridgeLogger().warn("canceled download selection");
        return;
      }
      const ids = entries.map((entry) => entry.id);
      const queueId = await client.enqueueDownloads(ids, folder);
      const queue = await client.state.queue.getQueue({ id: queueId });
      const threshold = await enqueueAndRunThresholdBytes();
      if (threshold !== undefined && queue.size < threshold) void dispatch(executeQueues(queueId));
    } catch (error) {
      await dispatch(addError(error, "downloadSelection"));
    }
  });
