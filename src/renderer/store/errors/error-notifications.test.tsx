/*
 * Builds failures in the shapes the error model reads (replies, bridge errors, decoder errors,
 * plain throws) and checks what ErrorNotification.parse makes of them. Small factories wrap a
 * short text in the layers that parse peels off again, so a row of a table shows just the part
 * that varies. The later blocks take parsed or hand-made notifications further: merging two of
 * them, rendering the message with links, and deciding whether a failure empties the file cache.
 * The fixed hosts decide which connection text a manager failure gets.
 */
import { render, screen } from "@testing-library/react";
import { jwtDecode } from "jwt-decode";
import { MemoryRouter } from "react-router";
import { describe, expect, it } from "vitest";
import type { ConnectionHosts } from "./connection-hosts";
import {
  ConfigurationError,
  ErrorNotification,
  IpcMainError,
  shouldIgnoreError,
  StateServerError,
  TransferManagerError,
} from "./error-notifications";
import { NETWORK_LOST_TEXT } from "./friendly-texts";

/**
 * Has the 8-4-4-4-12 hex shape that the message tools look for, so it is cut from a quoted path
 * and turned into a link after "Queue" or "Folder".
 */
const UUID = "0f8fad5b-d9cb-469f-a165-70867728950e";

/**
 * Recognised by its name and the numeric status of its response, not by its class, so this
 * stand-alone class goes down the same path as the client's own error.
 */
class FakeResponseError extends Error {
  override name = "ResponseError";
  constructor(readonly response: Response) {
    // Survives into the result for the 503 and 304 replies; the 400, 401, 404 and 409 cases
    // replace it.
    super("Response returned an error code");
  }
}

/**
 * A missing body becomes null, which a 304 needs: the Response constructor throws when that status
 * is given a body. A string goes out as it is, so a reply can hold text that is not JSON; other
 * values are serialised.
 */
const reply = (status: number, statusText: string, body?: unknown) =>
  new FakeResponseError(
    new Response(
      body === undefined ? null : typeof body === "string" ? body : JSON.stringify(body),
      { status, statusText },
    ),
  );

/**
 * The name alone makes parse give nothing. The text is one of those addError takes for a lost
 * connection, but parse does not look at it.
 */
const fetchError = Object.assign(
  new Error("The request failed and the interceptors did not return an alternative response"),
  { name: "FetchError" },
);

/**
 * Follows the pattern that IpcMainError.parse matches: the method in single quotes, then a colon,
 * a blank and the inner text.
 */
const bridge = (method: string, text: string) =>
  new Error(`Error invoking remote method '${method}': ${text}`);

/**
 * Nests two layers. manager("checkStorage", "x") gives a bridge failure of 'client.checkStorage'
 * whose text is "Error: manager 3 failed to checkStorage: x"; the parsed notification takes its
 * method from the inner layer, so it is "checkStorage" without the "client." prefix.
 */
const manager = (operation: string, detail: string, id = 3) =>
  bridge(`client.${operation}`, `Error: manager ${id} failed to ${operation}: ${detail}`);

/**
 * Written in lower case because the detail is lowered before the search and the hosts are not;
 * "AMAZONAWS.com" in a detail therefore still matches.
 */
const hosts: ConnectionHosts = {
  storageHosts: ["amazonaws.com", "minio.lab.example"],
  stateServerHost: "state.example.org",
};

/**
 * Gets the error from the real decoder, so the tests follow its actual name and wording. Each call
 * yields a fresh error, which matters because parsing rewrites the error's message.
 */
const invalidToken = (token: unknown) => {
  try {
    jwtDecode(token as string);
  } catch (error) {
    return error;
  }
  // Stops the test here if a token decodes after all; otherwise the helper would return undefined
  // and parse would be given that as the failure.
  throw new Error("the token decoded");
};

