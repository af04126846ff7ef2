/*
 * Turns a caught failure of unknown shape into a notification with a name, a message and the
 * failures behind it. The static parse of the base class asks one kind after another and takes the
 * first that recognises the failure; a bridge failure is then offered to the transfer-engine kind
 * for a closer reading. Notifications are mutable: add merges another one into the receiver, and
 * the summary counts the merged sources. The message stays plain text until messageAsElement cuts
 * it into text and links.
 */
import { Fragment, type ReactElement } from "react";
import { Link } from "../../components/link";
import type { ConnectionHosts } from "./connection-hosts";
import { failureMessage, failureName, responseOf, type ReplyLike } from "./failure";
import { friendlyManagerText } from "./friendly-texts";
import { splitCamelCase, splitLinks, splitTitle, StripPathRootId } from "./text-tools";

/**
 * Without hosts a network failure of the engine gets the general lost-connectivity text.
 */
const NO_HOSTS: ConnectionHosts = { storageHosts: [] };

/** A user-facing notification of one or more failures that share a name. */
export class ErrorNotification {
  /** The failures merged into this notification, the first one it was made from. */
  sources: unknown[];
  name: string;
  message: string;

  /**
   * Accepts whatever was thrown: the string "boom" gives the name "Error" and the message "boom".
   * Subclasses start from these values and overwrite what they know better.
   */
  constructor(failure: unknown) {
    this.sources = [failure];
    this.name = failureName(failure);
    this.message = failureMessage(failure);
  }

  /** The notification of the first kind that recognises the failure; nothing for a lost request. */
  static async parse(
    failure: unknown,
    hosts: ConnectionHosts = NO_HOSTS,
  ): Promise<ErrorNotification | undefined> {
    // Callers must expect undefined here: a request without a reply has nothing to show and is
    // handled as lost availability.
    if (failureName(failure) === "FetchError") return undefined;
    // Each kind returns undefined to pass the failure on, and the plain notification takes what is
    // left. TransferManagerError is not asked here because it reads a finished IpcMainError, not a
    // raw failure.
    return (
      (await StateServerError.parse(failure)) ??
      (await IpcMainError.parse(failure, hosts)) ??
      (await ConfigurationError.parse(failure)) ??
      new ErrorNotification(failure)
    );
  }

  get summary(): string {
    return this.withCount(this.name);
  }

  /**
   * One source gives the bare title, two give "title: 2 times".
   */
  protected withCount(title: string): string {
    return this.sources.length > 1 ? `${title}: ${this.sources.length} times` : title;
  }

  /**
   * Takes over all sources of the other notification, so merging one of 2 sources with one of 3
   * counts 5. The message stays as it is here; subclasses extend it.
   */
  add(other: ErrorNotification): this {
    this.sources.push(...other.sources);
    return this;
  }

  get messageAsElement(): ReactElement {
    // The pieces are cut afresh from the message and have no identity but their position, so the
    // index serves as key. The class keeps the newlines that add puts between merged messages.
    return (
      <p className="whitespace-pre-wrap">
        {splitLinks(this.message).map((piece, index) =>
          typeof piece === "string" ? (
            <Fragment key={index}>{piece}</Fragment>
          ) : (
            <Link key={index} to={piece.to}>
              {piece.text}
            </Link>
          ),
        )}
      </p>
    );
  }

  toString(): string {
    return this.message;
  }
}

/** Reads the State Server's error body from a copy, so the reply stays readable. */
async function readErrorBody(
  response: ReplyLike,
): Promise<{ name?: string; message?: string } | undefined> {
  try {
    const body: unknown = await (response.clone ? response.clone() : response).json();
    // Null has to be refused before the destructuring below, which would throw on it. An array
    // passes and simply has neither field, so [1, 2] leads to the same defaults as an empty
    // record.
    if (typeof body !== "object" || body === null) return undefined;
    const { name, message } = body as Record<string, unknown>;
    return {
      name: typeof name === "string" ? name : undefined,
      message: typeof message === "string" ? message : undefined,
    };
  } catch {
    // Reached when the body is not JSON; the caller then builds its text from the status.
    return undefined;
  }
}

/** A State Server reply outside 2xx. */
export class StateServerError extends ErrorNotification {
  static override async parse(failure: unknown): Promise<StateServerError | undefined> {
    const response = responseOf(failure);
    if (!response) return undefined;
    const { status, statusText } = response;
    const notification = new StateServerError(failure);
    // The branches run from high to low, so the next one covers 401 to 499. From 500 on the body
    // is not read, and the text comes from the failure and the status line.
    if (status >= 500) {
      notification.name = "Unexpected server error";
      notification.message = `${failureMessage(failure)}: Status ${status} ${statusText}`;
    } else if (status >= 401) {
      // A body that is not the server's error record (a proxy's page) still gets a notification.
      const body = await readErrorBody(response);
      // Replaces a missing name only; an empty one is kept and handled by the summary.
      notification.name = body?.name ?? "Error";
      notification.message =
        body?.message === undefined
          ? `Status ${status} ${statusText}`
          : StripPathRootId(body.message);
    } else if (status === 400) {
      notification.name = "Something went wrong";
      notification.message = "Please check if you are using a compatible app version.";
    } else {
      // Below 400, such as a 304, the failure goes back to the chain and ends as a plain
      // notification named "ResponseError".
      return undefined;
    }
    return notification;
  }

