// A folder's listing can be 50 MB of JSON. Read whole, its parsing and conversion start only after
// the last byte; read here, they keep pace with the download, batch by batch of whole elements.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

/** Whole elements are parsed once this much text of them is in. */
const BATCH_CHARS = 256 * 1024;

/** An element's opening brace and first key, as it stands after a "," in compact JSON. */
const FIRST_KEY = /^\{"[^"\\]*":/;

/**
 * Splits the text of one JSON array into runs of whole elements as it arrives, and parses them.
 * Where the elements are objects that begin alike (`{"id":`), a run is cut at the last place
 * where such a beginning follows a ","; JSON.parse then checks the cut, since a cut inside a
 * string or a nested value leaves the run unbalanced. Else, and once such a cut was wrong, it
 * tracks nesting and strings character by character.
 */
class ArraySplitter {
  private text = "";
  /** How far `text` is scanned. */
  private scanned = 0;
  /** Where the elements not yet handed out start in `text`: after "[" or after a ",". */
  private from = -1;
  /** The last top-level "," seen, which ends a run of whole elements. */
  private boundary = -1;
  private depth = 0;
  private inString = false;
  /** Where the closing "]" stands once seen. */
  private end = -1;
  /** The reply is not an array: it is collected and parsed whole. */
  notAnArray = false;
  /** Whether runs are still cut at an element's beginning rather than found by scanning. */
  private cutting = true;
  /** What follows the "," before each element, once the first element showed it. */
  private separator: string | null = null;

  /** Adds text; returns the elements of a run of whole ones when enough is in. */
  push(chunk: string): unknown[] | null {
    this.text += chunk;
    if (this.cutting && this.from >= 0) {
      const elements = this.cut();
      if (elements || this.cutting) return elements;
    }
    this.scan();
    if (this.from < 0 || this.boundary < this.from) return null;
    if (this.boundary - this.from < BATCH_CHARS) return null;
    const run = this.text.slice(this.from, this.boundary);
    this.text = this.text.slice(this.boundary + 1);
    this.scanned -= this.boundary + 1;
    if (this.end >= 0) this.end -= this.boundary + 1;
    this.from = 0;
    this.boundary = -1;
    return parseRun(run);
  }

  /** A run cut before the last element's beginning, or null; a wrong cut ends the cutting. */
  private cut(): unknown[] | null {
    const { text, from } = this;
    if (this.separator === null) {
      if (text.length === from) return null;
      const first = FIRST_KEY.exec(text.slice(from, from + 256));
      if (first) this.separator = `,${first[0]}`;
      else if (text.length - from >= 256 || text.charCodeAt(from) !== OPEN_OBJECT) {
        this.cutting = false;
      }
      return null;
    }
    if (text.length - from < BATCH_CHARS) return null;
    const at = text.lastIndexOf(this.separator);
    if (at - from < BATCH_CHARS) {
      // No such beginning in a long stretch: the elements do not all begin alike.
      if (text.length - from > 4 * BATCH_CHARS) this.cutting = false;
      return null;
    }
    let elements: unknown[];
    try {
      elements = parseRun(text.slice(from, at));
    } catch {
      this.cutting = false;
      return null;
    }
    this.text = text.slice(at + 1);
    this.from = 0;
    this.scanned = 0;
    return elements;
  }

  /** The rest once the body has ended: the last run, or the whole text when it is no array. */
  finish(): { run: string; whole: boolean } {
    this.scan();
    if (this.notAnArray || this.from < 0) return { run: this.text, whole: true };
    if (this.end < 0 || this.text.slice(this.end + 1).trim() !== "") {
      // Cut short or followed by more: JSON.parse names the fault.
      return { run: this.text.slice(this.from), whole: false };
    }
    return { run: this.text.slice(this.from, this.end), whole: false };
  }

  private scan(): void {
    const text = this.text;
    const length = text.length;
    let { depth, inString, from, boundary, end } = this;
    let i = this.scanned;
    while (i < length && end < 0) {
      if (inString) {
        const quote = text.indexOf('"', i);
        if (quote < 0) {
          i = length;
          break;
        }
        let backslashes = 0;
        while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
        i = quote + 1;
        if (backslashes % 2 === 0) inString = false;
        continue;
      }
      const code = text.charCodeAt(i);
      if (from < 0) {
        // Before the array only white space may stand.
        if (code === OPEN_ARRAY) {
          depth = 1;
          from = i + 1;
          if (this.cutting) {
            // The elements are cut, not scanned, from here on while that works: from the first
            // element's beginning, after any white space.
            i = from;
            while (i < length && text.charCodeAt(i) <= 0x20) i++;
            from = i;
            break;
          }
        } else if (code > 0x20) {
          this.notAnArray = true;
          break;
        }
      } else if (code === QUOTE) inString = true;
      else if (code === OPEN_OBJECT || code === OPEN_ARRAY) depth++;
      else if (code === CLOSE_OBJECT || code === CLOSE_ARRAY) {
        if (--depth === 0) end = i;
      } else if (code === COMMA && depth === 1) boundary = i;
      i++;
    }
    this.depth = depth;
    this.inString = inString;
    this.from = from;
    this.boundary = boundary;
    this.end = end;
    this.scanned = i;
  }
}

/** The elements of a run of whole ones: the text between "[" and "]", or part of it. */
function parseRun(run: string): unknown[] {
  return run.trim() === "" ? [] : (JSON.parse(`[${run}]`) as unknown[]);
}

/**
 * Hands each element of a JSON array in a reply's body to `take` as parsed, in order, collecting
 * none. A body that is no array is parsed whole and refused with `notAList`.
 */
export async function forEachJsonElement(
  response: Response,
  take: (json: unknown) => void,
  notAList: () => Error,
): Promise<void> {
  const whole = (json: unknown) => {
    if (!Array.isArray(json)) throw notAList();
    for (const element of json) take(element);
  };
  const takeAll = (elements: unknown[]) => {
    for (const element of elements) take(element);
  };
  // A fetch function of our own may hand in a reply read whole, without a stream.
  const body = response.body as ReadableStream<Uint8Array> | Partial<ReadableStream> | null;
  if (typeof body?.getReader !== "function") return whole(await response.json());
  const splitter = new ArraySplitter();
  const decoder = new TextDecoder();
  const reader = (body as ReadableStream<Uint8Array>).getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const run = splitter.push(decoder.decode(value, { stream: true }));
    if (run !== null) takeAll(run);
  }
  const last = splitter.push(decoder.decode());
  if (last !== null) takeAll(last);
  const rest = splitter.finish();
  if (rest.whole) return whole(JSON.parse(rest.run));
  takeAll(parseRun(rest.run));
}
