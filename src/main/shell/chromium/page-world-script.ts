/**
 * Builds the source text of a script whose behaviour is set by these options, written into it as
 * JSON. The script first sends a "hello" and defines window members from the shape in the reply. A
 * later member call goes out on callEvent with its function arguments swapped for numbered ids,
 * and the reply becomes a value, a thrown error, a promise or another callable function. Promises
 * and callbacks wait in maps inside the script until a message on answerEvent names their id.
 * Address rewriting for local schemes and the handling of new windows are installed after the
 * bridge.
 */
export interface PageWorldScriptOptions {
  /** DOM events to and from the isolated world of the window's bridge. */
  callEvent: string;
  /**
   * Carries three kinds of message. A "reply" must be dispatched while the call event is still
   * being handled, because the script reads it as soon as that dispatch returns. A "settled" must
   * follow the reply that named its promise, since an unknown id is ignored. A "callback" runs a
   * function the page passed earlier.
   */
  answerEvent: string;
  /** Local schemes that the page's fetch and images reach through `schemePath`. */
  schemes: string[];
  schemePath: string;
}

/**
 * The script of the page's own world, run before the page's scripts. It places the bridge members
 * that the isolated world exposes on the window, as functions that call across (synchronously,
 * through DOM events, which both worlds share), teaches fetch and images the local schemes
 * (Chromium knows no custom schemes of its own), and hands new windows to the main process. Frames
 * get no bridge and cannot open pop-ups.
 */
export function pageWorldScript(options: PageWorldScriptOptions): string {
  // Everything below is template text, so a backslash meant for the script is written twice: the
  // doubled ones in the regular expression arrive as single ones. The answer listener must be in
  // place before "hello" is asked, or its reply would be lost. The answer slot is cleared before
  // and after each call, so a call that nobody answers throws and never picks up an older reply. A
  // function passed twice keeps one id, which lets the other side recognise it. The click listener
  // runs in the capture phase, ahead of handlers on the elements themselves.
  return `(() => {
  const config = ${JSON.stringify(options)};
  if (window !== window.top) {
    window.open = () => null;
    return;
  }
  // Taken before any page script can replace them.
  const dispatch = EventTarget.prototype.dispatchEvent;
  const listen = EventTarget.prototype.addEventListener;
  const Custom = CustomEvent;
  const doc = document;
  const freeze = Object.freeze;
  const define = Object.defineProperty;

  let answered;
  const settling = new Map();
  const callbacks = new Map();
  const callbackIds = new WeakMap();
  let nextCallback = 1;
  listen.call(doc, config.answerEvent, (event) => {
    const answer = event.detail;
    if (!answer || typeof answer !== "object") return;
    if (answer.kind === "reply") answered = answer;
    else if (answer.kind === "settled") {
      const entry = settling.get(answer.promise);
      settling.delete(answer.promise);
      if (!entry) return;
      if (answer.ok) entry.resolve(answer.value);
      else entry.reject(new Error(answer.message));
    } else if (answer.kind === "callback") {
      const callback = callbacks.get(answer.id);
      if (callback) callback(...answer.args);
    }
  });
  const ask = (message) => {
    answered = undefined;
    dispatch.call(doc, new Custom(config.callEvent, { detail: message }));
    const answer = answered;
    answered = undefined;
    return answer;
  };
  const encode = (args) => args.map((arg) => {
    if (typeof arg !== "function") return arg;
    if (!callbackIds.has(arg)) {
      const id = nextCallback++;
      callbackIds.set(arg, id);
      callbacks.set(id, arg);
    }
    return { __zelvanCallback: callbackIds.get(arg) };
  });
  const result = (answer) => {
    if (!answer) throw new Error("The desktop shell's bridge did not answer");
    if ("error" in answer) throw new Error(answer.error);
    if ("promise" in answer) {
      return new Promise((resolve, reject) => settling.set(answer.promise, { resolve, reject }));
    }
    if ("fn" in answer) return (...args) => result(ask({ op: "returned", fn: answer.fn, args: encode(args) }));
    return answer.value;
  };
  const caller = (path) => (...args) => result(ask({ op: "call", path, args: encode(args) }));

  const hello = ask({ op: "hello" });
  if (hello && hello.shape) {
    for (const [name, shape] of Object.entries(hello.shape)) {
      let value;
      if (shape.fn) value = caller(name);
      else if (shape.members) {
        const members = {};
        for (const [key, inner] of Object.entries(shape.members)) {
          members[key] = inner.fn ? caller(name + "." + key) : inner.value;
        }
        value = freeze(members);
      } else value = shape.value;
      define(window, name, { value, enumerable: true });
    }
  }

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
  define(HTMLImageElement.prototype, "src", {
    ...src,
    set(value) { src.set.call(this, local(value) ?? value); },
  });
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (name, value) {
    if (this instanceof HTMLImageElement && String(name).toLowerCase() === "src") value = local(value) ?? value;
    return setAttribute.call(this, name, value);
  };

  // New windows are the main process's to decide: it opens web links with the desktop.
  const opening = (url) => void ask({ op: "open", url: new URL(String(url), location.href).href });
  window.open = (url) => {
    if (url !== undefined && String(url) !== "") opening(url);
    return null;
  };
  listen.call(doc, "click", (event) => {
    const link = event.target instanceof Element ? event.target.closest("a[target]") : null;
    if (link && link.href && link.target !== "_self" && link.target !== "_top" && link.target !== "_parent") {
      event.preventDefault();
      opening(link.href);
    }
  }, true);
})();`;
}
