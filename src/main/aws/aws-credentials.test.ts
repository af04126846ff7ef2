/*
 * Exercises the sync and the `AwsCredentials` class against real files under a temporary home
 * folder that is made before each test and removed after it. `writeFixture` lays down the starting
 * file, `sync` runs the whole flow with a scripted answer and hands back the boxes it showed, and
 * the tests then compare the complete text on disk. A test that skips `writeFixture` starts
 * without a credentials file, which is how the creating path is reached.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Organization } from "../../shared/login-session";
import type { MessageBoxOptions } from "../shell";
import { AwsCredentials, FileDoesNotExist, SectionNotFoundError } from "./aws-credentials";
import { syncLocalAwsCredentials } from "./sync-local-aws-credentials";
import { recordingLogger } from "../config/testing/recording-logger";

const ORG: Organization = {
  display_name: "Acme",
  metadata: {
    state_server_url: "https://ss",
    aws_access_key_id: "ID",
    aws_secret_access_key: "SK",
  },
};

/**
 * Both paths are set again before each test, so helpers and table rows must read them while a test
 * runs, not while the suite is being collected.
 */
let home: string;
let file: string;

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), "zelvan-aws-"));
  // Only the path is worked out here; neither the `.aws` folder nor the file exists yet.
  file = join(home, ".aws", "credentials");
});
afterEach(() => rmSync(home, { recursive: true, force: true }));

function writeFixture(text: string): void {
  mkdirSync(join(home, ".aws"), { recursive: true });
  writeFileSync(file, text);
}

/** Runs the sync with the box answered so; answers the boxes shown. */
function sync(answer: number, organization = ORG): MessageBoxOptions[] {
  // Collects one entry per question, so an empty result proves that the user was not asked.
  const shown: MessageBoxOptions[] = [];
  const log = recordingLogger();
  syncLocalAwsCredentials(organization, {
    homePath: home,
    log,
    dialogs: {
      showMessageBoxSync: (options, parent) => {
        // The box is shown without a parent window, so the sync can run before a window exists.
        expect(parent).toBeUndefined();
        shown.push(options);
        return answer;
      },
    },
  });
  return shown;
}

