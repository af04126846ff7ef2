/*
 * Renders the search input and the matching options while the parent holds the query and the
 * selection. Typing goes up through `setQuery` and comes back as `query` and `visibleOptions`.
 * Focus and the open state drive each other: focusing the input opens the list, and an opened list
 * focuses the input. The row and the list both report their elements to the placement hook, which
 * supplies the list's fixed position.
 */
import { ComboboxButton, ComboboxInput, ComboboxOption, ComboboxOptions } from "@headlessui/react";
import { useEffect, useRef, type ReactNode, type Ref } from "react";
import { isolateKeys } from "../../keep-keys-inside";
import { SearchIcon } from "../../icons/search-icon";
import { mergeRefs } from "../../../utils/merge-refs";
import { useListPlacement } from "./use-list-placement";

export interface SelectSearchProps<T> {
  inputRef?: Ref<HTMLInputElement>;
  name: string;
  /** Marks the input invalid for assistive technology. */
  invalid?: boolean;
  open: boolean;
  query: string;
  setQuery: (query: string) => void;
  visibleOptions: T[];
  renderOption: (option: T) => ReactNode;
  /**
   * Gives the React key of an option; `index` counts within the visible options, not the full
   * list.
   */
  optionKey: (option: T, index: number) => string;
}

/** The search row of a `Select` with its option list, which lies in a layer at the document's end. */
export function SelectSearch<T>({
  inputRef,
  name,
  invalid = false,
  open,
  query,
  setQuery,
  visibleOptions,
  renderOption,
  optionKey,
}: SelectSearchProps<T>) {
  const input = useRef<HTMLInputElement | null>(null);
  // A hidden button that exists only to be clicked from code, since the click is what opens the
  // list on focus.
  const toggle = useRef<HTMLButtonElement>(null);
  // `placement` is null until the row has been measured, and the list then gets no inline style.
  const { placement, rowRef, listRef } = useListPlacement();

  useEffect(() => {
    // Needed when the list was opened from the button that shows a choice: this row is then
    // mounted with `open` already true and its input has no focus yet.
    if (open) input.current?.focus();
  }, [open]);

  return (
    <div
      ref={rowRef}
      className="flex grow items-center gap-1 border-b border-gray-300"
      {...isolateKeys<HTMLDivElement>({
        // React events follow the component tree, so keys pressed in the list arrive here too,
        // although its DOM nodes lie elsewhere.
        onKeyDown: (event) => {
          if (event.key === "Escape" && event.target instanceof HTMLElement) event.target.blur();
        },
      })}
    >
      <SearchIcon aria-hidden="true" className="shrink-0 text-gray-500" />
      <ComboboxButton ref={toggle} aria-hidden="true" className="hidden" />
      <ComboboxInput
        ref={(element: HTMLInputElement | null) => mergeRefs(element, inputRef, input)}
        aria-label={name}
        aria-invalid={invalid || undefined}
        // No form name: half-typed search text is never submitted as the field's value.
        displayValue={() => query}
        onChange={(event) => setQuery(event.target.value)}
        onFocus={() => {
          // The toggle would close a list that is already open, for instance when the effect above
          // moves the focus here, so it is clicked only while closed.
          if (!open) toggle.current?.click();
        }}
        className="min-w-0 grow bg-transparent text-sm text-gray-800 outline-none focus:outline-none"
      />
      <ComboboxOptions
        ref={listRef}
        portal
        modal={false}
        style={placement ?? undefined}
        className="scrollbar-bg-transparent fixed z-20 overflow-y-auto rounded-lg bg-gray-50 p-2 text-sm shadow focus:outline-none"
      >
        {visibleOptions.length === 0 ? (
          <div className="text-xs text-gray-500">No matches found</div>
        ) : (
          visibleOptions.map((option, index) => (
            <ComboboxOption
              key={optionKey(option, index)}
              value={option}
              className="cursor-pointer rounded p-1 data-focus:bg-gray-200 data-selected:bg-gray-100 data-selected:font-semibold"
            >
              {renderOption(option)}
            </ComboboxOption>
          ))
        )}
      </ComboboxOptions>
    </div>
  );
}
