import { addError } from "../errors/add-error";
import { resetFiles } from "../files/files-slice";
import { executeQueues } from "../queues/queues-thunks";
import type { AppThunk } from "../types";
import { sessionThunk } from "../session";
import { clearTrash, removeTrashItems, setLoading, setTrashItems } from "./trash-slice";

export interface TrashFilter {
  spaceId?: string;
  limit?: number;
  trashedBefore?: Date;
  trashedAfter?: Date;
}

/** The listing's query, keys in the order the server documents, only for what is given. */
export function trashQuery(filter: TrashFilter = {}): string {
  const query = new URLSearchParams();
  if (filter.spaceId) query.set("space", filter.spaceId);
  if (filter.limit !== undefined) query.set("limit", String(filter.limit));
  if (filter.trashedBefore) query.set("trashedBefore", filter.trashedBefore.toISOString());
  if (filter.trashedAfter) query.set("trashedAfter", filter.trashedAfter.toISOString());
  return query.toString();
}

/**
 * Loads the trash listing with a request of its own, carrying the token of the sign-in (not a
 * fresh one from the main process).
 */
export const loadTrash = (filter?: TrashFilter): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return;
    dispatch(setLoading(true));
    try {
      const query = trashQuery(filter);
      const response = await fetch(`${client.host}/trash${query ? `?${query}` : ""}`, {
        headers: {
          Authorization: `Bearer ${client.accessToken}`,
          "Content-Type": "application/json",
        },
      });
      if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
      const body: unknown = await response.json();
      dispatch(
        setTrashItems(
          Array.isArray(body)
            ? { trash: body, count: body.length, limit: filter?.limit }
            : (body as object),
        ),
      );
    } catch (error) {
      await dispatch(addError(error, "loadTrash"));
      dispatch(setLoading(false));
    }
  });

/**
 * Restores entries to where they were, or into `toPath` when it holds more than blanks. A
 * failure is passed on: the caller offers another place.
 */
export const restoreTrashItems = (ids: string[], toPath?: string): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return;
    await client.state.trash.restore({
      requestBody: ids,
      ...(toPath?.trim() && { toPath }),
    });
    dispatch(removeTrashItems(ids));
    dispatch(resetFiles());
  });

/** Deletes entries for good through a deletion queue that the engine runs. */
export const deleteTrashItemsPermanently = (ids: string[]): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return;
    try {
      const queue = await client.state.queue.enqueueDeletions({ requestBody: ids });
      void dispatch(executeQueues(queue.id));
      dispatch(removeTrashItems(ids));
    } catch (error) {
      await dispatch(addError(error, "deleteTrashItemsPermanently"));
    }
  });

/** Deletes every trashed entry for good. */
export const emptyTrash = (): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return;
    try {
      const queue = await client.state.fs.emptyTrash({});
      void dispatch(executeQueues(queue.id));
      dispatch(clearTrash());
    } catch (error) {
      await dispatch(addError(error, "emptyTrash"));
    }
  });
