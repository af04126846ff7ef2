import { SHELL_TRANSPORT_GLOBAL } from "../../../shared/shell-transport";

export interface TransportScriptOptions {
  /** Exposed bindings of the window; captured and removed before the page runs. */
  invokeBinding: string;
  sendBinding: string;
  resizeBinding: string;
  /** Hidden property through which the main process delivers pushes. */
  pushKey: string;
  /** Same-origin address answered by interception for synchronous messages. */
  syncPath: string;
  /** Local schemes that the page's fetch and images reach through `schemePath`. */
  schemes: string[];
  schemePath: string;
  platform: string;
  /** The bridge script's source, run with the transport in reach. */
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
    global: SHELL_TRANSPORT_GLOBAL,
  });
  return `(() => {
  const config = ${config};
  const take = (name) => { const value = globalThis[name]; try { delete globalThis[name]; } catch {} return value; };
  const invokeRaw = take(config.invokeBinding);
  const sendRaw = take(config.sendBinding);
  const resized = take(config.resizeBinding);
  // Only the top frame of the app's own page gets a bridge.
  if (window !== window.top || typeof invokeRaw !== "function") return;

  const listeners = new Map();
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
    // Chromium does not tell a page where a dropped or picked file lies.
    getPathForFile() { return ""; },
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
    const target = local(input instanceof Request ? input.url : input);
    return pageFetch(target ?? input, init);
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

  if (typeof resized === "function") {
    window.addEventListener("resize", () => void resized(window.outerWidth, window.outerHeight));
  }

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
