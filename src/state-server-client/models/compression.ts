// Compression metadata of stored data: the generic form with its open chunk record, and the
// versioned forms with their chunk kinds.

import {
  type EnumValue,
  type JSONObject,
  type ModelFunctions,
  type ModelRecord,
  type RecordOf,
  type Writer,
  enumeration,
  integer,
  isObject,
  listOf,
  model,
  nested,
  optional,
  plain,
  setOwn,
  shapeTest,
  copyOwn,
  typed,
  untaggedUnion,
  wire,
} from "../model";
import { ChecksumFromJSON, ChecksumToJSON } from "./common";

/**
 * Describes how stored data is divided into compressed chunks, as one generic metadata record and
 * four versioned ones. The generic record reads chunks through a hand-written open record that
 * keeps undeclared keys, while the versioned records use unions of declared chunk kinds. Chunks
 * carry no tag, so each union is given writers paired with shape tests that tell the kinds apart.
 * Small field tables are spread into larger ones, so an edit to a shared table reaches every
 * record built on it. The constants are evaluated from top to bottom, which fixes the order: field
 * tables, chunk models, unions, then metadata records.
 */
export const [Codec, CodecFromJSON, CodecFromJSONTyped, CodecToJSON] = enumeration({
  NUMBER_0: 0,
  NUMBER_1: 1,
  NUMBER_2: 2,
  NUMBER_10: 10,
});
export type Codec = EnumValue<typeof Codec>;

export const [
  CompressionMetadataVersion,
  CompressionMetadataVersionFromJSON,
  CompressionMetadataVersionFromJSONTyped,
  CompressionMetadataVersionToJSON,
] = enumeration({ NUMBER_1: 1, NUMBER_2: 2, NUMBER_3: 3 });
export type CompressionMetadataVersion = EnumValue<typeof CompressionMetadataVersion>;

/**
 * Used in two ways: the chunk models spread the whole table, while the open record uses just its
 * keys. A field added here therefore joins every chunk kind and also the shape test of `Chunk`.
 */
const chunkFields = { offset: integer, length: integer, codec: plain<Codec>() };

/** An open record: keys it does not declare pass through unchanged, whatever the chunk kind. */
export type Chunk = ModelRecord<typeof chunkFields> & { [key: string]: unknown };

/**
 * Builds a new object and leaves the source alone. Since no key is renamed, an image chunk read
 * this way still has `bytes_per_pixel`, whereas the typed image models expose `bytesPerPixel`. The
 * caller must rule out null and undefined first, because the property reads below would throw on
 * them.
 */
function openChunk(source: unknown): JSONObject {
  const target = copyOwn({}, source);
  // The copy above brings the undeclared keys; this pass then sets the declared ones by name. For
  // `{ offset: 0, length: 16, codec: 1, width: 4 }`, `width` comes from the copy alone, and the
  // loop visits `offset`, `length` and `codec`. A declared key that the source lacks is read as
  // undefined.
  for (const key of Object.keys(chunkFields)) setOwn(target, key, (source as JSONObject)[key]);
  return target;
}

/**
 * Null and undefined come back as they are, so a missing chunk does not become an empty object.
 * The cast acts at compile time only: nothing here checks that the declared fields are present or
 * are numbers.
 */
const readChunk = ((json: unknown) =>
  json === null || json === undefined ? json : openChunk(json)) as ModelFunctions<Chunk>[0];
/**
 * Does the same work as the reader, which is possible because an open chunk has the same keys in
 * memory and in JSON.
 */
const writeChunk: Writer<Chunk> = (value) =>
  value === null || value === undefined ? value : openChunk(value);
/**
 * Assembled by hand in the order that `model` returns its functions, so `Chunk` can be used in
 * `listOf` like the other records. `as const` keeps this a tuple; without it, each name would get
 * the union of all four function types.
 */
export const [ChunkFromJSON, ChunkFromJSONTyped, ChunkToJSON, instanceOfChunk] = [
  readChunk,
  typed(readChunk),
  writeChunk,
  shapeTest(Object.keys(chunkFields)),
] as const;

/**
 * Only `decodedLength` has a different JSON key, `decoded_length`; `checksumOnDisk` is spelled the
 * same on both sides. Chunks here are open records, so details of a particular chunk kind survive
 * without this record knowing the kind.
 */
