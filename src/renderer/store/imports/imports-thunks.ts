/*
 * Turns chosen or dropped paths into pending imports in the store, and a confirmed import into an
 * upload queue on the client. Dropped files pass through importFiles into importPaths, which
 * splits the paths by camera, adds an entry for each group and fills in its count; confirmUpload
 * later takes that entry out and enqueues its paths. The imports map links the two stages, with
 * autoRun decided at counting time and read at confirmation.
 */
import { bridgeLogger, bridgeRequest, requireBridge } from "../../services/window-bridge";
import { addError } from "../errors/add-error";
import { resetFiles } from "../files/files-slice";
import { executeQueues } from "../queues/queues-thunks";
import type { AppThunk } from "../types";
import { sessionThunk } from "../session";
import { groupByCalibrationId, watchedFoldersOf } from "./import-paths";
import { addImport, deleteImportById, updateImportCountAndSize } from "./imports-slice";

/** The groups of one import: each camera's paths, then the paths outside every watched folder. */
async function importGroups(paths: string[]) {
  const setting = await bridgeRequest(() => requireBridge("config").get("preparation.folders"));
  const [outside, byCamera] = groupByCalibrationId(paths, watchedFoldersOf(setting));
  const groups: { paths: string[]; calibrationId?: string }[] = [];
  for (const [calibrationId, cameraPaths] of byCamera) {
    groups.push({ paths: cameraPaths, calibrationId });
  }
  if (outside.length > 0) groups.push({ paths: outside });
  return groups;
}

/**
 * Makes one pending import per calibration group and counts each, one after another. A group
 * whose count fails is reported and dropped; the other groups go on.
 */
export const importPaths = (parentId: string | null | undefined, paths: string[]): AppThunk =>
  sessionThunk(async (dispatch) => {
    if (!parentId) {
      bridgeLogger().error("Attempted to import files to a non-existing parent folder");
      return;
    }
    if (paths.length === 0) return;
    let groups: Awaited<ReturnType<typeof importGroups>>;
    try {
      // Without the folder setting nothing can be grouped, so a failure here ends the whole import
      // before an entry exists.
      groups = await importGroups(paths);
    } catch (error) {
      await dispatch(addError(error, "importPaths"));
      return;
    }
    for (const group of groups) {
      // The id is made here because the count, or the removal after a failure, must find the same
      // entry later.
      const id = crypto.randomUUID();
      dispatch(
        addImport({ id, parentId, fromPaths: group.paths, calibrationId: group.calibrationId }),
      );
      try {
        const { count, sizeInGBytes } = await bridgeRequest(() =>
          requireBridge("countFilesAndSize")(group.paths),
        );
        const threshold = await bridgeRequest(() =>
          requireBridge("config").get("queue.enqueueAndRunThresholdGb"),
        );
        // The comparison is strict: with a threshold of 100, a size of 99.5 runs by itself and 100
        // does not. A setting that is not a number turns this off.
        const autoRun = typeof threshold === "number" && sizeInGBytes < threshold;
        dispatch(updateImportCountAndSize({ id, count, size: sizeInGBytes, autoRun }));
      } catch (error) {
        // Reached also when the threshold cannot be read, even though the count succeeded.
        dispatch(deleteImportById(id));
        await dispatch(addError(error, "importPaths"));
      }
    }
  });

/** Imports the files dropped on the page by their local paths. */
export const importFiles =
  (parentId: string | null | undefined, droppedFiles: Iterable<File>): AppThunk =>
  (dispatch) => {
    const getPathForFile = requireBridge("getPathForFile");
    const paths = [...droppedFiles].map((file) => getPathForFile(file));
    return dispatch(importPaths(parentId, paths));
  };

/** Enqueues a pending import, with its calibration when asked, and runs it when it is small. */
export const confirmUpload = (importId: string, useCalibration: boolean): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { imports, client } = getState();
    if (!client) return;
    const pending = imports.get(importId);
    if (!pending) {
      bridgeLogger().error("Attempted to confirm a non-existing import item");
      return;
    }
    // Deleted before the first await, so a second confirmation finds no entry and cannot enqueue
    // the same paths twice. It is not put back if the enqueue fails.
    dispatch(deleteImportById(importId));
    try {
      const options =
        useCalibration && pending.calibrationId ? { calibrationId: pending.calibrationId } : {};
      const queueId = await client.enqueueUploads(pending.fromPaths, pending.parentId, options);
      dispatch(resetFiles());
      // Not awaited: the confirmation ends once the queue exists. An import without a count yet is
      // only enqueued.
      if (pending.autoRun) void dispatch(executeQueues(queueId));
    } catch (error) {
      await dispatch(addError(error, "confirmUpload"));
    }
  });