describe("syncLocalAwsCredentials", () => {
  it("asks to create the file and writes three lines with private modes", () => {
    // A second box would land in `more`, so the next check also proves that the user is asked
    // once.
    const [box, ...more] = sync(1);
    expect(more).toEqual([]);
    expect(box).toEqual({
      type: "question",
      buttons: ["Cancel", "Yes"],
      cancelId: 0,
      title: "Acme AWS credentials",
      message:
        "Acme specifies AWS credentials and this machine doesn't have any AWS credentials set up. Do you want to add Acme AWS credentials? The app might not work as expected without them.",
      detail: `A new file will be created at ${file}.`,
    });
    expect(readFileSync(file, "utf8")).toBe(
      "[zvf]\naws_access_key_id = ID\naws_secret_access_key = SK",
    );
    // The mask drops the file type bits that `stat` reports with the mode: 0o100600 & 0o777 is
    // 0o600 for a file.
    expect(statSync(join(home, ".aws")).mode & 0o777).toBe(0o700);
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  // Each row holds a label, the file before, a part of the expected message and the file after.
  // The message tells which path was taken: "add them as a new profile" for appending, "update"
  // for rewriting in place.
  it.each<[string, string, string, string]>([
    [
      "a file without the section and without a final line feed",
      "[default]\naws_access_key_id = A",
      "Acme specifies AWS credentials. Do you want to add them as a new profile",
      "[default]\naws_access_key_id = A\n[zvf]\naws_access_key_id = ID\naws_secret_access_key = SK",
    ],
    [
      "a commented-out header",
      "#[zvf]\n",
      "Acme specifies AWS credentials. Do you want to add them as a new profile",
      "#[zvf]\n[zvf]\naws_access_key_id = ID\naws_secret_access_key = SK",
    ],
    [
      "a section with only the access key and a closing comment",
      "[zvf]\naws_access_key_id = OLD\n# end",
      "Acme specifies AWS credentials. Do you want to update the existing AWS credentials?",
      "[zvf]\naws_access_key_id = ID\naws_secret_access_key = SK\n# end",
    ],
    [
      "other sections, their order and comments around the one updated",
      "\n\n[default]\n# keep: me\naws_access_key_id = A\n\n[zvf]\n; old keys\naws_access_key_id=OLD\n" +
        "aws_secret_access_key : OLD\nregion = eu-west-1   \n[other]\nx = 1\n\n",
      "Acme specifies AWS credentials. Do you want to update",
      "[default]\n# keep: me\naws_access_key_id = A\n\n[zvf]\n; old keys\naws_access_key_id = ID\n" +
        "aws_secret_access_key = SK\nregion = eu-west-1   \n[other]\nx = 1",
    ],
    [
      "a duplicated key",
      "[zvf]\naws_access_key_id = OLD\naws_access_key_id = OLDER\n[next]",
      "Acme specifies AWS credentials. Do you want to update",
      "[zvf]\naws_access_key_id = ID\naws_access_key_id = ID\naws_secret_access_key = SK\n[next]",
    ],
  ])("after Yes, rewrites %s", (_case, before, message, after) => {
    writeFixture(before);
    const [box] = sync(1);
    expect(box?.message).toContain(message);
    // Whole texts are compared so that lost comments or moved sections show up. In the row with
    // other sections, the outer blank lines vanish because reading trims the text, while "region =
    // eu-west-1   " keeps its trailing blanks.
    expect(readFileSync(file, "utf8")).toBe(after);
  });

  it.each([
    ["line feeds", "[a]\nx = 1\n[zvf]\naws_access_key_id = ID\naws_secret_access_key = SK\n"],
    ["carriage returns", "[zvf]\r\naws_access_key_id = ID\r\naws_secret_access_key = SK\r\n"],
  ])("asks nothing when the section holds the same keys, with %s", (_case, text) => {
    writeFixture(text);
    // With carriage returns the keys still match, because lines are split at "\r\n" as well as
    // "\n" and no "\r" ends up in a value.
    expect(sync(1)).toEqual([]);
    expect(readFileSync(file, "utf8")).toBe(text);
  });

  it.each([
    ["without keys", { state_server_url: "s" }],
    [
      "with an empty secret",
      { state_server_url: "s", aws_access_key_id: "ID", aws_secret_access_key: "" },
    ],
  ])("asks nothing for an organization %s", (_case, metadata) => {
    // No file exists here, so a sync that went past the key check would have shown the box for
    // creating one.
    expect(sync(1, { display_name: "Acme", metadata })).toEqual([]);
  });

  it("writes nothing after Cancel (also the answer of a closed box)", () => {
    writeFixture("[zvf]\naws_access_key_id = OLD");
    // 0 is the index of "Cancel" and also the `cancelId`, so pressing the button and closing the
    // box give the same answer.
    sync(0);
    expect(readFileSync(file, "utf8")).toBe("[zvf]\naws_access_key_id = OLD");
  });
});

describe("AwsCredentials", () => {
  it("reads a section's options, the last of a key winning, blanks kept", () => {
    writeFixture("[zvf]\na = 1\nb:two words  \n  a=3\n# c = 4\n[next]\nd = 5");
    // `a` is read as "1" and then overwritten by "3", the commented `c` is skipped, and the
    // `[next]` header ends the section before `d`.
    expect(new AwsCredentials(file).readSection("zvf")).toEqual({ a: "3", b: "two words  " });
  });

  it.each([
    ["a missing file", undefined, FileDoesNotExist, `AWS credentials file not found at `],
    ["a missing section", "[zvf ]\n", SectionNotFoundError, "Section 'zvf' not found"],
  ])("fails on %s", (_case, text, kind, message) => {
    // An undefined text leaves the file missing. The other row has a header named "zvf " with a
    // blank, which is a different name from "zvf".
    if (text !== undefined) writeFixture(text);
    // Wrapped in a function because `toThrow` has to make the call itself; it runs once for the
    // class and once for the message.
    const read = () => new AwsCredentials(file).readSection("zvf");
    expect(read).toThrow(kind);
    expect(read).toThrow(message);
  });

  it.each([
    ["a line feed in a value", { aws_access_key_id: "ID\n[evil]\nx = y" }],
    ["a carriage return in a value", { aws_access_key_id: "ID\rX" }],
    ["a control character in a key", { "aws\u0000id": "ID" }],
  ])("refuses %s and writes nothing", (_case, record) => {
    writeFixture("[zvf]\naws_access_key_id = OLD");
    expect(() => new AwsCredentials(file).writeSection("zvf", record)).toThrow(
      "must not contain line breaks",
    );
    // The old text is still there because the record is checked before the file is opened for
    // writing.
    expect(readFileSync(file, "utf8")).toBe("[zvf]\naws_access_key_id = OLD");
  });
});
