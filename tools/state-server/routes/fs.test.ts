/*
 * Checks the file tree and the trash through the HTTP endpoints of a demo server that starts anew
 * before each test. The small helpers wrap the `/fs` calls, and tests look entries up by name
 * first because ids are known only once the server runs. From there they follow entries through
 * listing, moving, copying, trashing, restoring and final deletion. `api` and `root` are shared by
 * all helpers and must always belong to the same server.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startDemo, type Api } from "../testing";

interface Entry {
  id: string;
  name: string;
  parentId: string | null;
  spaceId: string;
  fileId: string | null;
  type: string;
  size: number;
  sizeOnDisk: number;
  fileCount: number;
  ready: boolean;
  locations: { storageId: string; uploadId: string; queueId: string }[] | null;
  transactionId: string | null;
}

interface ErrorBody {
  name: string;
  message: string;
}

let api: Api;
/**
 * The demo space's id, which also serves as the id of its top folder and so as a path.
 */
let root: string;

const list = async (path: string) =>
  (await api.call<Entry[]>("GET", "/fs", { query: { path } })).body;
/**
 * Returns the whole reply and not just the body, typed as entry and error at once, so that a test
 * can check either outcome.
 */
const stat = (path: string) => api.call<Entry & ErrorBody>("GET", "/fs/stat", { query: { path } });
/**
 * Finds an entry by listing its folder. The `!` only quiets the type checker: a name that is not
 * there gives undefined, and the test then fails where it first reads a property.
 */
const child = async (folder: string, name: string) =>
  (await list(folder)).find((entry) => entry.name === name)!;
const mkdir = async (path: string, name: string) =>
  (await api.call<Entry>("PUT", "/fs", { query: { path, name } })).body;
/**
 * Moving and copying share one endpoint and differ only in the `copy` key, which is sent as the
 * text "true" or "false".
 */
const move = (src: string, dst: string, copy = false) =>
  api.call<Entry & ErrorBody>("POST", "/fs", { query: { copy: String(copy) }, body: { src, dst } });

beforeEach(async () => {
  api = await startDemo();
  root = api.server.control.demo!.spaceId;
});
afterEach(() => api.close());

describe("listing and stat", () => {
  it("lists a space's top folder with folder sizes summed from below", async () => {
    const entries = await list(root);
    expect(entries.map((entry) => entry.name).sort()).toEqual([
      "Documents",
      "README.md",
      "Raw images",
    ]);
    const images = entries.find((entry) => entry.name === "Raw images")!;
    // The two files lie one level further down, in the field trip folder, so count and size prove
    // that the sums reach through nested folders. A folder has no stored data of its own, hence
    // the null `fileId` and `locations`.
    expect(images).toMatchObject({
      type: "Folder",
      fileId: null,
      fileCount: 2,
      size: 224 * 1024,
      locations: null,
    });
    const readme = entries.find((entry) => entry.name === "README.md")!;
    expect(readme).toMatchObject({ type: "File", ready: true, parentId: root, spaceId: root });
    expect(readme.locations).toHaveLength(1);
    // A stored file's location names the queue that uploaded it, and the entry's transaction id is
    // that same queue id.
    expect(readme.locations![0]).toMatchObject({
      storageId: api.server.control.demo!.storageId,
      queueId: readme.transactionId,
    });
  });

  // The paths are functions because the table is built before any server has started; the ids are
  // filled in when the test runs. The three rows address entries by id, by folder id and name, and
  // by folder id followed by several names.
  it.each([
    ["an id", (ids: Record<string, string>) => ids.trip, "2026-12 Field trip"],
    [
      "parent id and name",
      (ids: Record<string, string>) => `${ids.images}/2026-12 Field trip`,
      "2026-12 Field trip",
    ],
    [
      "a deeper path",
      (ids: Record<string, string>) => `${ids.images}/2026-12 Field trip/sample-001.tif`,
      "sample-001.tif",
    ],
  ])("stats by %s", async (_case, path, name) => {
    const images = await child(root, "Raw images");
    const trip = await child(images.id, "2026-12 Field trip");
    const reply = await stat(path({ images: images.id, trip: trip.id }));
    expect(reply.status).toBe(200);
    expect(reply.body.name).toBe(name);
  });

  it("finds a preview under the previews path once it exists", async () => {
    const trip = await child((await child(root, "Raw images")).id, "2026-12 Field trip");
    const previewPath = `${trip.id}/Previews/sample-001_preview.jpg`;
    // Neither the folder "Previews" nor the file exists at this point, and a gap in the middle of
    // the path gives the same error as a missing last name.
    expect((await stat(previewPath)).body).toMatchObject({ name: "FileNotFoundError" });
    const previews = await mkdir(trip.id, "Previews");
    // Enqueuing the upload is enough to create the entry, named after the last part of `fromPath`.
    // No data is sent, so it can be found at once but is not ready.
    await api.call("POST", "/queues/uploads", {
      query: { path: previews.id },
      body: { fromPath: "/tmp/sample-001_preview.jpg", size: 10 },
    });
    expect((await stat(previewPath)).body).toMatchObject({
      name: "sample-001_preview.jpg",
      type: "Image",
      ready: false,
    });
  });

  it.each([
    ["an unknown id", "no-such-id", 404, "FileNotFoundError"],
    ["an unknown name", "{root}/nothing here", 404, "FileNotFoundError"],
    ["a file as a folder", "{readme}", 400, "BadRequestError"],
  ])("refuses to list %s", async (_case, template, status, name) => {
    const readme = await child(root, "README.md");
    // The table cannot hold real ids, so its placeholders are replaced here. The file's id does
    // exist, which is why listing it is a bad request and not a missing file.
    const path = template.replace("{root}", root).replace("{readme}", readme.id);
    const reply = await api.call<ErrorBody>("GET", "/fs", { query: { path } });
    expect(reply.status).toBe(status);
    expect(reply.body.name).toBe(name);
  });

  // The stranger's token is valid but has no permission on the space. The reply is the one an
  // unknown id gets, so it does not reveal that the space exists.
  it("hides the spaces of others: their ids are not found", async () => {
    const stranger = await api.server.control.issueToken({ sub: "eve", id: "eve-id" });
    const reply = await api.call<ErrorBody>("GET", "/fs", {
      query: { path: root },
      token: stranger,
    });
    expect(reply).toMatchObject({ status: 404, body: { name: "FileNotFoundError" } });
  });
});

