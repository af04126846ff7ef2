/*
 * Text inputs with a label, description and error line, built as layers over one component. The
 * plain, password, id and URL variants render `InputField` with their own defaults and pass the
 * caller's other props on. The id and URL variants also keep an error text of their own: a change
 * event recomputes it from the browser's validity state, and it shows only while the caller passes
 * no error.
 */
import { EyeIcon, EyeSlashIcon } from "@heroicons/react/16/solid";
import { forwardRef, useId, useState, type ChangeEvent, type ReactNode } from "react";
import { cx } from "../class-names";
import { BaseInput, type BaseInputProps } from "./base-input";
import { FieldLayout, type FieldLabelProps } from "./field-layout";

export interface InputFieldProps extends Omit<BaseInputProps, "title">, FieldLabelProps {
  children?: ReactNode;
}

/** A labelled input; every input it does not use reaches the input element. */
export const InputField = forwardRef<HTMLInputElement, InputFieldProps>(function InputField(
  { name, title, description, error, children, className, ...rest },
  ref,
) {
  // Only a fallback: `rest` is spread after `id` on the input, so a caller's `id` wins there, and
  // `inputId` makes the same choice so that layout and input agree.
  const id = useId();
  return (
    <FieldLayout
      name={name}
      title={title}
      description={description}
      error={error}
      required={rest.required}
      inputId={rest.id ?? id}
      input={
        <BaseInput ref={ref} id={id} name={name} className={cx("grow", className)} {...rest} />
      }
    >
      {children}
    </FieldLayout>
  );
});

export const TextField = forwardRef<HTMLInputElement, InputFieldProps>(
  function TextField(props, ref) {
    // `type` stands before the spread, so a caller's own `type` replaces "text".
    return <InputField ref={ref} type="text" {...props} />;
  },
);

export interface PasswordFieldProps extends InputFieldProps {
  /** Offers the show/hide toggle; on by default. */
  showToggle?: boolean;
}

export const PasswordField = forwardRef<HTMLInputElement, PasswordFieldProps>(
  function PasswordField({ showToggle = true, children, ...rest }, ref) {
    // Local to the mounted field, so a remount hides the password again.
    const [shown, setShown] = useState(false);
    const Eye = shown ? EyeSlashIcon : EyeIcon;
    return (
      <InputField ref={ref} type={shown ? "text" : "password"} {...rest}>
        {showToggle && (
          <button
            type="button"
            aria-label={shown ? "Hide password" : "Show password"}
            onClick={() => setShown(!shown)}
            className="text-gray-500 hover:text-gray-700"
          >
            <Eye aria-hidden="true" className="size-4" />
          </button>
        )}
        {children}
      </InputField>
    );
  },
);

/** The start of a field's error text: the quoted label and " must", or "Must" without a label. */
export function mustPrefix(name: string, title: string | null | undefined): string {
  // Only null drops the label; undefined falls back to the name. For the name "port", an undefined
  // title gives `"port" must` and a null title gives `Must`.
  return title === null ? "Must" : `"${title ?? name}" must`;
}

type Check = (input: HTMLInputElement) => boolean;

// A field that keeps its own error text, recomputed at every change before the caller hears of it.
function useOwnError(props: InputFieldProps, failed: Check, rule: string) {
  const [ownError, setOwnError] = useState("");
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // The element's validity already reflects the new text here. A passed check stores "", which
    // removes an earlier message.
    setOwnError(failed(event.currentTarget) ? mustPrefix(props.name, props.title) + rule : "");
    props.onChange?.(event);
  };
  // With `??` even an empty string from the caller hides the own text. Spread this result after
  // the props, or the caller's `onChange` would replace the wrapper and the check would never run.
  return { onChange, error: props.error ?? ownError };
}

/**
 * Runs of lowercase letters or digits joined by single hyphens: "run-2" fits, while "-run", "run-"
 * and "run--2" do not.
 */
export const HUMAN_READABLE_ID_PATTERN = "^[a-z0-9]+(?:-[a-z0-9]+)*$";

export const HumanReadableIdField = forwardRef<HTMLInputElement, InputFieldProps>(
  function HumanReadableIdField(props, ref) {
    // HTML never reports a pattern mismatch for an empty input, so emptying the field removes this
    // message.
    const own = useOwnError(
      props,
      (input) => input.validity.patternMismatch,
      " only contain lowercase characters and '-', and start with a letter or number.",
    );
    return (
      <InputField ref={ref} type="text" pattern={HUMAN_READABLE_ID_PATTERN} {...props} {...own} />
    );
  },
);

export const URL_PATTERN = "^https?:.*";

export const URLField = forwardRef<HTMLInputElement, InputFieldProps>(
  function URLField(props, ref) {
    // Overall validity is tested because the pattern alone is too weak: "http:" fits it but fails
    // the browser's URL check.
    const own = useOwnError(
      props,
      (input) => !input.validity.valid,
      " be a valid http or https URL",
    );
    return (
      <InputField
        ref={ref}
        type="url"
        pattern={URL_PATTERN}
        spellCheck={false}
        {...props}
        {...own}
      />
    );
  },
);
