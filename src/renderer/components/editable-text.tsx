import { PencilIcon } from "@heroicons/react/16/solid";
import { useState, type FormEvent, type InputHTMLAttributes } from "react";
import { cx } from "./class-names";
import { isolateKeys } from "./keep-keys-inside";

export interface EditableTextProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  "value" | "onSubmit" | "className"
> {
  value?: string;
  format?: (text: string) => string;
  onSubmit?: (text: string) => void;
  /** Classes of the outer row. */
  className?: string;
}

/** A text with a pencil that turns it into a one-line editor; Enter reports the new text. */
export function EditableText({ value, format, onSubmit, className, ...rest }: EditableTextProps) {
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState(value ?? "");

  // A new `value` replaces the working text, also while editing.
  const [shownValue, setShownValue] = useState(value);
  if (value !== shownValue) {
    setShownValue(value);
    setText(value ?? "");
  }

  // Leaving by the pencil reports nothing, but the typed text stays on display until `value` changes.
  const toggle = () => setEditing(!editing);

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Nested inside another form, the submission stops here.
    event.stopPropagation();
    // The web view checks the caller's attributes (such as `pattern`) before submitting; so do we.
    if (!event.currentTarget.checkValidity()) return;
    setEditing(false);
    onSubmit?.(text);
  };

  return (
    <div className={cx("flex min-w-0 items-center gap-1", className)}>
      {editing ? (
        <form onSubmit={submit} className="flex min-w-0">
          <input
            {...rest}
            {...isolateKeys(rest)}
            autoFocus
            type="text"
            value={text}
            onChange={(event) => setText(event.target.value)}
            size={Math.max(text.length, 1)}
            style={{ width: `${Math.max(text.length, 1)}ch` }}
            className="min-w-0 bg-transparent p-0 outline-none focus:outline-none"
          />
        </form>
      ) : (
        <span className="truncate">{format ? format(text) : text}</span>
      )}
      <button
        type="button"
        aria-label={editing ? "Stop editing" : "Edit"}
        onClick={toggle}
        className="shrink-0 text-gray-600"
      >
        <PencilIcon aria-hidden="true" className="size-3" />
      </button>
    </div>
  );
}