describe("making, moving, copying and renaming", () => {
  it("makes a folder and refuses a second of the same name", async () => {
    // The transaction id is chosen by the client and comes back on the entry unchanged.
    const made = await api.call<Entry>("PUT", "/fs", {
      query: { path: root, name: "New", transactionId: "tx-1" },
    });
    expect(made.body).toMatchObject({
      name: "New",
      parentId: root,
      type: "Folder",
      transactionId: "tx-1",
    });
    const again = await api.call<ErrorBody>("PUT", "/fs", { query: { path: root, name: "New" } });
    expect(again).toMatchObject({ status: 409, body: { name: "FileAlreadyExistsError" } });
  });

  // A slash would split the name into two path segments, so such a name could not be addressed
  // later. The empty name and the dot names are refused as well.
  it.each(["", "a/b", "..", "."])("refuses the folder name %j", async (name) => {
    const reply = await api.call<ErrorBody>("PUT", "/fs", { query: { path: root, name } });
    expect(reply.status).toBe(400);
  });

  it("moves a file between folders, renames it, and copies it sharing its stored data", async () => {
    const documents = await child(root, "Documents");
    const readme = await child(root, "README.md");
    // The target is a bare folder id, so the file goes into that folder and keeps its name and id.
    const moved = await move(readme.id, documents.id);
    expect(moved.body).toMatchObject({ id: readme.id, parentId: documents.id, name: "README.md" });
    // The target is a folder id followed by a free name, so the last segment becomes the new name.
    // The folder is the one the file is already in, which makes this a plain rename.
    const renamed = await move(readme.id, `${documents.id}/READ ME.md`);
    expect(renamed.body).toMatchObject({ id: readme.id, name: "READ ME.md" });
    // The copy takes the current name, gets an id of its own, and has the same locations as the
    // original: no data is stored a second time.
    const copy = await move(readme.id, root, true);
    expect(copy.body).toMatchObject({
      parentId: root,
      name: "READ ME.md",
      ready: true,
      locations: readme.locations,
    });
    expect(copy.body.id).not.toBe(readme.id);
    // The order is checked here too. A plain sort by character code would put the upper case "READ
    // ME.md" before "notes.txt".
    expect((await list(documents.id)).map((entry) => entry.name)).toEqual([
      "notes.txt",
      "READ ME.md",
    ]);
  });

  it("copies a folder with everything below it", async () => {
    const images = await child(root, "Raw images");
    const documents = await child(root, "Documents");
    // The copy's size and count equal the source's, and the nested folder has to be looked up
    // again below the copy because it has a new id.
    const copy = (await move(images.id, documents.id, true)).body;
    expect(copy).toMatchObject({ name: "Raw images", fileCount: 2, size: images.size });
    const trip = await child(copy.id, "2026-12 Field trip");
    expect((await list(trip.id)).map((entry) => entry.name).sort()).toEqual([
      "sample-001.tif",
      "sample-002.tif",
    ]);
  });

  // Each function picks a source and a target from the ids. In the "taken name" row the target is
  // written as folder and name, so it means exactly that name: although "Documents" is a folder,
  // the file is not put into it and the answer is 409.
  it.each([
    ["into itself", (ids: Record<string, string>) => [ids.images, ids.images], 400],
    ["into its own descendant", (ids: Record<string, string>) => [ids.images, ids.trip], 400],
    [
      "onto a taken name",
      (ids: Record<string, string>) => [ids.readme, `${ids.root}/Documents`],
      409,
    ],
    ["a space's top folder", (ids: Record<string, string>) => [ids.root, ids.images], 400],
    [
      "to a folder that does not exist",
      (ids: Record<string, string>) => [ids.readme, "nowhere"],
      404,
    ],
  ])("refuses to move a folder %s", async (_case, pick, status) => {
    const images = await child(root, "Raw images");
    const trip = await child(images.id, "2026-12 Field trip");
    const readme = await child(root, "README.md");
    const [src, dst] = pick({ root, images: images.id, trip: trip.id, readme: readme.id });
    // Copying has to be refused with the same status as moving, also into the folder itself or
    // below it, where a copy would contain itself.
    for (const copy of [false, true]) {
      expect((await move(src, dst, copy)).status).toBe(status);
    }
    // After both attempts the folder must still be where it was.
    expect((await stat(images.id)).body.parentId).toBe(root);
  });

  it("refuses to copy a file whose upload has not finished", async () => {
    // The upload is only enqueued and never run, so the entry exists without stored data that a
    // copy could share.
    await api.call("POST", "/queues/uploads", {
      query: { path: root },
      body: { fromPath: "/tmp/big.raw", size: 5 },
    });
    const pending = await child(root, "big.raw");
    const reply = await move(pending.id, (await child(root, "Documents")).id, true);
    expect(reply).toMatchObject({ status: 409, body: { name: "FileNotReadyError" } });
  });
});

