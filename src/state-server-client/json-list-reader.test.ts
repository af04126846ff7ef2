/*
 * Cuts JSON bodies into small byte pieces, reads them through `JSONListApiResponse` and expects
 * what `JSON.parse` would give, or a rejection for a body that is not one complete list. The same
 * replies then go through `convertEach` and `takeEachElement`, next to replies of another kind
 * that offer only `value()`. The `read` converter wraps each element, which lets a test tell a
 * converted element from a raw one.
 */
import { describe, expect, it } from "vitest";
import { type ApiResponse, convertEach, JSONListApiResponse, takeEachElement } from "./runtime";

/** A reply whose body arrives in pieces of `size` bytes, cut anywhere (inside strings too). */
function reply(body: string, size: number, status = 200): Response {
  // The cuts fall between bytes, not characters, so a piece can end inside "✓", which takes three
  // bytes in UTF-8. The reader has to carry such a partial character over to the next piece.
  const bytes = new TextEncoder().encode(body);
  let offset = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (offset >= bytes.length) return controller.close();
      // A size of `Infinity` works too: `slice` stops at the end, so the whole body goes out at
      // once, the offset becomes `Infinity` and the next pull closes the stream.
      controller.enqueue(bytes.slice(offset, offset + size));
      offset += size;
    },
  });
  return new Response(stream, { status });
}

/**
 * Turns 1 into `{ read: 1 }`, so an element that skipped conversion, or went through it twice,
 * fails the comparison.
 */
const read = (json: unknown) => ({ read: json });
const list = (body: string, size: number) =>
  new JSONListApiResponse(reply(body, size), read).value();

// Long enough to be handed on in several batches, with what a splitter can trip over.
const long = Array.from({ length: 30_000 }, (_, index) => ({
  id: `id-${index}`,
  name: index % 3 ? `frame "${index}" \\ [{,}] ,{"id":` : `ünïcödé ✓ ${index}\\`,
  size: index,
  tags: index % 5 ? [] : [{ nested: [1, { deep: "]" }] }],
  none: null,
}));

describe("a list reply read as it arrives", () => {
  it.each([
    ["an empty list", "[]", 1],
    ["white space around and between", ' \n[ 1 , "two" ,{"three":[3]} ]\n ', 1],
    ["escapes and brackets in strings", '["a\\"],[", "\\\\", "\\\\\\"", "{"]', 2],
    ["a list of lists", "[[1,2],[],[[3]]]", 3],
    ["a long listing in small pieces", JSON.stringify(long), 4093],
    ["a long listing in one piece", JSON.stringify(long), Infinity],
    ["a long listing printed with white space", JSON.stringify(long, null, 1), 65536],
    [
      "a long listing whose elements hold lists of elements that begin alike",
      JSON.stringify(long.map((element) => ({ ...element, tags: [{ id: 1 }, { id: 2 }] }))),
      65536,
    ],
  ])("reads %s like JSON.parse", async (_case, body, size) => {
    // Comparing whole arrays checks the order, number and conversion of the elements together.
    expect(await list(body, size)).toEqual((JSON.parse(body) as unknown[]).map(read));
  });

  it.each([
    ["an object", '{"a":1}', TypeError, "Expected a list in the reply"],
    ["a cut-off list", '[{"a":1},{"b"', SyntaxError, undefined],
    ["more after the list", "[1,2] 3", SyntaxError, undefined],
    ["a malformed element", "[1,,2]", SyntaxError, undefined],
    ["an empty body", "", SyntaxError, undefined],
  ])("refuses %s", async (_case, body, type, message) => {
    const value = list(body, 3);
    // Both expectations await the same promise, so the body is read once; a second `value()` call
    // would meet a stream already consumed.
    await expect(value).rejects.toThrow(type);
    if (message) await expect(value).rejects.toThrow(message);
  });

  it("reads a reply that its fetch function read whole, without a stream", async () => {
    // A `Uint8Array` has no `getReader`, and this one is empty, so the expected 1 and 2 can only
    // have come from `json()`.
    const whole = { status: 200, body: new Uint8Array(), json: () => Promise.resolve([1, 2]) };
    const response = new JSONListApiResponse(whole as unknown as Response, read);
    await expect(response.value()).resolves.toEqual([1, 2].map(read));
  });

  it.each([
    ["read as it arrives", new JSONListApiResponse(reply("[1,2,3]", 2), read)],
    [
      "of any other kind",
      { value: () => Promise.resolve([1, 2, 3].map(read)) } as ApiResponse<{ read: unknown }[]>,
    ],
  ])("converts each element further, for a reply %s", async (_case, response) => {
    // The callback receives elements that the response's own converter has already handled: 1
    // becomes `{ read: 1 }` and then `[1]`.
    const converted = await convertEach(response, (record) => [record.read]);
    expect(converted).toEqual([[1], [2], [3]]);
  });

  // The two rows expect different elements on purpose: a streamed list hands on the raw values,
  // any other reply its converted ones. A callback for `takeEachElement` must cope with both
  // shapes.
  it.each([
    [
      "read as it arrives, as the wire gave them",
      new JSONListApiResponse(reply("[1,2]", 1), read),
      [1, 2],
    ],
    [
      "of any other kind, as the model read them",
      { value: () => Promise.resolve([1, 2].map(read)) } as ApiResponse<{ read: unknown }[]>,
      [1, 2].map(read),
    ],
  ])("hands on each element of a reply %s", async (_case, response, elements) => {
    const taken: unknown[] = [];
    await takeEachElement(response, (element) => taken.push(element));
    expect(taken).toEqual(elements);
  });

  it("yields an empty list for a 204 reply", async () => {
    // Built directly and not with `reply`, since the `Response` constructor throws when a 204 is
    // given a body, even an empty stream.
    const response = new JSONListApiResponse(new Response(null, { status: 204 }), read);
    await expect(response.value()).resolves.toEqual([]);
  });
});
