import { forwardRef, useState, type ChangeEvent } from "react";
import { InputField, type InputFieldProps } from "../../components/fields";
import { mustPrefix } from "../../components/fields/input-field";
import { BUCKET_NAME_PATTERN, BUCKET_RULE, isBucketName } from "./bucket-name";

/** A bucket-name input, checked in code on every change as well as by its pattern. */
export const BucketField = forwardRef<HTMLInputElement, InputFieldProps>(
  function BucketField(props, ref) {
    const [error, setError] = useState("");
    const change = (event: ChangeEvent<HTMLInputElement>) => {
      const value = event.currentTarget.value;
      const wrong = value !== "" && !isBucketName(value);
      setError(wrong ? mustPrefix(props.name, props.title) + BUCKET_RULE : "");
      // Keeps the form from submitting whatever the browser makes of the pattern.
      event.currentTarget.setCustomValidity(wrong ? BUCKET_RULE.trim() : "");
      props.onChange?.(event);
    };
    return (
      <InputField
        ref={ref}
        type="text"
        pattern={BUCKET_NAME_PATTERN}
        {...props}
        onChange={change}
        error={props.error ?? error}
      />
    );
  },
);