export const [
  CompressionMetadataFromJSON,
  CompressionMetadataFromJSONTyped,
  CompressionMetadataToJSON,
  instanceOfCompressionMetadata,
] = model("CompressionMetadata", {
  decodedLength: wire("decoded_length", integer),
  length: integer,
  version: integer,
  chunks: optional(listOf(ChunkFromJSON, ChunkToJSON)),
  checksum: optional(nested(ChecksumFromJSON, ChecksumToJSON)),
  checksumOnDisk: optional(nested(ChecksumFromJSON, ChecksumToJSON)),
});
export type CompressionMetadata = RecordOf<typeof CompressionMetadataFromJSON>;

/**
 * `as const` keeps the values as the literals "l" and "b" instead of widening them to string. Each
 * enumeration below spreads the table into an object of its own.
 */
const endianness = { L: "l", B: "b" } as const;

export const [
  ChunkImageEndiannessEnum,
  ChunkImageEndiannessEnumFromJSON,
  ChunkImageEndiannessEnumFromJSONTyped,
  ChunkImageEndiannessEnumToJSON,
] = enumeration({ ...endianness });
export type ChunkImageEndiannessEnum = EnumValue<typeof ChunkImageEndiannessEnum>;

export const [
  ChunkInterleavedImageEndiannessEnum,
  ChunkInterleavedImageEndiannessEnumFromJSON,
  ChunkInterleavedImageEndiannessEnumFromJSONTyped,
  ChunkInterleavedImageEndiannessEnumToJSON,
] = enumeration({ ...endianness });
export type ChunkInterleavedImageEndiannessEnum = EnumValue<
  typeof ChunkInterleavedImageEndiannessEnum
>;

/**
 * Adds the picture's dimensions to the common chunk fields. The three image models build on it and
 * differ only in what they say about byte order and interleaving.
 */
const imageFields = {
  ...chunkFields,
  width: integer,
  height: integer,
  bytesPerPixel: wire("bytes_per_pixel", integer),
};

/**
 * The image chunk of the V1 and V2 unions. The V3 and V4 unions use `ChunkImage`, which adds
 * `endianness`.
 */
export const [
  ChunkImageWithoutEndiannessFromJSON,
  ChunkImageWithoutEndiannessFromJSONTyped,
  ChunkImageWithoutEndiannessToJSON,
  instanceOfChunkImageWithoutEndianness,
] = model("ChunkImageWithoutEndianness", imageFields);
export type ChunkImageWithoutEndianness = RecordOf<typeof ChunkImageWithoutEndiannessFromJSON>;

export const [ChunkImageFromJSON, ChunkImageFromJSONTyped, ChunkImageToJSON, instanceOfChunkImage] =
  model("ChunkImage", { ...imageFields, endianness: plain<ChunkImageEndiannessEnum>() });
export type ChunkImage = RecordOf<typeof ChunkImageFromJSON>;

/**
 * Both fields beyond those of `ChunkImage` are optional, so a record that has neither looks
 * exactly like a plain image. That is why the V4 union uses `isInterleaved` instead of this
 * model's own shape test.
 */
export const [
  ChunkInterleavedImageFromJSON,
  ChunkInterleavedImageFromJSONTyped,
  ChunkInterleavedImageToJSON,
  instanceOfChunkInterleavedImage,
] = model("ChunkInterleavedImage", {
  ...imageFields,
  endianness: plain<ChunkInterleavedImageEndiannessEnum>(),
  channels: optional(integer),
  widthBytes: optional(wire("width_bytes", integer)),
});
export type ChunkInterleavedImage = RecordOf<typeof ChunkInterleavedImageFromJSON>;

/**
 * `decodedLength` sets this kind apart: no image chunk declares it, and this one declares no width
 * or height.
 */
export const [
  ChunkUnspecifiedDataFromJSON,
  ChunkUnspecifiedDataFromJSONTyped,
  ChunkUnspecifiedDataToJSON,
  instanceOfChunkUnspecifiedData,
] = model("ChunkUnspecifiedData", {
  ...chunkFields,
  decodedLength: wire("decoded_length", integer),
});
export type ChunkUnspecifiedData = RecordOf<typeof ChunkUnspecifiedDataFromJSON>;

