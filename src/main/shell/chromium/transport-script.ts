import { SHELL_TRANSPORT_GLOBAL } from "../../../shared/shell-transport";
import { isBrowserShortcut } from "./browser-shortcuts";

export interface TransportScriptOptions {
  /** Exposed bindings of the window; captured and removed before the page runs. */
  invokeBinding: string;
  sendBinding: string;
  resizeBinding: string;
  openBinding: string;
  /** Answers the local paths of the files left under `fileStash`. */
  pathsBinding: string;
  fileStash: string;
  /** Hidden property through which the main process delivers pushes. */
  pushKey: string;
  /** Same-origin address answered by interception for synchronous messages. */
  syncPath: string;
  /** Local schemes that the page's fetch and images reach through `schemePath`. */
  schemes: string[];
  schemePath: string;
  platform: string;
  /** Whether the developer tools' shortcuts and the browser's context menu stay. */
  devTools: boolean;
  /** The bridge script's source, run with the transport in reach; empty without a bridge. */
  bridgeScript: string;
}

/**
 * The init script of an app window: the page side of the transport. It takes the exposed bindings
 * away from the page's world, hands the transport to the bridge script only while that runs, and
 * teaches fetch and images the local schemes (Chromium knows no custom schemes of its own).
 */
export function transportScript(options: TransportScriptOptions): string {
  const config = JSON.stringify({
    ...options,
    bridgeScript: undefined,
    hasBridge: options.bridgeScript !== "",
    global: SHELL_TRANSPORT_GLOBAL,
  });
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

  // Only the top frame of the app's own page gets a bridge.
  if (window !== window.top || typeof invokeRaw !== "function") return;

  const listeners = new Map();

  // A page does not learn where a dropped or picked file lies; the main process does, so a drop or
  // pick is held until it has answered, then handed on to the page with the paths known.
  const knownPaths = new WeakMap();
  const pathsByKey = new Map();
  const fileKey = (file) => [file.name, file.size, file.lastModified, file.type].join("\u0000");
  const learnPaths = async (files) => {
    const unknown = files.filter((file) => !knownPaths.has(file));
    if (unknown.length === 0 || typeof pathsRaw !== "function") return;
    Object.defineProperty(window, config.fileStash, { value: unknown, configurable: true });
    try {
      const paths = await pathsRaw();
      unknown.forEach((file, index) => {
        if (!paths[index]) return;
        knownPaths.set(file, paths[index]);
        pathsByKey.set(fileKey(file), paths[index]);
      });
    } catch (error) {
      console.error("The paths of the files are unknown:", error);
    } finally {
      delete window[config.fileStash];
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
  Object.defineProperty(window, config.pushKey, {
    value: (channel, args) => {
      for (const listener of [...(listeners.get(channel) ?? [])]) {
        try { listener(...args); } catch (error) { console.error(error); }
      }
    },
    enumerable: false,
  });

  const transport = Object.freeze({
    platform: config.platform,
    async invoke(channel, ...args) {
      const reply = await invokeRaw(channel, args);
      if (reply && reply.ok) return reply.value;
      throw new Error(reply ? reply.message : "Error invoking remote method '" + channel + "': Error: no reply");
    },
    send(channel, ...args) { void sendRaw(channel, args); },
    sendSync(channel, ...args) {
      const request = new XMLHttpRequest();
      request.open("POST", config.syncPath, false);
      request.setRequestHeader("content-type", "application/json");
      request.send(JSON.stringify({ channel, args }));
      const reply = JSON.parse(request.responseText || "{}");
      if (reply.ok) return reply.value;
      throw new Error(reply.message || "The synchronous message failed");
    },
    on(channel, listener) {
      if (!listeners.has(channel)) listeners.set(channel, new Set());
      listeners.get(channel).add(listener);
    },
    off(channel, listener) { listeners.get(channel)?.delete(listener); },
    getPathForFile(file) { return knownPaths.get(file) ?? pathsByKey.get(fileKey(file)) ?? ""; },
    expose(name, value) { Object.defineProperty(window, name, { value, enumerable: true }); },
  });

  const local = (url) => {
    const text = String(url);
    for (const scheme of config.schemes) {
      if (text.startsWith(scheme + ":")) return config.schemePath + scheme + "/" + text.slice(scheme.length + 1).replace(/^\\/\\//, "");
    }
    return undefined;
  };
  const pageFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    if (input instanceof Request) {
      const target = local(input.url);
      return pageFetch(target ? new Request(target, input) : input, init);
    }
    return pageFetch(local(input) ?? input, init);
  };
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "src");
  Object.defineProperty(HTMLImageElement.prototype, "src", {
    ...src,
    set(value) { src.set.call(this, local(value) ?? value); },
  });
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (name, value) {
    if (this instanceof HTMLImageElement && String(name).toLowerCase() === "src") value = local(value) ?? value;
    return setAttribute.call(this, name, value);
  };

  // New windows are the main process's to decide: it opens web links with the desktop.
  window.open = (url) => {
    if (url !== undefined && String(url) !== "") void openRaw(new URL(String(url), location.href).href);
    return null;
  };
  document.addEventListener("click", (event) => {
    const link = event.target instanceof Element ? event.target.closest("a[target]") : null;
    if (link && link.href && link.target !== "_self" && link.target !== "_top" && link.target !== "_parent") {
      event.preventDefault();
      void openRaw(link.href);
    }
  }, true);

  if (typeof resized === "function") {
    window.addEventListener("resize", () => void resized(window.outerWidth, window.outerHeight));
  }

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
