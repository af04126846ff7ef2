import type {
  CreateAwsS3StorageBody,
  CreateStorageBody,
  Storage,
  UpdateStorageBody,
} from "../../../state-server-client";
import { bridgeLogger } from "../../services/window-bridge";
import { addError, connectionHostsOf } from "../errors/add-error";
import { IpcMainError, TransferManagerError } from "../errors/error-notifications";
import { failureMessage } from "../errors/failure";
import type { AppThunk, RootState } from "../types";
import { sessionThunk } from "../session";
import { removeStorageById, setStorage, type StorageEntry } from "./storages-slice";

/**
 * The bridge's storage answers: a false value is success, a text is the problem; a rejected
 * request's message is the problem too.
 */
async function problemOf(request: () => Promise<unknown>): Promise<string | undefined> {
  try {
    const answer = await request();
    if (!answer) return undefined;
    return typeof answer === "string" ? answer : JSON.stringify(answer);
  } catch (error) {
    return failureMessage(error) || "Unknown error";
  }
}

/** An engine failure text becomes the friendly text the notifications show; others stay. */
async function readableProblem(
  problem: string | undefined,
  state: RootState,
): Promise<string | undefined> {
  if (!problem) return problem;
  const bridgeFailure = new IpcMainError(new Error(problem), "client.checkStorage", problem);
  const notification = await TransferManagerError.parse(bridgeFailure, connectionHostsOf(state));
  return notification ? notification.message : problem;
}

type StorageRecord = Partial<StorageEntry> & { id: string };

/** Probes a storage through the main process and stores the entry with the outcome. */
export const checkAndSetStorage = (record: StorageRecord): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client, storages } = getState();
    if (!client) return;
    try {
      const merged = { ...storages.get(record.id), ...record };
      const problem = await problemOf(() => client.checkStorage(record.id));
      const error = await readableProblem(problem, getState());
      dispatch(setStorage({ ...merged, error: error ?? null, connected: !error }));
    } catch (error) {
      await dispatch(addError(error, "checkAndSetStorage"));
    }
  });

/** The record with this machine's address of it, when that differs from the default. */
async function withLocalAddress(
  storage: Storage,
  getStorageURL: (id: string) => Promise<string>,
): Promise<StorageRecord> {
  const url = await getStorageURL(storage.id);
  return url && url !== storage.defaultUrl ? { ...storage, overrideUrl: url } : storage;
}

/** Lists the storages; asks their local addresses one by one and probes them side by side. */
export const fetchStorages = (): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return;
    try {
      const storages = await client.state.storage.listStorages();
      for (const storage of storages) {
        const record = await withLocalAddress(storage, (id) => client.getStorageURL(id));
        void dispatch(checkAndSetStorage(record));
      }
    } catch (error) {
      await dispatch(addError(error, "fetchStorages"));
    }
  });

/** Reads one storage with its local address and probes it. */
export const fetchStorage = (storageId: string): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return;
    try {
      const storage = await client.state.storage.getStorage({ storageId });
      const record = await withLocalAddress(storage, (id) => client.getStorageURL(id));
      void dispatch(checkAndSetStorage(record));
    } catch (error) {
      await dispatch(addError(error, "fetchStorage"));
    }
  });

/** A State Server change of a storage, then a probe of the storage it answers. */
const changeAndProbe = (
  tag: string,
  change: (state: NonNullable<RootState["client"]>) => Promise<Storage>,
): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return;
    try {
      const storage = await change(client);
      await dispatch(checkAndSetStorage(storage));
    } catch (error) {
      await dispatch(addError(error, tag));
    }
  });

export const addStorage = (createStorageBody: CreateStorageBody): AppThunk =>
  changeAndProbe("addStorage", (client) =>
    client.state.storage.createStorage({ createStorageBody }),
  );

export const addAwsS3Storage = (createAwsS3StorageBody: CreateAwsS3StorageBody): AppThunk =>
  changeAndProbe("addAwsS3Storage", (client) =>
    client.state.storage.createAwsS3Storage({ createAwsS3StorageBody }),
  );

export const updateStorage = (storageId: string, updateStorageBody: UpdateStorageBody): AppThunk =>
  changeAndProbe("updateStorage", (client) =>
    client.state.storage.updateStorage({ storageId, updateStorageBody }),
  );

export const deleteStorage = (storageId: string): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return;
    try {
      await client.state.storage.deleteStorage({ storageId });
      dispatch(removeStorageById(storageId));
    } catch (error) {
      await dispatch(addError(error, "deleteStorage"));
    }
  });

/** Sets this machine's address of a stored storage, then probes it there. */
export const setStorageOverrideURL = (storageId: string, url: string): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client, storages } = getState();
    if (!client) return;
    const entry = storages.get(storageId);
    if (!entry) {
      bridgeLogger().error("Attempted to set storage override url to a non existent storage");
      return;
    }
    try {
      const problem = await problemOf(() => client.setStorageOverrideURL(storageId, url));
      const error = await readableProblem(problem, getState());
      const updated: StorageRecord = {
        ...entry,
        overrideUrl: url,
        error: error ?? null,
        connected: !error,
        createdAt: entry.createdAt ?? (error ? null : new Date()),
      };
      dispatch(setStorage(updated));
      await dispatch(checkAndSetStorage(updated));
    } catch (error) {
      await dispatch(addError(error, "setStorageOverrideURL"));
    }
  });