  /**
   * Uses || so that an empty name from the server also becomes "Error".
   */
  override get summary(): string {
    return this.withCount(this.name || "Error");
  }

  override add(other: ErrorNotification): this {
    super.add(other);
    // Grouping goes by name, so the messages can differ; each is kept on its own line.
    this.message += `\n${other.message}`;
    return this;
  }
}

/**
 * The s flag lets the last group run over line breaks, so a multi-line text is kept whole. The
 * method ends at the first closing quote; later quotes and colons belong to the text.
 */
const BRIDGE_FAILURE = /Error invoking remote method '([^']+)': (.+)/s;

/** A failed request to the main process. */
export class IpcMainError extends ErrorNotification {
  /** The bridge operation's name. */
  method: string;

  constructor(failure: unknown, method: string, message: string) {
    super(failure);
    this.name = "Unexpected app error";
    this.method = method;
    this.message = message;
  }

  static override async parse(
    failure: unknown,
    hosts: ConnectionHosts = NO_HOSTS,
  ): Promise<IpcMainError | undefined> {
    const match = BRIDGE_FAILURE.exec(failureMessage(failure));
    if (!match) return undefined;
    const notification = new IpcMainError(failure, match[1] ?? "", match[2] ?? "");
    // The bridge notification is built first because the engine's parser needs its message and
    // sources. If the text is not a manager failure, this notification is the result.
    return (await TransferManagerError.parse(notification, hosts)) ?? notification;
  }

  override add(other: ErrorNotification): this {
    super.add(other);
    this.message += `\n${other.message}`;
    return this;
  }
}

/**
 * The first match wins: in "Error: manager 3 failed to x: Error: manager 9 failed to read: y" the
 * id is 3 and the rest stays in the detail.
 */
const MANAGER_FAILURE = /Error: manager (\d+) failed to (\w+): (.+)/s;

/** A failed operation of the transfer engine, reported through the bridge. */
export class TransferManagerError extends IpcMainError {
  /** The transfer manager's id. */
  managerId: number;

  constructor(bridgeFailure: IpcMainError, managerId: number, operation: string) {
    // Hands on the original failure, not the bridge notification, so sources keeps holding what
    // was thrown.
    super(bridgeFailure.sources[0], operation, bridgeFailure.message);
    // A copy, so that a later add on one notification does not grow the other's list.
    this.sources = [...bridgeFailure.sources];
    this.managerId = managerId;
  }

  static override parse(
    bridgeFailure: unknown,
    hosts: ConnectionHosts = NO_HOSTS,
  ): Promise<TransferManagerError | undefined> {
    if (!(bridgeFailure instanceof IpcMainError)) return Promise.resolve(undefined);
    const match = MANAGER_FAILURE.exec(bridgeFailure.message);
    if (!match) return Promise.resolve(undefined);
    const [, managerId = "", operation = "", detail = ""] = match;
    const notification = new TransferManagerError(bridgeFailure, Number(managerId), operation);
    const friendly = friendlyManagerText(detail, hosts);
    // The fixed texts have a title line and so always split. "Queue is locked\nTry again later"
    // splits too, while a single line such as "bucket policy denies access" becomes the message
    // under "Failed to check storage".
    const titled = splitTitle(friendly);
    notification.name = titled ? titled.title : `Failed to ${splitCamelCase(operation)}`;
    notification.message = titled ? titled.message : friendly;
    return Promise.resolve(notification);
  }
}

/** An access token that cannot be read, raised by the token decoder as "InvalidTokenError". */
export class ConfigurationError extends ErrorNotification {
  static override parse(failure: unknown): Promise<ConfigurationError | undefined> {
    if (failureName(failure) !== "InvalidTokenError" || !(failure instanceof Error)) {
      return Promise.resolve(undefined);
    }
    // Must come before the construction below, which copies the message from the failure.
    failure.message =
      failure.message === "Invalid token specified: must be a string"
        ? `Missing access token in configuration file.\n${failure.message}.`
        : `${failure.message}.\nReview your access token in the configuration file.`;
    const notification = new ConfigurationError(failure);
    notification.name = "Configuration Error";
    return Promise.resolve(notification);
  }
}

/** Failures that only mean the file cache is stale: they empty it instead of notifying. */
export function shouldIgnoreError(notification: ErrorNotification): boolean {
  // Names are compared exactly and the trashed text is case-sensitive, as both come from the
  // server's error body.
  return (
    notification.name === "FileNotFoundError" ||
    (notification.name === "MethodNotAllowedError" &&
      typeof notification.message === "string" &&
      notification.message.includes("Is trashed"))
  );
}
