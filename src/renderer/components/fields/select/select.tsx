/*
 * Offers a single choice that switches between two views: a search row while nothing is selected
 * or the list is open, and otherwise a button showing the choice with a clear button beside it.
 * The selection and the query live here, above both views, so the query outlasts the search row.
 * Picking and clearing both end in `choose`, which updates the state and tells the caller.
 */
import { Combobox, ComboboxButton } from "@headlessui/react";
import Fuse, { type FuseOptionKey } from "fuse.js";
import { forwardRef, useMemo, useState, type MouseEvent, type ReactNode, type Ref } from "react";
import { TrashIcon } from "../../icons/trash-icon";
import { SelectSearch } from "./select-search";

export interface SearchOptions<T> {
  /** The keys of the options to search in. */
  keys?: FuseOptionKey<T>[];
  /**
   * Caps the matches of a search; a blank query still lists all options.
   */
  limit?: number;
}

export interface SelectProps<T> {
  name: string;
  options: T[];
  value?: T | null;
  onChange?: (option: T | null) => void;
  onSubmit?: (option: T | null) => void;
  searchOptions?: SearchOptions<T>;
  /** Renders one option; its text by default. */
  children?: (option: T) => ReactNode;
  disabled?: boolean;
  className?: string;
  "aria-invalid"?: boolean;
}

const asText = (option: unknown): ReactNode =>
  typeof option === "string" || typeof option === "number" ? option : JSON.stringify(option);

/**
 * Uses the text of strings and numbers as the key, so such options should be distinct. Other
 * options get their position in the visible list.
 */
function optionKey(option: unknown, index: number): string {
  return typeof option === "string" || typeof option === "number" ? String(option) : String(index);
}

function SelectInner<T>(
  {
    name,
    options,
    value,
    onChange,
    onSubmit,
    searchOptions,
    children,
    disabled = false,
    "aria-invalid": invalid = false,
    ...rest
  }: SelectProps<T>,
  ref: Ref<HTMLInputElement>,
) {
  const [selected, setSelected] = useState<T | null>(value ?? null);
  const [query, setQuery] = useState("");

  // A new `value` from the caller replaces the local selection.
  const [givenValue, setGivenValue] = useState(value);
  // Compared by identity while rendering, so the old choice is not painted first. Passing the same
  // value again keeps the local choice, whereas an equal but newly built object replaces it.
  // Storing `givenValue` ends the repeat render.
  if (value !== givenValue) {
    setGivenValue(value);
    setSelected(value ?? null);
  }

  // Fuse searches a list of strings directly, so only object options need keys. The index is
  // rebuilt when `options` or `searchOptions` changes identity; stable references avoid that work.
  const index = useMemo(
    () => new Fuse(options, { keys: searchOptions?.keys ?? [] }),
    [options, searchOptions],
  );
  const visibleOptions = useMemo(() => {
    // Without this, a blank query would go to Fuse; here it keeps the caller's order instead of a
    // ranking.
    if (query.trim() === "") return options;
    const limit = searchOptions?.limit;
    const matches = limit === undefined ? index.search(query) : index.search(query, { limit });
    return matches.map((match) => match.item);
  }, [index, options, query, searchOptions]);

  // One pick counts as both change and submit, so the caller hears of it twice, `onChange` first;
  // null means cleared.
  const choose = (option: T | null) => {
    setSelected(option);
    onChange?.(option);
    onSubmit?.(option);
  };

  const clear = (event: MouseEvent<HTMLButtonElement>) => {
    event.preventDefault();
    event.stopPropagation();
    // Clearing brings the search row back, and it would otherwise open with the old search still
    // applied.
    setQuery("");
    choose(null);
  };

  const render = children ?? asText;

  return (
    <Combobox
      as="div"
      value={selected}
      onChange={choose}
      name={name}
      disabled={disabled}
      invalid={invalid}
      className="flex grow"
      {...rest}
    >
      {({ open }) =>
        selected === null || open ? (
          <SelectSearch
            inputRef={ref}
            name={name}
            invalid={invalid}
            open={open}
            query={query}
            setQuery={setQuery}
            visibleOptions={visibleOptions}
            renderOption={render}
            optionKey={optionKey}
          />
        ) : (
          <div className="group flex grow items-center rounded border-b border-gray-300 hover:bg-gray-200">
            <ComboboxButton
              aria-label={name}
              aria-invalid={invalid || undefined}
              className="grow text-left text-sm text-gray-800"
            >
              {render(selected)}
            </ComboboxButton>
            <button
              type="button"
              aria-label={`Clear ${name}`}
              disabled={disabled}
              onClick={clear}
              className="invisible text-gray-400 group-hover:visible hover:text-red-600 max-md:visible"
            >
              <TrashIcon aria-hidden="true" stroke="currentColor" />
            </button>
          </div>
        )
      }
    </Combobox>
  );
}

/** A searchable single choice among `options`. */
export const Select = forwardRef(SelectInner) as <T>(
  props: SelectProps<T> & { ref?: Ref<HTMLInputElement> },
) => ReturnType<typeof SelectInner>;
