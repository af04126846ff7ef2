/*
 * Shows message boxes and file dialogs as web pages in small windows and turns what the user does
 * there into typed results. Each asynchronous dialog is rendered to HTML and kept in a map under a
 * random id, and a window is sent to the address with that id. The responder, which the host must
 * wire into request routing, serves the page from the map and later settles the same entry with
 * the posted answer. A closed window settles it with undefined, which becomes the cancelled
 * result. The synchronous variants skip the map and go through the host's runBlocking.
 */
import { randomUUID } from "node:crypto";
import type { Page, Request as PlaywrightRequest, Route } from "playwright-core";
import type {
  MessageBoxOptions,
  MessageBoxResult,
  OpenDialogOptions,
  OpenDialogResult,
  SaveDialogOptions,
  SaveDialogResult,
  ShellDialogs,
  ShellWindow,
} from "../port";
import type { BlockingRequest } from "./blocking-dialogs";
import type { Responder } from "./session";

/** Dialogs are small windows of this origin; tests find them by it and answer them. */
export const DIALOG_ORIGIN = "https://dialog.zelvan.internal";

/**
 * What the page posts back: response is the index of the pressed button, and paths holds the
 * trimmed, non-empty lines of the path field.
 */
interface Answer {
  response: number;
  checkboxChecked: boolean;
  paths: string[];
}

/**
 * A dialog being shown. Calling settle more than once is harmless, because a promise keeps its
 * first result: the close event that follows a click cannot overwrite the answer.
 */
interface Pending {
  html: string;
  settle(answer: Answer | undefined): void;
}

/**
 * Quotes are replaced too, because the result is also placed inside attribute values: a"b<c
 * becomes a&quot;b&lt;c.
 */
const escape = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );

interface DialogSpec {
  kind: "message" | "open" | "save";
  title: string;
  message: string;
  detail?: string;
  buttons: string[];
  /**
   * Index into buttons: that button gets the focus, and submitting the form, as Enter in a
   * one-line path field does, answers with it.
   */
  defaultId: number;
  checkboxLabel?: string;
  checkboxChecked?: boolean;
  /** Open and save dialogs: the path field. */
  path?: string;
  multiple?: boolean;
}

/** The page of a dialog; its answer is posted back to its own address. */
export function dialogHtml(dialog: DialogSpec): string {
  const buttons = dialog.buttons
    .map(
      (label, index) =>
        `<button type="button" data-response="${index}"${index === dialog.defaultId ? " autofocus" : ""}>${escape(label)}</button>`,
    )
    .join("");
  // Only an undefined path leaves the field out; an empty string still gives an empty field, which
  // is why the file dialogs fall back to "".
  const field =
    dialog.path === undefined
      ? ""
      : dialog.multiple
        ? `<textarea name="paths" rows="4" placeholder="One path per line">${escape(dialog.path)}</textarea>`
        : `<input name="paths" value="${escape(dialog.path)}" placeholder="Path">`;
  const checkbox = dialog.checkboxLabel
    ? `<label><input type="checkbox" name="checkbox"${dialog.checkboxChecked ? " checked" : ""}> ${escape(dialog.checkboxLabel)}</label>`
    : "";
  // The doubled backslash in the script below reaches the page as \n, so a textarea is split into
  // one path per line. The policy's connect-src 'self' is what lets the page post its answer.
  return `<!doctype html><html><head><meta charset="utf-8"><title>${escape(dialog.title)}</title>
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; connect-src 'self'">
<style>body{font:14px system-ui,sans-serif;margin:16px;background:#faf9fb;color:#1f1f24}
h1{font-size:15px;margin:0 0 8px}p{margin:0 0 12px;white-space:pre-wrap}h1,p{overflow-wrap:anywhere}input,textarea{width:100%;box-sizing:border-box;margin:0 0 12px;font:inherit}
.buttons{display:flex;flex-wrap:wrap;gap:8px;justify-content:flex-end}button{font:inherit;padding:4px 14px}</style></head>
<body data-kind="${dialog.kind}"><h1>${escape(dialog.message)}</h1>${dialog.detail ? `<p class="detail">${escape(dialog.detail)}</p>` : ""}
<form>${field}${checkbox}<div class="buttons">${buttons}</div></form>
<script>
const answer = (response) => {
  const field = document.querySelector("[name=paths]");
  const paths = field ? field.value.split("\\n").map((p) => p.trim()).filter(Boolean) : [];
  const checkbox = document.querySelector("[name=checkbox]");
  fetch(location.pathname + "/answer", { method: "POST", body: JSON.stringify({ response, paths, checkboxChecked: !!(checkbox && checkbox.checked) }) })
    .finally(() => window.close());
};
for (const button of document.querySelectorAll("button")) button.addEventListener("click", () => answer(Number(button.dataset.response)));
document.querySelector("form").addEventListener("submit", (event) => { event.preventDefault(); answer(${dialog.defaultId}); });
</script></body></html>`;
}

