import type { FormValues, PluginVariable } from "../../components/form/plugin-variable";
import { isNumericField } from "../../components/form/plugin-variable";

export const RESERVED_VARIABLES = new Set(["ZELVAN_PATHS", "ZELVAN_DESCRIBE"]);

/** A file of the plug-in selection as the dialog reads it. */
export interface SelectedFile {
  id: unknown;
  name?: unknown;
}

const asSelectedFile = (record: unknown): SelectedFile =>
  typeof record === "object" && record !== null ? (record as SelectedFile) : { id: record };

export const selectedFilesOf = (records: unknown[]): SelectedFile[] => records.map(asSelectedFile);

const textOf = (value: unknown): string =>
  typeof value === "string" || typeof value === "number" || typeof value === "boolean"
    ? String(value)
    : "";

export function headerText(files: SelectedFile[]): string {
  if (files.length === 0) return "Apply plugin to";
  if (files.length === 1) return `Apply plugin to ${textOf(files[0]?.name)}`;
  return `Apply plugin to ${files.length} files`;
}

/** The declared variables that the dialog shows: a list, without the reserved names. */
export function shownFields(variables: unknown): PluginVariable[] {
  if (!Array.isArray(variables)) return [];
  return (variables as PluginVariable[]).filter(
    (variable) =>
      typeof variable === "object" &&
      variable !== null &&
      typeof variable.name === "string" &&
      !RESERVED_VARIABLES.has(variable.name),
  );
}

export const defaultValues = (fields: PluginVariable[]): FormValues =>
  Object.fromEntries(fields.map((field) => [field.name, field.default ?? ""]));

/** The run's arguments: the selected ids as text first, then the form's values. */
export function runArguments(files: SelectedFile[], values: FormValues): Record<string, unknown> {
  const args: Record<string, unknown> = { ZELVAN_PATHS: files.map((file) => textOf(file.id)) };
  for (const [name, value] of Object.entries(values)) {
    if (!RESERVED_VARIABLES.has(name)) args[name] = value;
  }
  return args;
}

const isBlank = (value: unknown) => value === undefined || value === null || value === "";

function matchesPattern(pattern: string, value: string): boolean {
  try {
    // As the web view reads an input's pattern: the whole value, with the "v" flag.
    return new RegExp(`^(?:${pattern})$`, "v").test(value);
  } catch {
    // A pattern the web view cannot read is ignored there too.
    return true;
  }
}

/** The names of the fields whose value breaks a declared constraint. */
export function invalidFields(fields: PluginVariable[], values: FormValues): string[] {
  return fields
    .filter((field) => {
      const value = values[field.name];
      if (field.type === "boolean") return false;
      if (isBlank(value)) return Boolean(field.required);
      if (isNumericField(field)) {
        const number = Number(value);
        if (Number.isNaN(number)) return true;
        if (typeof field.minimum === "number" && number < field.minimum) return true;
        if (typeof field.maximum === "number" && number > field.maximum) return true;
      }
      return typeof field.pattern === "string" && !matchesPattern(field.pattern, textOf(value));
    })
    .map((field) => field.name);
}
