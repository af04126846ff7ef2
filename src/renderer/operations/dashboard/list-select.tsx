/*
 * Renders a controlled drop-down on Headless UI's Listbox: the caller owns the value and learns of
 * a choice through onChange. Each option text serves as key, value and visible label, and only the
 * display is capitalized, so the caller gets the text back unchanged.
 */
import { Listbox, ListboxButton, ListboxOption, ListboxOptions } from "@headlessui/react";
import { CheckIcon, ChevronUpDownIcon } from "@heroicons/react/20/solid";
import { cx } from "../../components/class-names";
import { capitalize } from "../../utils/format/text";

/**
 * T is usually a union of literals, which makes the compiler hold value, options and onChange to
 * the same set.
 */
export interface ListSelectProps<T extends string> {
  /**
   * May be a text outside the options: the button still shows it, and no option is then marked as
   * selected.
   */
  value: T;
  onChange: (value: T) => void;
  /**
   * The texts must differ from one another, since each is a React key.
   */
  options: readonly T[];
  /** Classes of the button. */
  className?: string;
  /** Names the button and the option list. */
  "aria-label": string;
}

/** A drop-down list of texts, each shown with its first letter in upper case. */
export function ListSelect<T extends string>({
  value,
  onChange,
  options,
  className,
  "aria-label": label,
}: ListSelectProps<T>) {
  // The check icon is hidden with "invisible" rather than removed, so it keeps its space and the
  // rows do not shift.
  return (
    <Listbox value={value} onChange={onChange}>
      <div className="relative">
        <ListboxButton
          aria-label={label}
          className={cx(
            "flex h-8 items-center justify-between gap-2 rounded border border-gray-300 bg-white px-2 text-xs text-gray-900",
            className,
          )}
        >
          {capitalize(value)}
          <ChevronUpDownIcon aria-hidden="true" className="size-4 text-gray-500" />
        </ListboxButton>
        <ListboxOptions
          aria-label={label}
          transition
          className="absolute right-0 z-30 mt-1 min-w-full rounded-lg border border-gray-100 bg-gray-50 p-1 shadow-lg transition duration-100 ease-in focus:outline-none data-leave:data-closed:opacity-0"
        >
          {options.map((option) => (
            <ListboxOption
              key={option}
              value={option}
              className="group flex h-7 cursor-pointer items-center justify-between gap-3 rounded px-2 text-xs whitespace-nowrap text-gray-700 data-focus:bg-gray-200 data-selected:text-accent"
            >
              {capitalize(option)}
              <CheckIcon
                aria-hidden="true"
                className="invisible size-5 group-data-selected:visible"
              />
            </ListboxOption>
          ))}
        </ListboxOptions>
      </div>
    </Listbox>
  );
}
