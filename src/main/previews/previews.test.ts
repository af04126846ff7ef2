/*
 * Tests the previews folder, the download into it and the answers of the local scheme, on real
 * files below a new user data folder for each test. The fake client answers stat with the given
 * locations and writes fixed text to the path it is handed, so a download can be followed from the
 * lookup through the temporary file to its final name. Tests that download create the folder
 * first, because downloadPreview does not. The last group fills the folder itself, links included.
 */
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FileInfo } from "../../state-server-client";
import {
  answerPreviewRequest,
  createPreviewsDirectory,
  downloadPreview,
  previewsFolder,
  type PreviewClient,
  type PreviewDependencies,
} from "./previews";

const log = { debug: vi.fn(), info: vi.fn(), error: vi.fn() };

/**
 * The same stat mock is given out twice: inside state.fs, where the code calls it, and at the top,
 * where tests can count its calls.
 */
function fakeClient(
  locations: FileInfo["locations"],
  data = "preview bytes",
): PreviewClient & { stat: ReturnType<typeof vi.fn> } {
  const stat = vi.fn(() => Promise.resolve({ locations } as FileInfo));
  return {
    stat,
    state: { fs: { stat } as unknown as PreviewClient["state"]["fs"] },
    downloadFileByLocation: vi.fn(async (_storage: string, _upload: string, target: string) => {
      await writeFile(target, data);
    }),
  };
}