export interface DialogHost {
  /** A new window of the given size, where the dialog's page is shown. */
  openWindow(size: { width: number; height: number }): Promise<Page>;
  isReady(): boolean;
  log(...args: unknown[]): void;
  /** Shows a dialog that holds this process until answered; nothing when it cannot. */
  runBlocking?: (request: BlockingRequest) => unknown;
}

/** Message boxes and file dialogs as real small windows of the shell. */
export class ChromiumDialogs implements ShellDialogs {
  private readonly pending = new Map<string, Pending>();

  constructor(private readonly host: DialogHost) {}

  /** Serves the dialog pages and takes their answers. */
  readonly responder: Responder = async (route: Route, request: PlaywrightRequest) => {
    const url = new URL(request.url());
    // False tells the caller that the request was not handled and still needs a response; true
    // means that the route has been fulfilled.
    if (url.origin !== DIALOG_ORIGIN) return false;
    // "/ID/answer" splits into "", "ID" and "answer"; the bare "/ID" leaves action undefined and
    // gets the page itself.
    const [, id, action] = url.pathname.split("/");
    const pending = this.pending.get(id ?? "");
    if (!pending) {
      await route.fulfill({ status: 404, body: "" });
      return true;
    }
    if (action === "answer") {
      // Only the dialog's own page may answer it.
      if (!request.frame().url().startsWith(`${DIALOG_ORIGIN}/${id}`)) {
        await route.fulfill({ status: 403, body: "" });
        return true;
      }
      // The response goes out before settling, because settling makes show() close the page that
      // is waiting for it.
      await route.fulfill({ status: 204, body: "" });
      pending.settle(parseAnswer(request.postData()));
      return true;
    }
    await route.fulfill({
      status: 200,
      contentType: "text/html; charset=utf-8",
      body: pending.html,
    });
    return true;
  };

  /**
   * Resolves with the posted answer, or with undefined when the window is closed, the page fails
   * to load or the body cannot be parsed. It rejects when no window can be opened.
   */
  private async show(dialog: DialogSpec, parent?: ShellWindow): Promise<Answer | undefined> {
    const id = randomUUID();
    const url = `${DIALOG_ORIGIN}/${id}`;
    // The promise callback runs at once, so the real resolver has replaced this placeholder before
    // the entry is stored.
    let settle: (answer: Answer | undefined) => void = () => undefined;
    const answered = new Promise<Answer | undefined>((resolve) => (settle = resolve));
    // The entry must exist before navigation starts, or the responder would answer the page's
    // request with 404.
    this.pending.set(id, { html: dialogHtml(dialog), settle });
    try {
      const page = await this.openPage(dialog);
      // Closed at any moment, even while it loads, the dialog is dismissed.
      page.once("close", () => settle(undefined));
      // Not awaited, so that an answer or a close can end the dialog while the page is still
      // loading.
      page.goto(url).then(
        () => fitToContent(page),
        (error: unknown) => {
          // Closing the window during loading also makes goto fail; that is a dismissal and is not
          // logged.
          if (!page.isClosed()) this.host.log("Could not show a dialog:", error);
          settle(undefined);
        },
      );
      const answer = await answered;
      // The page closes itself after posting, so this call may find it already gone.
      await page.close().catch(() => undefined);
      // Chromium has no modal windows: the parent comes back to the front once answered.
      parent?.focus();
      return answer;
    } finally {
      // Runs on failure as well, so the map holds only dialogs in progress; a late request for
      // this id gets 404.
      this.pending.delete(id);
    }
  }

  /** A small window for a dialog. */
  private async openPage(dialog: DialogSpec): Promise<Page> {
    const size = { width: 460, height: dialog.path === undefined ? 220 : 280 };
    const page = await this.host.openWindow(size);
    try {
      // The size is set again over the DevTools protocol because a host may ignore the one it is
      // given, as the separate dialog process does when it reuses its first page.
      const cdp = await page.context().newCDPSession(page);
      const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as { windowId: number };
      await cdp.send("Browser.setWindowBounds", { windowId, bounds: size });
      await cdp.detach();
    } catch {
      // a dialog of the default size is still a dialog
    }
    return page;
  }

  /**
   * A dismissed box reports cancelId as its response and leaves the checkbox as it was first set.
   * Without a cancelId, closing a box with the buttons "Yes" and "No" gives 1.
   */
  async showMessageBox(
    options: MessageBoxOptions,
    parent?: ShellWindow,
  ): Promise<MessageBoxResult> {
    // An empty list also becomes "OK", so the box has at least one button.
    const buttons = options.buttons?.length ? options.buttons : ["OK"];
    const cancelId = options.cancelId ?? defaultCancelId(buttons);
    const answer = await this.show(
      {
        kind: "message",
        title: options.title ?? "",
        message: options.message,
        detail: options.detail,
        buttons,
        defaultId: options.defaultId ?? 0,
        checkboxLabel: options.checkboxLabel,
        checkboxChecked: options.checkboxChecked,
      },
      parent,
    );
    return {
      response: answer?.response ?? cancelId,
      checkboxChecked: answer?.checkboxChecked ?? options.checkboxChecked ?? false,
    };
  }

