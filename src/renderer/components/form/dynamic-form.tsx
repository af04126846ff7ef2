/*
 * Turns a list of field descriptions into a form: a switch for booleans, a number input for
 * numeric types and a text input for the rest. Edits live in a local raw record, where a number
 * input leaves its text, and each edit sends the caller the whole record as converted by
 * reportedValues. The caller may hand that record back through `values`, which then replaces the
 * raw one, or leave `values` alone and let the form keep its own state.
 */
import { Switch } from "@headlessui/react";
import { useState } from "react";
import { InputField, TextField } from "../fields/input-field";
import {
  isNumericField,
  reportedValues,
  type FormValues,
  type PluginVariable,
} from "./plugin-variable";

export interface DynamicFormProps {
  fields: PluginVariable[];
  values?: FormValues;
  onChange?: (values: FormValues) => void;
}

/**
 * With || an empty display name falls back to the name too, not just a missing one.
 */
const labelOf = (field: PluginVariable) => field.display_name || field.name;
/**
 * Inputs need a string: null and undefined give "", 5 gives "5", and an object gives its JSON.
 * JSON.stringify returns undefined for a function, hence the last fallback.
 */
const asText = (value: unknown): string => {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value) ?? "";
};

/** A form built from field descriptions that reports every change with typed values. */
export function DynamicForm({ fields, values, onChange }: DynamicFormProps) {
  const [raw, setRaw] = useState<FormValues>(values ?? {});
  const [givenValues, setGivenValues] = useState(values);

  // New values from the caller replace the local edits, also the echo of what was just reported.
  if (values !== givenValues) {
    // Setting state during rendering makes React render again before anything is painted.
    // Remembering the new reference makes the comparison equal on that pass, which ends the
    // repetition.
    setGivenValues(values);
    setRaw(values ?? {});
  }

  const change = (name: string, value: unknown) => {
    // Typing 12 into a numeric field stores "12" here but reports the number 12, along with the
    // values of the other names in the record.
    const next = { ...raw, [name]: value };
    const reported = reportedValues(fields, next);
    setRaw(next);
    onChange?.(reported);
  };

  return (
    <form className="flex flex-col gap-4" onSubmit={(event) => event.preventDefault()}>
      {fields.map((field) => {
        const common = {
          name: field.name,
          title: labelOf(field),
          description: field.description ?? undefined,
          required: field.required ?? undefined,
          pattern: field.pattern ?? undefined,
        };
        if (field.type === "boolean") {
          return (
            <div key={field.name} className="flex items-center justify-between gap-4">
              <div className="flex flex-col">
                <span className="text-xs font-medium text-gray-900">{labelOf(field)}</span>
                {field.description && (
                  <span className="text-xs text-gray-500">{field.description}</span>
                )}
              </div>
              <Switch
                name={field.name}
                aria-label={labelOf(field)}
                checked={Boolean(raw[field.name])}
                onChange={(checked) => change(field.name, checked)}
                className="group relative inline-flex h-6 w-11 shrink-0 items-center rounded-full bg-gray-200"
              >
                <span className="size-4 translate-x-1 rounded-full bg-white transition group-data-checked:translate-x-6 group-data-checked:bg-blue-600" />
              </Switch>
            </div>
          );
        }
        // reportedValues converts by this same test, so the fields shown as number inputs are the
        // ones reported as numbers.
        if (isNumericField(field)) {
          return (
            <InputField
              key={field.name}
              {...common}
              type="number"
              min={field.minimum ?? undefined}
              max={field.maximum ?? undefined}
              value={asText(raw[field.name])}
              onChange={(event) => change(field.name, event.target.value)}
            />
          );
        }
        return (
          <TextField
            key={field.name}
            {...common}
            value={asText(raw[field.name])}
            onChange={(event) => change(field.name, event.target.value)}
          />
        );
      })}
    </form>
  );
}