/**
 * A writer with the test that selects it, in that order, shared by all four unions. `as const`
 * keeps the pair a tuple, so the writer and the test keep their separate types.
 */
const unspecified = [ChunkUnspecifiedDataToJSON, instanceOfChunkUnspecifiedData] as const;
const withoutEndianness = [
  ChunkImageWithoutEndiannessToJSON,
  instanceOfChunkImageWithoutEndianness,
] as const;
/**
 * Shared by V1 and V2, whose unions have the same two members. A chunk kind added here would reach
 * both versions.
 */
const earlyChunkReaders = [ChunkImageWithoutEndiannessFromJSON, ChunkUnspecifiedDataFromJSON];

export type CompressionMetadataV1ChunksInner = ChunkImageWithoutEndianness | ChunkUnspecifiedData;
/**
 * The tests look at values in their in-memory form, so an image is known by `width`, `height` and
 * `bytesPerPixel`, and unspecified data by `decodedLength`, not by the JSON spellings.
 */
export const [
  CompressionMetadataV1ChunksInnerFromJSON,
  CompressionMetadataV1ChunksInnerFromJSONTyped,
  CompressionMetadataV1ChunksInnerToJSON,
  instanceOfCompressionMetadataV1ChunksInner,
] = untaggedUnion<CompressionMetadataV1ChunksInner>(earlyChunkReaders, [
  withoutEndianness,
  unspecified,
]);

export type CompressionMetadataV2ChunksInner = ChunkImageWithoutEndianness | ChunkUnspecifiedData;
export const [
  CompressionMetadataV2ChunksInnerFromJSON,
  CompressionMetadataV2ChunksInnerFromJSONTyped,
  CompressionMetadataV2ChunksInnerToJSON,
  instanceOfCompressionMetadataV2ChunksInner,
] = untaggedUnion<CompressionMetadataV2ChunksInner>(earlyChunkReaders, [
  withoutEndianness,
  unspecified,
]);

export type CompressionMetadataV3ChunksInner = ChunkImage | ChunkUnspecifiedData;
/**
 * Differs from V1 and V2 in the image member, which here requires `endianness`.
 */
export const [
  CompressionMetadataV3ChunksInnerFromJSON,
  CompressionMetadataV3ChunksInnerFromJSONTyped,
  CompressionMetadataV3ChunksInnerToJSON,
  instanceOfCompressionMetadataV3ChunksInner,
] = untaggedUnion<CompressionMetadataV3ChunksInner>(
  [ChunkImageFromJSON, ChunkUnspecifiedDataFromJSON],
  [[ChunkImageToJSON, instanceOfChunkImage], unspecified],
);

// An image chunk is interleaved only when it says how: by its channels or its row width.
const isInterleaved = (value: unknown) =>
  instanceOfChunkInterleavedImage(value) &&
  isObject(value) &&
  (value.channels !== undefined || value.widthBytes !== undefined);

export type CompressionMetadataV4ChunksInner =
  ChunkImage | ChunkInterleavedImage | ChunkUnspecifiedData;
/**
 * The interleaved pair is listed ahead of the plain image because every field of `ChunkImage` is
 * also in `ChunkInterleavedImage`. A chunk with all the image fields and `channels: 3` would fit
 * the plain image as well, but that table knows neither `channels` nor `widthBytes`. Keep the
 * narrower test first when adding kinds.
 */
export const [
  CompressionMetadataV4ChunksInnerFromJSON,
  CompressionMetadataV4ChunksInnerFromJSONTyped,
  CompressionMetadataV4ChunksInnerToJSON,
  instanceOfCompressionMetadataV4ChunksInner,
] = untaggedUnion<CompressionMetadataV4ChunksInner>(
  [ChunkImageFromJSON, ChunkInterleavedImageFromJSON, ChunkUnspecifiedDataFromJSON],
  [
    [ChunkInterleavedImageToJSON, isInterleaved],
    [ChunkImageToJSON, instanceOfChunkImage],
    unspecified,
  ],
);

