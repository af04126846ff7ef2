/*
 * Builds the text of a script that links a page to the main process through raw bindings.
 * `transportScript` puts the settings in as a JSON literal and the bridge script as code; the
 * result runs later in the browser, so nothing in it can reach this module's variables. A message
 * that wants a reply gets a number, goes out through a binding and waits in a map until the main
 * process calls the reply function with that number. The page's world reaches exposed members
 * through DOM events in both directions, and a push runs the listeners registered for its channel.
 */
import { SHELL_TRANSPORT_GLOBAL } from "../../../shared/shell-transport";
import { isBrowserShortcut } from "./browser-shortcuts";

/** Names shared by the two scripts of a window and the main process; unguessable by a page. */
export interface BridgeNames {
  /** Bindings that reach the main process; they exist in the bridge's isolated world only. */
  invokeBinding: string;
  /**
   * Takes one-way messages as the JSON of `{ channel, args }`. They carry no id and leave no entry
   * in the `waiting` map, so the sender learns nothing about their outcome.
   */
  sendBinding: string;
  /**
   * Gets the JSON of `[outerWidth, outerHeight]` on each resize event of the top frame. This
   * binding may be missing, and then no resize listener is added; a missing invoke binding ends
   * the script early instead.
   */
  resizeBinding: string;
  /**
   * Gets the address as a JSON string when the page's world sends an "open" message. That branch
   * returns without an answer event, so the page's side must not wait for one.
   */
  openBinding: string;
  /**
   * Asks for the paths of the files lying under `fileStash`. The message holds only its id,
   * because File objects do not survive JSON. The reply's value must list the paths in the order
   * of the stashed files: for two files, `["", "/x/b.txt"]` leaves the first unknown and records
   * the second. A failed reply counts as an empty list, and the held drop or change event is still
   * handed on.
   */
  pathsBinding: string;
  /** Where the main process hands replies and pushes to the isolated world. */
  replyKey: string;
  /**
   * Names a function taking the channel and an array of arguments. It walks a copy of the
   * channel's listeners, so one that unsubscribes during a push does not disturb the round, and
   * one that throws is logged while the rest still run.
   */
  pushKey: string;
  /** Where the isolated world leaves files whose paths it asks for. */
  fileStash: string;
  /** DOM events between the page's world and the isolated world. */
  callEvent: string;
  /**
   * Carries three kinds of detail. A "reply" is sent while the call event is still being
   * dispatched, so the caller has it as soon as its own dispatch returns. A member that returns a
   * promise replies with a number, say `{ promise: 1 }`, and a later "settled" with the same
   * number brings the result. A "callback" runs a function the page passed as an argument, which
   * crosses over as a number too.
   */
  answerEvent: string;
  /** Same-origin address answered by interception for synchronous messages, and its token. */
  syncPath: string;
  /**
   * Sent as a request header with each synchronous POST to `syncPath`. The request blocks the page
   * until the response is there; an empty body is read as `{}`, which has no `ok` and so throws in
   * the caller.
   */
  syncToken: string;
}

/**
 * Except for `bridgeScript`, the values here reach the browser through JSON, so a new option has
 * to survive `JSON.stringify`; a function or a Map would be lost on the way.
 */
export interface TransportScriptOptions extends BridgeNames {
  platform: string;
  /** Whether the developer tools' shortcuts and the browser's context menu stay. */
  devTools: boolean;
  /** The bridge script's source, run with the transport in reach; empty without a bridge. */
  bridgeScript: string;
}

/**
 * The script of a window's isolated world: the only place where the bindings to the main process
 * exist. It runs the bridge script there with the transport in reach, and answers the page's world
 * (the script of `pageWorldScript`) only for the members the bridge script exposed. It also keeps
 * the browser's shortcuts and context menu out of the window, and learns the paths of dropped and
 * picked files.
 */