describe("trash", () => {
  // `trash` holds one page, while `count` is the number of all matching items and can be larger
  // than the page.
  interface TrashPage {
    trash: { id: string; name: string; trashedAt: string; trashedBy: string; size: number }[];
    count: number;
    limit: number;
    space?: string;
  }
  const listTrash = async (query: Record<string, string> = {}) =>
    (await api.call<TrashPage>("GET", "/trash", { query })).body;

  it("moves entries to the trash, where they answer MethodNotAllowedError with Is trashed", async () => {
    const images = await child(root, "Raw images");
    const trip = await child(images.id, "2026-12 Field trip");
    // Only the top folder's id is sent. What lies below it is trashed along with it, as the loop
    // below checks by id and by path.
    expect((await api.call("DELETE", "/fs", { body: [images.id] })).status).toBe(200);
    expect((await list(root)).map((entry) => entry.name)).not.toContain("Raw images");
    for (const path of [images.id, trip.id, `${images.id}/2026-12 Field trip`]) {
      const reply = await stat(path);
      // A trashed entry answers 405, unlike an unknown one with 404, so a client can tell that it
      // can still be restored.
      expect(reply.status).toBe(405);
      expect(reply.body.name).toBe("MethodNotAllowedError");
      expect(reply.body.message).toContain("Is trashed");
    }
    const page = await listTrash();
    // The folder makes a single item however much it contains, but its size still sums the files
    // below. The limit of 100 applies when the query gives none.
    expect(page).toMatchObject({ count: 1, limit: 100 });
    expect(page.trash[0]).toMatchObject({
      id: images.id,
      name: "Raw images",
      size: 224 * 1024,
      trashedBy: api.server.control.demo!.userId,
    });
  });

  it("lists the trash newest first within the page's query keys", async () => {
    // This test needs a server with its own clock, so it closes the one from `beforeEach`;
    // `afterEach` then closes the replacement.
    await api.close();
    let clock = new Date("2026-11-01T10:00:00.000Z");
    // The server asks this function for the time, so assigning a new date to `clock` moves the
    // server's time as well.
    api = await startDemo({ now: () => clock });
    root = api.server.control.demo!.spaceId;
    const names = ["README.md", "Documents", "Raw images"];
    for (const name of names) {
      // Goes one day forward before each deletion. The three entries are trashed on 2, 3 and 4
      // November, which leaves no ties in the order.
      clock = new Date(clock.getTime() + 86_400_000);
      await api.call("DELETE", "/fs", { body: [(await child(root, name)).id] });
    }
    const all = await listTrash();
    expect(all.trash.map((item) => item.name)).toEqual([...names].reverse());
    // The limit shortens the page to two items but not the count, which stays at three.
    const limited = await listTrash({ limit: "2", space: root });
    expect(limited).toMatchObject({ count: 3, limit: 2, space: root });
    expect(limited.trash).toHaveLength(2);
    // The middle item is "Documents", trashed on 3 November. Both bounds exclude the given time
    // itself, so one side finds only 2 November and the other only 4 November.
    const middle = all.trash[1].trashedAt;
    expect((await listTrash({ trashedBefore: middle })).trash.map((item) => item.name)).toEqual([
      "README.md",
    ]);
    expect((await listTrash({ trashedAfter: middle })).trash.map((item) => item.name)).toEqual([
      "Raw images",
    ]);
  });

  it("restores entries where they were, or into toPath", async () => {
    const readme = await child(root, "README.md");
    const documents = await child(root, "Documents");
    await api.call("DELETE", "/fs", { body: [readme.id, documents.id] });
    // A `toPath` of blanks counts as none, so the folder returns to its former parent.
    expect(
      (await api.call("PUT", "/trash/restore", { body: [documents.id], query: { toPath: "   " } }))
        .status,
    ).toBe(200);
    expect((await stat(documents.id)).body.parentId).toBe(root);
    // "Documents" has to be restored before this call, because it is the target and a trashed
    // folder cannot take entries.
    await api.call("PUT", "/trash/restore", { body: [readme.id], query: { toPath: documents.id } });
    expect((await stat(readme.id)).body.parentId).toBe(documents.id);
    expect((await listTrash()).count).toBe(0);
  });

  it("refuses to restore into a folder that is itself in the trash, so the page can offer the space root", async () => {
    const documents = await child(root, "Documents");
    const notes = await child(documents.id, "notes.txt");
    // The file is deleted on its own and before its folder, so it becomes an item of its own that
    // can be restored separately.
    await api.call("DELETE", "/fs", { body: [notes.id] });
    await api.call("DELETE", "/fs", { body: [documents.id] });
    // Without `toPath` the target is the former parent, which is now in the trash, so the call
    // ends in a conflict.
    const refused = await api.call<ErrorBody>("PUT", "/trash/restore", { body: [notes.id] });
    expect(refused).toMatchObject({ status: 409, body: { name: "RestoreTargetNotFoundError" } });
    // Naming a live folder resolves the conflict, and "Documents" itself can stay in the trash.
    const restored = await api.call("PUT", "/trash/restore", {
      body: [notes.id],
      query: { toPath: root },
    });
    expect(restored.status).toBe(200);
    expect((await stat(notes.id)).body.parentId).toBe(root);
  });

  it("empties the trash into a deletion queue and leaves the stored data to it", async () => {
    const images = await child(root, "Raw images");
    await api.call("DELETE", "/fs", { body: [images.id] });
    const queue = await api.call<{
      id: string;
      type: string;
      status: string;
      count: number;
      size: number;
    }>("POST", "/queues/deletions/trashed");
    // The count covers the two files and not the two folders around them. The queue is only open:
    // no data has been deleted yet.
    expect(queue.body).toMatchObject({
      type: "DELETION",
      status: "OPEN",
      count: 2,
      size: 224 * 1024,
    });
    expect((await listTrash()).count).toBe(0);
    // The folder now answers 404 and no longer 405: it has left the trash for good and cannot be
    // restored.
    expect((await stat(images.id)).status).toBe(404);
  });
});
