/*
 * Runs the import thunks against a test store whose client and desktop bridge are fakes, so the
 * expectations read the state and the calls that reach those fakes. setUp installs the bridge and
 * hands back the store with its spies. The importPaths tests steer grouping and failure through
 * the count function they pass in; the confirmUpload tests start from one import put into the
 * store by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { installBridge } from "../../services/test-bridge";
import { fakeClient, fileRecord, testStore } from "../test-store";
import { addFile } from "../files/files-slice";
import { addImport, updateImportCountAndSize } from "./imports-slice";
import { confirmUpload, importFiles, importPaths } from "./imports-thunks";

/**
 * Only paths under /cam belong to a camera here, and a size below 100 marks an import to run by
 * itself. Another key resolves to undefined.
 */
const settings: Record<string, unknown> = {
  "preparation.folders": [{ path: "/cam", cameraIdentifier: "CAM" }],
  "queue.enqueueAndRunThresholdGb": 100,
};

function setUp(count: (paths: string[]) => Promise<{ count: number; sizeInGBytes: number }>) {
  const enqueueUploads = vi.fn(() => Promise.resolve("q1"));
  const executeQueue = vi.fn(() => Promise.resolve());
  const context = testStore(fakeClient({ enqueueUploads, executeQueue }));
  const countFilesAndSize = vi.fn(count);
  installBridge({
    config: { get: vi.fn((key: string) => Promise.resolve(settings[key])) },
    countFilesAndSize,
    getPathForFile: (file: File) => `/home/${file.name}`,
  });
  // Reads the state anew on every call. A Map lists its values in the order they were added, so
  // the array also shows the order of the groups.
  const imports = () => [...context.store.getState().imports.values()];
  return { ...context, imports, countFilesAndSize, enqueueUploads, executeQueue };
}

describe("importPaths", () => {
  it("makes the camera's import first, then one without calibration, each counted", async () => {
    // The lone camera path reports 100, which is not below the threshold of 100, so autoRun is
    // false; the two home paths report 5 and get true.
    const { store, imports } = setUp((paths) =>
      Promise.resolve({ count: paths.length, sizeInGBytes: paths.length === 1 ? 100 : 5 }),
    );
    await store.dispatch(importPaths("p", ["/home/a", "/cam/b", "/home/c"]));
    expect(imports()).toMatchObject([
      {
        parentId: "p",
        fromPaths: ["/cam/b"],
        calibrationId: "CAM",
        name: "b",
        count: 1,
        size: 100,
        autoRun: false,
      },
      {
        fromPaths: ["/home/a", "/home/c"],
        calibrationId: undefined,
        name: "a",
        count: 2,
        size: 5,
        autoRun: true,
      },
    ]);
  });

  it("reports a failed count, drops that import and goes on with the other groups", async () => {
    // The camera group is counted first, so its rejection comes before the home group's turn and
    // shows that the loop goes on.
    const { store, imports, reportedTags } = setUp((paths) =>
      paths[0] === "/cam/b"
        ? Promise.reject(new Error("EACCES"))
        : Promise.resolve({ count: 1, sizeInGBytes: 1 }),
    );
    await store.dispatch(importPaths("p", ["/cam/b", "/home/a"]));
    expect(imports().map((item) => item.fromPaths)).toEqual([["/home/a"]]);
    expect(reportedTags()).toEqual(["importPaths"]);
  });

  it.each([
    ["no parent folder", null, ["/a"]],
    ["no paths", "p", []],
  ])("does nothing with %s", async (_case, parentId, paths) => {
    const { store, imports, countFilesAndSize } = setUp(() =>
      Promise.resolve({ count: 0, sizeInGBytes: 0 }),
    );
    await store.dispatch(importPaths(parentId, paths));
    expect([imports(), countFilesAndSize.mock.calls.length]).toEqual([[], 0]);
  });

  it("imports dropped files by their local paths", async () => {
    const { store, imports } = setUp(() => Promise.resolve({ count: 1, sizeInGBytes: 1 }));
    await store.dispatch(importFiles("p", [new File([], "x.tif"), new File([], "y.tif")]));
    expect(imports()[0]?.fromPaths).toEqual(["/home/x.tif", "/home/y.tif"]);
  });
});

describe("confirmUpload", () => {
  const pending = (autoRun?: boolean) => {
    const context = setUp(() => Promise.resolve({ count: 1, sizeInGBytes: 1 }));
    context.store.dispatch(
      addImport({ id: "i1", parentId: "p", fromPaths: ["/cam/a"], calibrationId: "CAM" }),
    );
    // Without autoRun the import stays uncounted, as when it is confirmed before the count has
    // come back.
    if (autoRun !== undefined) {
      context.store.dispatch(updateImportCountAndSize({ id: "i1", count: 1, size: 1, autoRun }));
    }
    // One cached file gives the later check of files.size a meaning: it falls from 1 to 0 only if
    // confirming resets the files.
    context.store.dispatch(addFile(fileRecord({ id: "cached" })));
    return context;
  };

  it.each([
    ["with calibration, counted small", true, true, { calibrationId: "CAM" }, 1],
    ["without calibration, counted large", false, false, {}, 0],
    ["before it is counted", true, undefined, { calibrationId: "CAM" }, 0],
  ])("enqueues %s", async (_case, useCalibration, autoRun, options, runs) => {
    const { store, enqueueUploads, executeQueue } = pending(autoRun);
    await store.dispatch(confirmUpload("i1", useCalibration));
    expect(enqueueUploads).toHaveBeenCalledWith(["/cam/a"], "p", options);
    expect([store.getState().imports.size, store.getState().files.size]).toEqual([0, 0]);
    // confirmUpload starts the run without waiting for it, so a microtask turn passes before the
    // calls are counted.
    await Promise.resolve();
    expect(executeQueue).toHaveBeenCalledTimes(runs);
  });

  it("only logs a second confirmation of the same import", async () => {
    const { store, enqueueUploads, logger } = pending(true);
    // Whichever call looks up i1 first also deletes it with no await in between, so the other
    // finds nothing to enqueue.
    await Promise.all([
      store.dispatch(confirmUpload("i1", true)),
      store.dispatch(confirmUpload("i1", true)),
    ]);
    expect(enqueueUploads).toHaveBeenCalledTimes(1);
    expect(logger.error).toHaveBeenCalledWith("Attempted to confirm a non-existing import item");
  });
});
