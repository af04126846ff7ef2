/*
 * Connects a local folder and a bucket of the local S3 server as storages, moves the local one to
 * another folder, puts a space on it and removes the S3 one. The window is driven throughout,
 * while the folders and the marker file are prepared on disk by the test. The order matters: the
 * marker's name needs the id that the app gave the storage, and the space is created after the
 * relocation so that it lands on the moved storage.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startS3Server, type LocalS3Server } from "../../tools/s3-server/s3-server";
import { localAppPerTest, tempDir } from "./harness";
import { PASSED_ENTRY_SCREENS, screenshot } from "./page-shell/screens";
import { openSettingsFromMenu } from "./settings/open-settings";
import { answerWindowDialog } from "./settings/window-dialog";

describe("Storages pages in the app window, on the local servers", () => {
  let s3: LocalS3Server;
  const launchLocalApp = localAppPerTest();

  beforeAll(async () => {
    s3 = await startS3Server(["shoots"]);
  });
  afterAll(() => s3.close());

  it("connects a local and a custom S3 storage, relocates the local one and removes the S3 one", async () => {
    // The local S3 server checks no signature, but the SDK signs only with some credentials.
    const demo = await launchLocalApp({
      settings: PASSED_ENTRY_SCREENS,
      env: {
        AWS_ACCESS_KEY_ID: "S3RVER",
        AWS_SECRET_ACCESS_KEY: "S3RVER",
        AWS_REGION: "us-east-1",
      },
    });
    const { page } = demo;
    await page.getByRole("navigation", { name: "sidebar" }).waitFor();
    const dialog = await openSettingsFromMenu(page, "Storages");
    const list = dialog.getByRole("region", { name: "Storages" });
    await list.getByRole("table", { name: "storages" }).waitFor();

    // A local storage in a folder of this machine.
    const first = await tempDir("zelvan-local-storage-");
    await list.getByRole("button", { name: "Add storage" }).click();
    await page.getByRole("menuitem", { name: "Local Storage" }).click();
    const local = page.getByRole("form", { name: "Add a new local storage" });
    await local.getByRole("textbox", { name: "Name" }).fill("field-disk");
    await local.getByRole("textbox", { name: "Disk Path" }).fill(first);
    await local.getByRole("textbox", { name: "Custom Label" }).fill("Field disk");
    await screenshot(page, "settings-connect-local-storage");
    await local.getByRole("button", { name: "Connect" }).click();
    // Rows are found by their custom label, which the relocation leaves alone, so this locator
    // serves until the end of the test.
    const localRow = list.getByRole("row", { name: "storage" }).filter({ hasText: "Field disk" });
    await localRow.waitFor();

    // A custom S3 storage on the local S3 server.
    await list.getByRole("button", { name: "Add storage" }).click();
    await page.getByRole("menuitem", { name: "Custom S3" }).click();
    const custom = page.getByRole("form", { name: "Connect to a custom S3" });
    await custom.getByRole("textbox", { name: "Name" }).fill("local-s3");
    // The bucket is part of the path, after the endpoint; "shoots" is the one created in
    // `beforeAll`.
    await custom.getByRole("textbox", { name: "URL" }).fill(`${s3.endpoint}/shoots`);
    await custom.getByRole("textbox", { name: "Custom Label" }).fill("Shoots S3");
    await custom.getByRole("button", { name: "Connect" }).click();
    const s3Row = list.getByRole("row", { name: "storage" }).filter({ hasText: "Shoots S3" });
    await s3Row.waitFor();
    await s3Row.getByLabel("storage status: Connected").waitFor();
    await screenshot(page, "settings-storages");

    // Relocate the local storage: pick its marker file in another folder.
    await localRow.click();
    await page.waitForURL(/#\/settings\/storages\/[^/]+$/);
    // The id is the last part of the route, decoded: "#/settings/storages/abc" splits into "#",
    // "settings", "storages" and "abc", which gives "abc".
    const id = decodeURIComponent(new URL(page.url()).hash.split("/").pop() ?? "");
    const configure = dialog.getByRole("region", { name: "Storage" });
    await configure.getByText("Configure field-disk").waitFor();
    const second = await tempDir("zelvan-relocated-storage-");
    // The file name carries the storage's id between a leading dot and the extension, so an id of
    // "abc" gives ".abc.zelvan-storage". The file is left empty.
    const marker = join(second, `.${id}.zelvan-storage`);
    await writeFile(marker, "");
    // Counts the lines about `checkStorage` in the main process's output so far. That output keeps
    // growing, so a higher count later means that a new check has run.
    const probes = () =>
      demo.main
        .output()
        .split("\n")
        .filter((line) => line.includes("checkStorage")).length;
    // Taken before the folder is chosen; read any later, it could already include the check that
    // the relocation sets off.
    const probedBefore = probes();
    await configure.getByRole("button", { name: "Browse" }).click();
    await answerWindowDialog(page, marker);
    // The chosen path is the marker file, but the field takes its folder with a closing slash.
    // Polled because `inputValue` reads the field once, perhaps before the answer has arrived.
    await expect
      .poll(() => configure.getByRole("textbox", { name: "Path" }).inputValue())
      .toBe(`${second}/`);
    await expect.poll(probes, { timeout: 15_000 }).toBeGreaterThan(probedBefore);
    await screenshot(page, "settings-storage-relocated");
    await configure.getByRole("button", { name: "Back to storages" }).click();

    // A space on the relocated storage.
    await dialog.getByRole("button", { name: "spaces", exact: true }).click();
    await dialog.getByRole("button", { name: "Add space" }).click();
    const create = page.getByRole("form", { name: "create space" });
    await create.getByRole("textbox", { name: "Display Name" }).fill("Field disk shoots");
    await create.getByRole("checkbox", { name: "Field disk" }).check();
    await create.getByRole("button", { name: "Create space" }).click();
    const spaceRow = dialog
      .getByRole("row", { name: "space" })
      .filter({ hasText: "Field disk shoots" });
    await expect(spaceRow.textContent()).resolves.toContain("Field disk");
    await screenshot(page, "settings-space-on-new-storage");
    // Exact, since a plain "storages" would also match a name such as "Back to storages".
    await dialog.getByRole("button", { name: "storages", exact: true }).click();

    // Remove the custom S3 storage.
    await s3Row.click();
    // The page's title uses the storage's name, "local-s3", whereas its row in the list is found
    // by the label "Shoots S3".
    await dialog.getByRole("region", { name: "Storage" }).getByText("Configure local-s3").waitFor();
    await dialog.getByRole("button", { name: "Remove" }).click();
    await page.waitForURL(/#\/settings\/storages$/);
    await s3Row.waitFor({ state: "detached" });
    // The local storage has to outlast the removal of the other one.
    await localRow.waitFor();
  });
});