describe("ErrorNotification.parse", () => {
  // Each row holds a case name, the failure, the exact class expected and the fields to compare.
  // Fields left out of a row are not checked, so a row lists those its rule decides.
  it.each<[string, unknown, unknown, Record<string, unknown>]>([
    [
      "a 503 reply",
      reply(503, "Service Unavailable"),
      StateServerError,
      {
        name: "Unexpected server error",
        message: "Response returned an error code: Status 503 Service Unavailable",
      },
    ],
    [
      "a 404 reply with the server's error body",
      reply(404, "Not Found", {
        name: "FileNotFoundError",
        message: `File '${UUID}/a.dng' not found`,
      }),
      StateServerError,
      { name: "FileNotFoundError", message: "File 'a.dng' not found" },
    ],
    [
      "a 401 reply whose body is not JSON",
      reply(401, "Unauthorized", "<html>proxy</html>"),
      StateServerError,
      { name: "Error", message: "Status 401 Unauthorized" },
    ],
    [
      "a 409 reply whose JSON is no error record",
      reply(409, "Conflict", [1, 2]),
      StateServerError,
      { name: "Error", message: "Status 409 Conflict" },
    ],
    [
      "a 400 reply",
      reply(400, "Bad Request", { name: "ValidationError", message: "bad" }),
      StateServerError,
      {
        name: "Something went wrong",
        message: "Please check if you are using a compatible app version.",
      },
    ],
    [
      "a 304 reply",
      reply(304, "Not Modified"),
      ErrorNotification,
      { name: "ResponseError", message: "Response returned an error code" },
    ],
    [
      "a bridge failure",
      bridge("config.set", "Error: the value of 'purge.interval' must be a number"),
      IpcMainError,
      {
        name: "Unexpected app error",
        method: "config.set",
        message: "Error: the value of 'purge.interval' must be a number",
      },
    ],
    [
      "a bridge failure whose text holds quotes and colons",
      bridge("plugin.execute", "Error: plugin 'x': exited: 1\nsecond line"),
      IpcMainError,
      { method: "plugin.execute", message: "Error: plugin 'x': exited: 1\nsecond line" },
    ],
    [
      "a missing-host manager failure with neither known host",
      manager("checkStorage", "dial tcp: lookup bucket.other.net: no such host"),
      TransferManagerError,
      {
        name: "Zelvan lost network connectivity while running this operation",
        message: "Please check your internet connection and try again.",
        method: "checkStorage",
        managerId: 3,
      },
    ],
    [
      "a manager failure that names a storage endpoint",
      manager(
        "executeQueue",
        "Put https://b.s3.eu-west-1.AMAZONAWS.com/k: dial tcp: i/o: connectex: refused",
      ),
      TransferManagerError,
      {
        name: "Zelvan cannot reach the storage service right now",
        message:
          "- Your uploads to storage are temporarily failing.\n- Please check your internet connection (or VPN) and try again.",
      },
    ],
    [
      "a manager failure that names a known storage's host",
      manager("executeQueue", "rpc error: code = Unavailable desc = minio.lab.example:9000"),
      TransferManagerError,
      { name: "Zelvan cannot reach the storage service right now" },
    ],
    [
      "a manager failure that names the State Server",
      manager("executeQueue", "Get https://state.example.org/queues: wsarecv: reset", 12),
      TransferManagerError,
      {
        name: "Zelvan lost connection to the server while running this operation",
        message:
          "- Your queue may pause until the connection is restored.\n- Please check your internet connection (or VPN) and try again.",
        managerId: 12,
      },
    ],
    [
      "a manager failure of missing local files",
      manager("enqueueUploads", "open /mnt/cam/a.dng: no such file or directory"),
      TransferManagerError,
      {
        name: "Zelvan could not find any files at the configured location",
        message: "Please check that the device is connected or update the path.",
      },
    ],
    [
      "a one-line manager failure that matches no rule",
      manager("checkStorage", "  bucket policy denies access  "),
      TransferManagerError,
      { name: "Failed to check storage", message: "bucket policy denies access" },
    ],
    [
      "a manager failure whose detail names another manager",
      manager("setStorageOverrideURL", "Error: manager 9 failed to read: nested"),
      TransferManagerError,
      { managerId: 3, method: "setStorageOverrideURL", name: "Failed to set storage override url" },
    ],
    [
      "a manager failure with a titled multi-line detail",
      manager("executeQueue", "Queue is locked\nTry again later"),
      TransferManagerError,
      { name: "Queue is locked", message: "Try again later" },
    ],
    [
      "a missing access token",
      invalidToken(undefined),
      ConfigurationError,
      {
        name: "Configuration Error",
        message:
          "Missing access token in configuration file.\nInvalid token specified: must be a string.",
      },
    ],
    [
      "a plain error",
      new TypeError("x is undefined"),
      ErrorNotification,
      { name: "TypeError", message: "x is undefined" },
    ],
    ["a thrown text", "boom", ErrorNotification, { name: "Error", message: "boom" }],
  ])("reads %s", async (_case, failure, kind, fields) => {
    const notification = await ErrorNotification.parse(failure, hosts);
    // Compares the constructor itself, because an instance check would also accept a subclass: a
    // TransferManagerError is an IpcMainError, and all kinds are ErrorNotifications.
    expect(notification?.constructor).toBe(kind);
    expect(notification).toMatchObject(fields);
    // The source has to be the failure as thrown. For a manager failure this shows that the
    // intermediate bridge notification did not end up in the list.
    expect(notification?.sources).toEqual([failure]);
  });

  it("reads a token that cannot be decoded as a configuration error", async () => {
    const notification = await ErrorNotification.parse(invalidToken("not-a-token"));
    expect(notification).toBeInstanceOf(ConfigurationError);
    // The decoder's reason differs with the token, so the pattern fixes just the text around it:
    // the period added after the reason and the advice on the second line.
    expect(notification?.message).toMatch(
      /^Invalid token specified: .+\.\nReview your access token in the configuration file\.$/,
    );
  });

  it("gives nothing for a request that got no reply", async () => {
    expect(await ErrorNotification.parse(fetchError)).toBeUndefined();
  });

  // A reply's body can be read once. If parse read the reply itself and not its clone, the json()
  // call below would reject.
  it("leaves the reply's body readable", async () => {
    const failure = reply(404, "Not Found", { name: "FileNotFoundError", message: "gone" });
    await ErrorNotification.parse(failure);
    await expect(failure.response.json()).resolves.toEqual({
      name: "FileNotFoundError",
      message: "gone",
    });
  });

  // The detail holds "lookup " and "no such host", so it counts as a network failure, and it names
  // the State Server's host. With the shared hosts it would get the server text; without hosts it
  // falls through to the general one, whose first line becomes the name.
  it("tells the connection texts apart only by the hosts it is given", async () => {
    const failure = manager("executeQueue", "dial tcp: lookup state.example.org: no such host");
    const withoutHosts = await ErrorNotification.parse(failure);
    expect(withoutHosts?.name).toBe(NETWORK_LOST_TEXT.split("\n")[0]);
  });
});

