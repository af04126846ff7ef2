/*
 * Lets a path be typed or picked in the system's dialog. A picked path is optionally converted,
 * written straight into the DOM input and then reported through `onSubmit`, the same callback the
 * text field receives. Cancelling changes nothing and reports nothing.
 */
import { forwardRef, useRef, type MouseEvent } from "react";
import { showOpenDialog, type OpenDialogOptions } from "../desktop-bridge";
import { mergeRefs } from "../../utils/merge-refs";
import { TextField, type InputFieldProps } from "./input-field";

export interface PathFieldProps extends Omit<InputFieldProps, "className"> {
  browseOptions?: OpenDialogOptions;
  /** Turns the browsed path into the field's text. */
  parseBrowsed?: (path: string) => string;
}

/** A text field for a local path with a "Browse" button that opens the system's open dialog. */
export const PathField = forwardRef<HTMLInputElement, PathFieldProps>(function PathField(
  { browseOptions = {}, parseBrowsed, onSubmit, children, ...rest },
  ref,
) {
  const input = useRef<HTMLInputElement | null>(null);

  const browse = async () => {
    const result = await showOpenDialog(browseOptions);
    // Of several chosen paths only the first is used; an empty list is treated like a cancelled
    // dialog.
    const [first] = result.filePaths;
    if (result.canceled || first === undefined) return;
    const value = parseBrowsed ? parseBrowsed(first) : first;
    // The field may have been unmounted while the dialog was open; the choice is still reported
    // below.
    if (input.current) {
      input.current.defaultValue = value;
      input.current.value = value;
    }
    // Assigning the value above fires no change event, so this call is how the caller learns of
    // the path.
    onSubmit?.(value);
  };

  const onBrowse = (event: MouseEvent<HTMLButtonElement>) => {
    event.preventDefault();
    event.stopPropagation();
    void browse();
  };

  return (
    <TextField
      ref={(element: HTMLInputElement | null) => mergeRefs(element, ref, input)}
      onSubmit={onSubmit}
      {...rest}
      className="cursor-default"
    >
      <button
        type="button"
        disabled={rest.disabled}
        onClick={onBrowse}
        className="rounded border border-gray-300 bg-gray-200 px-2 py-1 text-xs font-medium text-gray-900 disabled:cursor-not-allowed"
      >
        Browse
      </button>
      {children}
    </TextField>
  );
});
