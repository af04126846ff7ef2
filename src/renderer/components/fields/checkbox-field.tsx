/*
 * Joins a check-box input to its label, description and error. `required` travels with the
 * remaining props to the input alone, so the layout never learns of it.
 */
import { forwardRef, useId, type ReactNode } from "react";
import { BaseInput, type BaseInputProps } from "./base-input";
import { CheckboxLayout, type FieldLabelProps } from "./field-layout";

export interface CheckboxFieldProps
  extends Omit<BaseInputProps, "title" | "type">, Omit<FieldLabelProps, "required"> {
  children?: ReactNode;
}

/** A labelled check box; it never shows the "required" mark. */
export const CheckboxField = forwardRef<HTMLInputElement, CheckboxFieldProps>(
  function CheckboxField({ name, title, description, error, children, ...rest }, ref) {
    // A caller's `id` overrides this one on the input, so the label's target makes the same
    // choice.
    const id = useId();
    return (
      <CheckboxLayout
        name={name}
        title={title}
        description={description}
        error={error}
        inputId={rest.id ?? id}
        input={<BaseInput ref={ref} id={id} name={name} type="checkbox" {...rest} />}
      >
        {children}
      </CheckboxLayout>
    );
  },
);