/**
 * Shared by the four versioned records. `version` is declared as an ordinary integer, so the
 * number itself has to be compared to choose a record; the field's type does not tell the versions
 * apart.
 */
const versionedFields = {
  decodedLength: wire("decoded_length", integer),
  length: integer,
  version: integer,
};

export const [
  CompressionMetadataV1VersionEnum,
  CompressionMetadataV1VersionEnumFromJSON,
  CompressionMetadataV1VersionEnumFromJSONTyped,
  CompressionMetadataV1VersionEnumToJSON,
] = enumeration({ NUMBER_1: 1 });
export type CompressionMetadataV1VersionEnum = EnumValue<typeof CompressionMetadataV1VersionEnum>;

/**
 * `chunks` is optional in this version and required in V2, V3 and V4, so code that handles all
 * four must allow for a missing list.
 */
export const [
  CompressionMetadataV1FromJSON,
  CompressionMetadataV1FromJSONTyped,
  CompressionMetadataV1ToJSON,
  instanceOfCompressionMetadataV1,
] = model("CompressionMetadataV1", {
  ...versionedFields,
  chunks: optional(
    listOf(CompressionMetadataV1ChunksInnerFromJSON, CompressionMetadataV1ChunksInnerToJSON),
  ),
});
export type CompressionMetadataV1 = RecordOf<typeof CompressionMetadataV1FromJSON>;

export const [
  CompressionMetadataV2VersionEnum,
  CompressionMetadataV2VersionEnumFromJSON,
  CompressionMetadataV2VersionEnumFromJSONTyped,
  CompressionMetadataV2VersionEnumToJSON,
] = enumeration({ NUMBER_2: 2 });
export type CompressionMetadataV2VersionEnum = EnumValue<typeof CompressionMetadataV2VersionEnum>;

export const [
  CompressionMetadataV2FromJSON,
  CompressionMetadataV2FromJSONTyped,
  CompressionMetadataV2ToJSON,
  instanceOfCompressionMetadataV2,
] = model("CompressionMetadataV2", {
  ...versionedFields,
  chunks: listOf(CompressionMetadataV2ChunksInnerFromJSON, CompressionMetadataV2ChunksInnerToJSON),
});
export type CompressionMetadataV2 = RecordOf<typeof CompressionMetadataV2FromJSON>;

export const [
  CompressionMetadataV3VersionEnum,
  CompressionMetadataV3VersionEnumFromJSON,
  CompressionMetadataV3VersionEnumFromJSONTyped,
  CompressionMetadataV3VersionEnumToJSON,
] = enumeration({ NUMBER_3: 3 });
export type CompressionMetadataV3VersionEnum = EnumValue<typeof CompressionMetadataV3VersionEnum>;

export const [
  CompressionMetadataV3FromJSON,
  CompressionMetadataV3FromJSONTyped,
  CompressionMetadataV3ToJSON,
  instanceOfCompressionMetadataV3,
] = model("CompressionMetadataV3", {
  ...versionedFields,
  chunks: listOf(CompressionMetadataV3ChunksInnerFromJSON, CompressionMetadataV3ChunksInnerToJSON),
});
export type CompressionMetadataV3 = RecordOf<typeof CompressionMetadataV3FromJSON>;

export const [
  CompressionMetadataV4VersionEnum,
  CompressionMetadataV4VersionEnumFromJSON,
  CompressionMetadataV4VersionEnumFromJSONTyped,
  CompressionMetadataV4VersionEnumToJSON,
] = enumeration({ NUMBER_4: 4 });
export type CompressionMetadataV4VersionEnum = EnumValue<typeof CompressionMetadataV4VersionEnum>;

/**
 * Has the same outer fields as V2 and V3. The version differs in its chunk union, the only one
 * that accepts interleaved images.
 */
export const [
  CompressionMetadataV4FromJSON,
  CompressionMetadataV4FromJSONTyped,
  CompressionMetadataV4ToJSON,
  instanceOfCompressionMetadataV4,
] = model("CompressionMetadataV4", {
  ...versionedFields,
  chunks: listOf(CompressionMetadataV4ChunksInnerFromJSON, CompressionMetadataV4ChunksInnerToJSON),
});
export type CompressionMetadataV4 = RecordOf<typeof CompressionMetadataV4FromJSON>;