  /**
   * The buttons stand in a fixed order, Cancel as 0 and the confirming one as 1. The paths are
   * returned as typed, without a check that they exist.
   */
  async showOpenDialog(
    options: OpenDialogOptions,
    parent?: ShellWindow,
  ): Promise<OpenDialogResult> {
    const answer = await this.show(
      {
        kind: "open",
        title: options.title ?? "Open",
        message: options.message ?? options.title ?? "Open",
        buttons: ["Cancel", options.buttonLabel ?? "Open"],
        defaultId: 1,
        path: options.defaultPath ?? "",
        multiple: options.properties?.includes("multiSelections"),
      },
      parent,
    );
    // Confirming with an empty field counts as cancelling.
    if (!answer || answer.response !== 1 || answer.paths.length === 0) {
      return { canceled: true, filePaths: [] };
    }
    return { canceled: false, filePaths: answer.paths };
  }

  async showSaveDialog(
    options: SaveDialogOptions,
    parent?: ShellWindow,
  ): Promise<SaveDialogResult> {
    const answer = await this.show(
      {
        kind: "save",
        title: options.title ?? "Save",
        message: options.message ?? options.title ?? "Save",
        buttons: ["Cancel", options.buttonLabel ?? "Save"],
        defaultId: 1,
        path: options.defaultPath ?? "",
      },
      parent,
    );
    // The save field is a single-line input, so the page posts at most one path.
    const filePath = answer?.paths[0];
    if (!answer || answer.response !== 1 || !filePath) return { canceled: true };
    return { canceled: false, filePath };
  }

  /**
   * Falls back to the cancel button when the host has no runBlocking or it returns nothing.
   */
  showMessageBoxSync(options: MessageBoxOptions): number {
    const answer = this.host.runBlocking?.({ kind: "messageBox", options }) as
      MessageBoxResult | undefined;
    return answer?.response ?? options.cancelId ?? defaultCancelId(options.buttons ?? ["OK"]);
  }

  /**
   * Undefined covers both a cancelled dialog and one that could not be shown.
   */
  showOpenDialogSync(options: OpenDialogOptions): string[] | undefined {
    const answer = this.host.runBlocking?.({ kind: "open", options }) as
      OpenDialogResult | undefined;
    return answer && !answer.canceled ? answer.filePaths : undefined;
  }

  /**
   * The text is printed first, so it is not lost when no dialog can be shown.
   */
  showErrorBox(title: string, content: string): void {
    console.error(`${title}: ${content}`);
    this.host.runBlocking?.({ kind: "error", title, content });
  }
}

/** A dialog with a long text grows to show it, up to a height that still fits a screen. */
async function fitToContent(page: Page): Promise<void> {
  try {
    const [content, inner] = await page.evaluate(() => [
      document.documentElement.scrollHeight,
      innerHeight,
    ]);
    // The window only grows; shorter content keeps the opening size.
    if (content <= inner) return;
    const cdp = await page.context().newCDPSession(page);
    const { windowId, bounds } = (await cdp.send("Browser.getWindowForTarget")) as {
      windowId: number;
      bounds: { height: number };
    };
    // The bounds include the window's frame while innerHeight does not, so the missing height is
    // added to the bounds. With bounds of 220, an inner height of 190 and content of 400, this
    // gives 220 + 400 - 190 + 8 = 438. Above 640 the page scrolls instead.
    const height = Math.min(bounds.height + content - inner + 8, 640);
    await cdp.send("Browser.setWindowBounds", { windowId, bounds: { height } });
    await cdp.detach();
  } catch {
    // a dialog that scrolls is still a dialog
  }
}

/**
 * The whole label must match, in any case: "Yes", "No" gives 1, while "OK", "Not now" matches
 * nothing and gives 0.
 */
function defaultCancelId(buttons: string[]): number {
  const index = buttons.findIndex((label) => /^(cancel|no)$/i.test(label));
  return index >= 0 ? index : 0;
}

/**
 * Fills in missing or mistyped fields one by one; a missing response becomes -1, which the file
 * dialogs treat as cancelled.
 */
function parseAnswer(body: string | null): Answer | undefined {
  try {
    const parsed = JSON.parse(body ?? "") as Partial<Answer>;
    return {
      response: Number(parsed.response ?? -1),
      checkboxChecked: parsed.checkboxChecked === true,
      paths: Array.isArray(parsed.paths) ? parsed.paths.map(String) : [],
    };
  } catch {
    return undefined;
  }
}
