import {
  forwardRef,
  useId,
  type FocusEvent,
  type FormEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
} from "react";
import { createPortal } from "react-dom";
import { cx } from "../class-names";
import { isolateKeys } from "../keep-keys-inside";

export interface BaseInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "onSubmit"> {
  name: string;
  /** When given, the input commits its own value on Enter, apart from any enclosing form. */
  onSubmit?: (value: string) => void;
}

/**
 * One input of a field. With `onSubmit` it belongs to a hidden form of its own, rendered at the
 * end of the document so that it never sits inside an enclosing form; without it, it belongs to
 * the enclosing form, whose submission Enter never triggers.
 */
export const BaseInput = forwardRef<HTMLInputElement, BaseInputProps>(function BaseInput(
  { name, onSubmit, className, onKeyDown, onBlur, ...rest },
  ref,
) {
  const formId = `field-form-${useId()}`;

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // React hands the submission up the component tree; it concerns this field only.
    event.stopPropagation();
    const value = new FormData(event.currentTarget).get(name);
    onSubmit?.(typeof value === "string" ? value : "");
  };

  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    onKeyDown?.(event);
    if (event.key === "Escape") event.currentTarget.blur();
    else if (event.key === "Enter" && !onSubmit) event.preventDefault();
  };

  const blur = (event: FocusEvent<HTMLInputElement>) => {
    // Only what was committed with Enter stays.
    if (onSubmit) event.currentTarget.value = event.currentTarget.defaultValue;
    onBlur?.(event);
  };

  return (
    <>
      {onSubmit &&
        createPortal(
          <form id={formId} hidden onSubmit={submit}>
            {/* The default button makes Enter submit whatever other fields the page holds. */}
            <button type="submit" tabIndex={-1} />
          </form>,
          document.body,
        )}
      <input
        ref={ref}
        type="text"
        name={name}
        aria-label={name}
        form={onSubmit ? formId : undefined}
        className={cx(
          "min-w-0 border-0 border-b border-gray-300 bg-transparent text-sm text-gray-800 outline-none focus:outline-none",
          className,
        )}
        onBlur={blur}
        {...rest}
        {...isolateKeys({ onKeyDown: keyDown, onKeyUp: rest.onKeyUp })}
      />
    </>
  );
});
