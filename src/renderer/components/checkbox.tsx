import { CheckIcon } from "@heroicons/react/16/solid";
import { forwardRef, type InputHTMLAttributes } from "react";
import { cx } from "./class-names";

export type CheckboxProps = Omit<InputHTMLAttributes<HTMLInputElement>, "type">;

/** A native check box drawn by the kit; without a `checked` value it is shown disabled. */
export const Checkbox = forwardRef<HTMLInputElement, CheckboxProps>(function Checkbox(
  { checked, disabled, className, onChange, ...rest },
  ref,
) {
  const isChecked = checked ?? false;
  const isDisabled = disabled ?? checked === undefined;
  return (
    <span className="relative inline-flex size-4 shrink-0">
      <input
        ref={ref}
        type="checkbox"
        checked={isChecked}
        disabled={isDisabled}
        // A check box with no handler of the caller's is read-only, not a React warning.
        onChange={onChange ?? (() => undefined)}
        className={cx(
          "peer size-4 appearance-none rounded-[3px] border border-gray-400 bg-transparent checked:border-0 checked:bg-accent disabled:cursor-not-allowed",
          className,
        )}
        {...rest}
      />
      {isChecked && (
        <CheckIcon
          aria-hidden="true"
          className="pointer-events-none absolute inset-0 size-4 text-white"
        />
      )}
    </span>
  );
});