describe("previews", () => {
  let userData: string;
  let folder: string;
  beforeEach(async () => {
    userData = await mkdtemp(join(tmpdir(), "zelvan-previews-"));
    folder = previewsFolder(userData);
  });
  afterEach(() => rm(userData, { recursive: true, force: true }));

  const deps = (client: PreviewClient | undefined): PreviewDependencies => ({
    userData,
    log,
    ensureValidToken: () => Promise.resolve("token"),
    currentClient: () => client,
  });
  // The id_ref becomes the final file name, while the last segment of sourcePath goes into the
  // temporary one, such as "base_preview.jpg.<uuid>.download".
  const request = (id_ref: string, sourcePath = "parent/Previews/base_preview.jpg") => ({
    sourcePath,
    targetDir: folder,
    id_ref,
  });

  it("creates the folder once and then finds it", async () => {
    await expect(createPreviewsDirectory(userData, log)).resolves.toEqual({
      success: true,
      path: folder,
    });
    // The exists flag appears when the folder was already there, which tells the second answer
    // from the first.
    await expect(createPreviewsDirectory(userData, log)).resolves.toEqual({
      success: true,
      path: folder,
      exists: true,
    });
  });

  it("downloads the first stored copy, then answers from the folder without asking again", async () => {
    await createPreviewsDirectory(userData, log);
    const client = fakeClient([
      { storageId: "s1", uploadId: "u1", queueId: "q" },
      { storageId: "s2", uploadId: "u2", queueId: "q" },
    ]);
    await expect(downloadPreview(request("file-1"), deps(client))).resolves.toEqual({
      success: true,
      path: join(folder, "file-1"),
      cached: false,
    });
    // The download goes to the temporary path, whose random part is unknown here, so a piece of
    // the name is matched.
    expect(client.downloadFileByLocation).toHaveBeenCalledWith(
      "s1",
      "u1",
      expect.stringContaining("base_preview.jpg"),
    );
    // The file now exists under its final name, so the answer comes before the token wait and the
    // client lookup. That leaves stat at one call.
    await expect(downloadPreview(request("file-1"), deps(client))).resolves.toMatchObject({
      cached: true,
    });
    expect(client.stat).toHaveBeenCalledTimes(1);
  });

  it("uses the client that is current after the token wait", async () => {
    await createPreviewsDirectory(userData, log);
    const old = fakeClient([{ storageId: "s", uploadId: "u", queueId: "q" }]);
    const fresh = fakeClient([{ storageId: "s", uploadId: "u", queueId: "q" }]);
    let current = old;
    const result = await downloadPreview(request("f"), {
      ...deps(undefined),
      // The client is swapped during the token wait. Had downloadPreview fetched its client before
      // waiting, it would hold the old one and the last expectation would fail.
      ensureValidToken: () => {
        current = fresh;
        return Promise.resolve("new");
      },
      currentClient: () => current,
    });
    expect(result.success).toBe(true);
    expect(old.stat).not.toHaveBeenCalled();
  });

  // Both cases fail inside the same try block and so share the prefix. An empty location list has
  // no first entry, which counts as no stored copy.
  it.each([
    ["no stored copy", fakeClient([]), /^Preview file not found or inaccessible: /],
    [
      "no session",
      undefined,
      /^Preview file not found or inaccessible: There is no active session/,
    ],
  ])("answers a failure for %s", async (_case, client, error) => {
    await createPreviewsDirectory(userData, log);
    const result = await downloadPreview(request("f"), deps(client));
    expect(result).toEqual({ success: false, error: expect.stringMatching(error) as string });
  });

  it("keeps two downloads of one name apart", async () => {
    await createPreviewsDirectory(userData, log);
    const client = fakeClient([{ storageId: "s", uploadId: "u", queueId: "q" }]);
    // Both requests share a sourcePath, so the random part alone separates their temporary files.
    // With a shared one, the first rename would take the file away from the second.
    const results = await Promise.all([
      downloadPreview(request("a"), deps(client)),
      downloadPreview(request("b"), deps(client)),
    ]);
    expect(results.map((result) => result.success)).toEqual([true, true]);
    await expect(readFile(join(folder, "a"), "utf8")).resolves.toBe("preview bytes");
  });

  // The names are judged after joining: "inner/../../x" begins inside the folder but comes out as
  // "../x". The refusal precedes any use of the client, hence no stat call.
  it.each(["../escape", "../../etc/passwd", "inner/../../x"])(
    "refuses the name %s",
    async (id_ref) => {
      await createPreviewsDirectory(userData, log);
      const client = fakeClient([{ storageId: "s", uploadId: "u", queueId: "q" }]);
      const result = await downloadPreview(request(id_ref), deps(client));
      expect(result.success).toBe(false);
      expect(client.stat).not.toHaveBeenCalled();
    },
  );

  describe("local scheme", () => {
    beforeEach(async () => {
      await mkdir(folder, { recursive: true });
      // The byte 0xff cannot occur in UTF-8, so reading the file as text on the way would change
      // it and fail the comparison.
      await writeFile(
        join(folder, "photo 1.jpg"),
        Buffer.from([0xff, 0xd8, 0x00, 0x80, 0xff, 0xd9]),
      );
      await writeFile(join(userData, "secret.txt"), "outside");
      await symlink(join(userData, "secret.txt"), join(folder, "link.jpg"));
      await symlink(folder, join(folder, "loop"));
    });

    // Trailing slashes and asterisks are cut off and %20 is decoded, so all three addresses lead
    // to "photo 1.jpg".
    it.each([
      "safe-local-access://photo%201.jpg",
      "safe-local-access://photo%201.jpg/",
      "safe-local-access://photo%201.jpg/**",
    ])("answers %s with the file's bytes unchanged", async (url) => {
      const response = await answerPreviewRequest(url, userData);
      expect(response.status).toBe(200);
      expect(Buffer.from(await response.arrayBuffer())).toEqual(
        Buffer.from([0xff, 0xd8, 0x00, 0x80, 0xff, 0xd9]),
      );
    });

    // Each address fails at a different point: the first decodes to "../secret.txt" and is refused
    // by its path, the links are refused once resolved, the missing file makes realpath throw, and
    // the last is a malformed escape that decodeURIComponent rejects. One catch turns them all
    // into a 404.
    it.each([
      "safe-local-access://..%2Fsecret.txt",
      // A link inside the folder that points out of it, and the folder itself through a link.
      "safe-local-access://link.jpg",
      "safe-local-access://loop",
      "safe-local-access://missing.jpg",
      "safe-local-access://%E0%A4%A",
    ])("answers %s with 404 and an error text", async (url) => {
      const response = await answerPreviewRequest(url, userData);
      expect(response.status).toBe(404);
      await expect(response.text()).resolves.toMatch(/^Error: /);
    });
  });
});
