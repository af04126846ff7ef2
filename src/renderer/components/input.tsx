import { useEffect, useRef, type FormEvent, type InputHTMLAttributes } from "react";
import { cx } from "./class-names";
import { isolateKeys } from "./keep-keys-inside";

export interface InputProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  "name" | "onSubmit" | "className"
> {
  name: string;
  /** Called with the text on Enter; without it the input is disabled. */
  onSubmit?: (value: string) => void;
  /** Classes of the form around the input. */
  className?: string;
}

/** One input in a form of its own: Enter commits, leaving it drops what was not committed. */
export function Input({ name, onSubmit, className, defaultValue, onBlur, ...rest }: InputProps) {
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (input.current) input.current.value = String(defaultValue ?? "");
  }, [defaultValue]);

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    event.stopPropagation();
    const value = new FormData(event.currentTarget).get(name);
    onSubmit?.(typeof value === "string" ? value : "");
  };

  return (
    <form onSubmit={submit} className={cx("flex", className)}>
      <input
        ref={input}
        name={name}
        aria-label={name}
        disabled={!onSubmit}
        defaultValue={defaultValue}
        onBlur={(event) => {
          event.currentTarget.value = event.currentTarget.defaultValue;
          onBlur?.(event);
        }}
        className="w-full min-w-0 bg-transparent outline-none focus:outline-none"
        {...rest}
        {...isolateKeys(rest)}
      />
    </form>
  );
}

/** `Input` of type "text", which a caller may replace. */
export function TextInput(props: InputProps) {
  return <Input type="text" {...props} />;
}