describe("merging and summaries", () => {
  // The non-null assertion holds because parse gives undefined just for a FetchError, and no
  // failure in this block has that name.
  const parsed = async (failure: unknown) => (await ErrorNotification.parse(failure, hosts))!;

  // Both failures of a row parse to the same kind. The base kind keeps "one" and merges the
  // sources alone, while the other three append the second message on a new line.
  it.each([
    ["a base notification keeps its message", new Error("one"), new Error("two"), "one"],
    [
      "a server notification adds the other's message",
      reply(404, "", { name: "X", message: "one" }),
      reply(404, "", { name: "X", message: "two" }),
      "one\ntwo",
    ],
    [
      "a bridge notification adds the other's message",
      bridge("a.b", "one"),
      bridge("a.b", "two"),
      "one\ntwo",
    ],
    [
      "an engine notification adds the other's message",
      manager("checkStorage", "one"),
      manager("checkStorage", "two"),
      "one\ntwo",
    ],
  ])("%s", async (_case, first, second, message) => {
    const notification = await parsed(first);
    // Checked before the merge, since the count appears once there is more than one source.
    expect(notification.summary).toBe(notification.name);
    const other = await parsed(second);
    // Merging changes the notification in place and returns it, so callers can go on using the
    // same object.
    expect(notification.add(other)).toBe(notification);
    expect(notification.message).toBe(message);
    expect(notification.sources).toEqual([first, second]);
    // Two sources give, for the manager row, "Failed to check storage: 2 times".
    expect(notification.summary).toBe(`${notification.name}: 2 times`);
    expect(notification.toString()).toBe(message);
  });

  // An empty name is still a string, so parsing keeps it and does not fall back; the summary is
  // where it is replaced by "Error".
  it("titles a server notification without a name 'Error'", async () => {
    const notification = await parsed(reply(404, "", { name: "", message: "m" }));
    expect(notification.summary).toBe("Error");
  });
});

describe("messageAsElement", () => {
  it("shows links to queues and folders in place of their ids, and keeps line breaks", () => {
    // Mixes a single-quoted queue id, a line break, a double-quoted folder id and a file id, the
    // last of which has no page to link to.
    const notification = new ErrorNotification(
      new Error(`Queue '${UUID}' is not active\nsee Folder "${UUID}" or File '${UUID}'`),
    );
    render(<MemoryRouter>{notification.messageAsElement}</MemoryRouter>);
    expect(screen.getByRole("link", { name: "Queue" })).toHaveAttribute("href", `/queue/${UUID}`);
    expect(screen.getByRole("link", { name: "Folder" })).toHaveAttribute("href", `/fs/${UUID}`);
    // Looks for words from the paragraph's own text, because "Queue" and "Folder" sit inside the
    // link elements.
    const paragraph = screen.getByText(/is not active/);
    expect(paragraph.tagName).toBe("P");
    // The quotes around a linked id vanish with it, while the file's id keeps its quotes. The line
    // break is still a plain newline in the text.
    expect(paragraph.textContent).toBe(`Queue is not active\nsee Folder or File '${UUID}'`);
    // This class is what makes the newline show as a line break on screen; the text content alone
    // would not reveal its loss.
    expect(paragraph).toHaveClass("whitespace-pre-wrap");
  });
});

describe("shouldIgnoreError", () => {
  // Sets the name after construction, as the rule reads nothing but name and message and a plain
  // Error would be called "Error".
  const notification = (name: string, message: string) =>
    Object.assign(new ErrorNotification(new Error(message)), { name });
  // The trashed text counts only together with MethodNotAllowedError, and FileNotFoundError is
  // ignored whatever its message says.
  it.each([
    ["FileNotFoundError", "any", true],
    ["MethodNotAllowedError", "File 'a' Is trashed", true],
    ["MethodNotAllowedError", "not allowed", false],
    ["NotFoundError", "Is trashed", false],
  ])("%s with %s is %s", (name, message, ignored) => {
    expect(shouldIgnoreError(notification(name, message))).toBe(ignored);
  });
});
