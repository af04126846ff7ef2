import type { PluginVariable } from "../../../shared/plugins";

export type { PluginVariable };

export type FormValues = Record<string, unknown>;

const NUMERIC_TYPES = new Set(["int", "float", "number", "integer"]);

export const isNumericField = (field: PluginVariable | undefined): boolean =>
  field !== undefined && NUMERIC_TYPES.has(field.type);

/**
 * The record reported for the raw values: numbers for the fields of a numeric type (empty text
 * gives 0, text that is no number gives NaN), everything else unchanged, also names that no field
 * describes.
 */
export function reportedValues(fields: PluginVariable[], raw: FormValues): FormValues {
  const byName = new Map(fields.map((field) => [field.name, field]));
  return Object.fromEntries(
    Object.entries(raw).map(([name, value]) => [
      name,
      isNumericField(byName.get(name)) ? Number(value) : value,
    ]),
  );
}