export function transportScript(options: TransportScriptOptions): string {
  // JSON leaves out keys whose value is undefined, so the bridge script's source is not carried
  // twice: it goes into the text below as code. The overrides must follow the spread, or the
  // source would come back in. `hasBridge` tells the script whether to publish the transport at
  // all; without a bridge, the event listeners above that point still work.
  const config = JSON.stringify({
    ...options,
    bridgeScript: undefined,
    hasBridge: options.bridgeScript !== "",
    global: SHELL_TRANSPORT_GLOBAL,
  });
  // The order inside the text matters. The bindings leave the global object before anything else
  // runs, and the shortcut and menu handlers come before the frame check, so subframes get them
  // too. `isBrowserShortcut` is pasted in as source and may use only its arguments and browser
  // globals. The bridge script is parsed with the rest, so the `catch` around it sees run-time
  // errors only. The transport is a global just while that script runs synchronously; code after
  // an `await` must have kept its own reference.
  return `(() => {
  const config = ${config};
  const take = (name) => { const value = globalThis[name]; try { delete globalThis[name]; } catch {} return value; };
  const invokeRaw = take(config.invokeBinding);
  const sendRaw = take(config.sendBinding);
  const resized = take(config.resizeBinding);
  const openRaw = take(config.openBinding);
  const pathsRaw = take(config.pathsBinding);

  // The window is an app's: the browser's own shortcuts and context menu do nothing in it.
  const isBrowserShortcut = ${isBrowserShortcut.toString()};
  window.addEventListener("keydown", (event) => {
    if (isBrowserShortcut(event, config.devTools)) event.preventDefault();
  }, true);
  window.addEventListener("contextmenu", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const editable = target && target.closest("input, textarea, [contenteditable]:not([contenteditable=false])");
    if (!config.devTools && !editable && String(getSelection()) === "") event.preventDefault();
  });

  // Only the top frame of the app's own page talks to the main process.
  if (window !== window.top || typeof invokeRaw !== "function") return;

  let nextId = 1;
  const waiting = new Map();
  const request = (raw, message) => new Promise((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, { resolve, reject });
    raw(JSON.stringify({ ...message, id }));
  });
  const hidden = (name, value) => Object.defineProperty(globalThis, name, { value, enumerable: false });
  hidden(config.replyKey, (id, reply) => {
    const entry = waiting.get(id);
    waiting.delete(id);
    if (entry) entry.resolve(reply);
  });
  const listeners = new Map();
  hidden(config.pushKey, (channel, args) => {
    for (const listener of [...(listeners.get(channel) ?? [])]) {
      try { listener(...args); } catch (error) { console.error(error); }
    }
  });

  // A page does not learn where a dropped or picked file lies; the main process does, so a drop or
  // pick is held until it has answered, then handed on to the page with the paths known.
  const knownPaths = new WeakMap();
  const pathsByKey = new Map();
  const fileKey = (file) => [file.name, file.size, file.lastModified, file.type].join("\\u0000");
  const learnPaths = async (files) => {
    const unknown = files.filter((file) => !knownPaths.has(file));
    if (unknown.length === 0) return;
    hidden(config.fileStash, unknown);
    try {
      const reply = await request(pathsRaw, {});
      const paths = reply && reply.ok ? reply.value : [];
      unknown.forEach((file, index) => {
        if (!paths[index]) return;
        knownPaths.set(file, paths[index]);
        pathsByKey.set(fileKey(file), paths[index]);
      });
    } catch (error) {
      console.error("The paths of the files are unknown:", error);
    } finally {
      delete globalThis[config.fileStash];
    }
  };
  window.addEventListener("drop", (event) => {
    const transfer = event.dataTransfer;
    if (!event.isTrusted || !transfer || transfer.files.length === 0) return;
    const files = [...transfer.files];
    // The drop's data is readable only while the event lasts.
    const data = transfer.types.filter((type) => type !== "Files").map((type) => [type, transfer.getData(type)]);
    const init = {
      bubbles: true, cancelable: true, composed: true,
      clientX: event.clientX, clientY: event.clientY, screenX: event.screenX, screenY: event.screenY,
      ctrlKey: event.ctrlKey, shiftKey: event.shiftKey, altKey: event.altKey, metaKey: event.metaKey,
    };
    const target = event.target;
    event.preventDefault();
    event.stopImmediatePropagation();
    void learnPaths(files).finally(() => {
      const again = new DataTransfer();
      for (const file of files) again.items.add(file);
      for (const [type, value] of data) { try { again.setData(type, value); } catch {} }
      target.dispatchEvent(new DragEvent("drop", { ...init, dataTransfer: again }));
    });
  }, true);
  window.addEventListener("change", (event) => {
    const input = event.target;
    if (!event.isTrusted || !(input instanceof HTMLInputElement) || input.type !== "file") return;
    const files = [...(input.files ?? [])];
    if (files.length === 0) return;
    event.stopImmediatePropagation();
    void learnPaths(files).finally(() => input.dispatchEvent(new Event("change", { bubbles: true })));
  }, true);

  if (typeof resized === "function") {
    window.addEventListener("resize", () => resized(JSON.stringify([window.outerWidth, window.outerHeight])));
  }

  const failed = (channel) => "Error invoking remote method '" + channel + "': Error: no reply";
  const exposed = new Map();
  const transport = Object.freeze({
    platform: config.platform,
    async invoke(channel, ...args) {
      const reply = await request(invokeRaw, { channel, args });
      if (reply && reply.ok) return reply.value;
      throw new Error(reply ? reply.message : failed(channel));
    },
    send(channel, ...args) { sendRaw(JSON.stringify({ channel, args })); },
    sendSync(channel, ...args) {
      const xhr = new XMLHttpRequest();
      xhr.open("POST", config.syncPath, false);
      xhr.setRequestHeader("content-type", "application/json");
      xhr.setRequestHeader("x-zelvan-sync", config.syncToken);
      xhr.send(JSON.stringify({ channel, args }));
      const reply = JSON.parse(xhr.responseText || "{}");
      if (reply.ok) return reply.value;
      throw new Error(reply.message || "The synchronous message failed");
    },
    on(channel, listener) {
      if (!listeners.has(channel)) listeners.set(channel, new Set());
      listeners.get(channel).add(listener);
    },
    off(channel, listener) { listeners.get(channel)?.delete(listener); },
    getPathForFile(file) { return knownPaths.get(file) ?? pathsByKey.get(fileKey(file)) ?? ""; },
    expose(name, value) { exposed.set(String(name), value); },
  });

  // The page's world: it sees what the bridge script exposed, as copies and calls, nothing more.
  const answer = (detail) => document.dispatchEvent(new CustomEvent(config.answerEvent, { detail }));
  const callbacks = new Map();
  const callbackOf = (id) => {
    if (!callbacks.has(id)) callbacks.set(id, (...args) => answer({ kind: "callback", id, args }));
    return callbacks.get(id);
  };
  const returned = new Map();
  let nextPromise = 1;
  const outcome = (value) => {
    if (value && typeof value.then === "function") {
      const promise = nextPromise++;
      value.then(
        (result) => answer({ kind: "settled", promise, ok: true, value: result }),
        (error) => answer({ kind: "settled", promise, ok: false, message: error instanceof Error ? error.message : String(error) }),
      );
      return { promise };
    }
    if (typeof value === "function") {
      const fn = nextPromise++;
      returned.set(fn, value);
      return { fn };
    }
    return { value };
  };
  const member = (path) => {
    const [name, key] = path.split(".");
    const value = exposed.get(name);
    const found = key === undefined ? value : value && typeof value === "object" && Object.hasOwn(value, key) ? value[key] : undefined;
    return typeof found === "function" ? found : undefined;
  };
  const shapes = () => {
    const shape = {};
    for (const [name, value] of exposed) {
      if (typeof value === "function") shape[name] = { fn: true };
      else if (value && typeof value === "object") {
        const members = {};
        for (const [key, inner] of Object.entries(value)) members[key] = typeof inner === "function" ? { fn: true } : { value: inner };
        shape[name] = { members };
      } else shape[name] = { value };
    }
    return shape;
  };
  const args = (list) => (Array.isArray(list) ? list : []).map((arg) =>
    arg && typeof arg === "object" && typeof arg.__zelvanCallback === "number" ? callbackOf(arg.__zelvanCallback) : arg);
  document.addEventListener(config.callEvent, (event) => {
    const message = event.detail;
    if (!message || typeof message !== "object") return;
    try {
      if (message.op === "hello") return answer({ kind: "reply", shape: shapes() });
      if (message.op === "open") return void openRaw(JSON.stringify(String(message.url)));
      const fn = message.op === "call" ? member(String(message.path)) : message.op === "returned" ? returned.get(message.fn) : undefined;
      if (!fn) return answer({ kind: "reply", error: "No such bridge member" });
      answer({ kind: "reply", ...outcome(fn(...args(message.args))) });
    } catch (error) {
      answer({ kind: "reply", error: error instanceof Error ? error.message : String(error) });
    }
  });

  if (!config.hasBridge) return;
  globalThis[config.global] = transport;
  try {
${options.bridgeScript}
  } catch (error) {
    console.error("The bridge script failed:", error);
  } finally {
    delete globalThis[config.global];
  }
})();`;
}
