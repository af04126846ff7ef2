/*
 * Puts a `Select` into the shared field layout. Title, description, error and the required mark go
 * to the layout, and the remaining props go on to the `Select`.
 */
import { useId, type ReactNode, type Ref } from "react";
import { FieldLayout, type FieldLabelProps } from "./field-layout";
import { Select, type SelectProps } from "./select/select";

/**
 * `aria-invalid` is left out because it is derived from `error`; an empty error string counts as
 * valid.
 */
export interface SelectFieldProps<T>
  extends Omit<SelectProps<T>, "children" | "aria-invalid">, FieldLabelProps {
  /** Renders one option. */
  children?: (option: T) => ReactNode;
  required?: boolean;
  ref?: Ref<HTMLInputElement>;
}

/** A labelled `Select`, marked invalid for assistive technology while it shows an error. */
export function SelectField<T>({
  name,
  title,
  description,
  error,
  required,
  children,
  ...rest
}: SelectFieldProps<T>) {
  const id = useId();
  return (
    <FieldLayout
      name={name}
      title={title}
      description={description}
      error={error}
      required={required}
      inputId={id}
      input={
        <Select name={name} aria-invalid={Boolean(error)} {...rest}>
          {children}
        </Select>
      }
    />
  );
}
