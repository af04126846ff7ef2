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

/**
 * Splits the text of one JSON array into runs of whole elements as it arrives. It tracks only
 * nesting and strings; the runs go to JSON.parse, which checks everything else.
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

  /** Adds text; returns a run of whole elements (the text between "[" and "]") when enough is in. */
  push(chunk: string): string | null {
    this.text += chunk;
    this.scan();
    if (this.from < 0 || this.boundary < this.from) return null;
    if (this.boundary - this.from < BATCH_CHARS) return null;
    const run = this.text.slice(this.from, this.boundary);
    this.text = this.text.slice(this.boundary + 1);
    this.scanned -= this.boundary + 1;
    if (this.end >= 0) this.end -= this.boundary + 1;
    this.from = 0;
    this.boundary = -1;
    return run;
  }

  /** The rest once the body has ended: the last run, or the whole text when it is no array. */
  finish(): { run: string; whole: boolean } {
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

/**
 * The elements of a JSON array in a reply's body, each converted by `read`, in order. A body that
 * is no array is parsed whole and refused with `notAList`.
 */
export async function readJsonList<T>(
  response: Response,
  read: (json: unknown) => T,
  notAList: () => Error,
): Promise<T[]> {
  const whole = (json: unknown) => {
    if (!Array.isArray(json)) throw notAList();
    return json.map((element) => read(element));
  };
  // A fetch function of our own may hand in a reply read whole, without a stream.
  const body = response.body as ReadableStream<Uint8Array> | Partial<ReadableStream> | null;
  if (typeof body?.getReader !== "function") return whole(await response.json());
  const splitter = new ArraySplitter();
  const records: T[] = [];
  const take = (run: string) => {
    if (run.trim() === "") return;
    for (const element of JSON.parse(`[${run}]`) as unknown[]) records.push(read(element));
  };
  const decoder = new TextDecoder();
  const reader = (body as ReadableStream<Uint8Array>).getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const run = splitter.push(decoder.decode(value, { stream: true }));
    if (run !== null) take(run);
  }
  const last = splitter.push(decoder.decode());
  if (last !== null) take(last);
  const rest = splitter.finish();
  if (rest.whole) return whole(JSON.parse(rest.run));
  take(rest.run);
  return records;
}
