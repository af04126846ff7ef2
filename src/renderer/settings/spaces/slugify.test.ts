/*
 * Runs slugify over a table of display names and the identifiers expected for them.
 */
import { expect, it } from "vitest";
import { slugify } from "./slugify";

// The 126 x's, a hyphen and "y" make 128 characters; the cut at 127 drops the "y".
it.each([
  ["Café Crème", "cafe-creme"],
  ["Bob's photos", "bobs-photos"],
  ["Bob’s photos", "bobs-photos"],
  ["  --Hello  World--  ", "hello-world"],
  ["Straße 12", "stra-e-12"],
  ["Lab_2024 / Raw data", "lab-2024-raw-data"],
  ["Ｆｕｌｌｗｉｄｔｈ Ｎａｍｅ", "fullwidth-name"],
  ["Ångström Ørsted", "angstrom-rsted"],
  ["Съёмка", ""],
  ["写真のフォルダ", ""],
  [`${"x".repeat(126)} y`, `${"x".repeat(126)}-`],
  ["", ""],
])("slugify(%j) is %j", (name, identifier) => {
  expect(slugify(name)).toBe(identifier);
});
