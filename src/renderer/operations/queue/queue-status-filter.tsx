/*
 * A dropdown for choosing which queue statuses are listed. A fixed table pairs each label with its
 * statuses, and choosing an option hands the whole entry to the caller, which holds the value and
 * does the reloading.
 */
import { Listbox, ListboxButton, ListboxOption, ListboxOptions } from "@headlessui/react";
import { CheckIcon } from "@heroicons/react/20/solid";
import type { QueueStatus } from "../../../state-server-client";
import { FilterIcon } from "./filter-icon";

/**
 * Labels must stay unique: they serve as React keys and as the listbox's means of comparison.
 */
export const STATUS_FILTERS: { label: string; status: QueueStatus[] }[] = [
  { label: "Not finished", status: ["OPEN", "ACTIVE"] },
  { label: "Running", status: ["ACTIVE"] },
  { label: "Not running", status: ["OPEN"] },
  { label: "All", status: ["OPEN", "ACTIVE", "COMPLETED"] },
  { label: "Finished", status: ["COMPLETED"] },
];

export type StatusFilter = (typeof STATUS_FILTERS)[number];

/**
 * Taken by position, so reordering the table or inserting an entry before the fourth would change
 * both the panel's first load and the header's initial filter.
 */
export const ALL_STATUSES = STATUS_FILTERS[3];

export function QueueStatusFilter({
  value,
  onChange,
}: {
  value: StatusFilter;
  onChange: (filter: StatusFilter) => void;
}) {
  // Comparing by label keeps an option ticked even if the value is an equal entry but a different
  // object.
  return (
    <Listbox value={value} onChange={onChange} by="label">
      <div className="no-drag relative">
        <ListboxButton
          aria-label="filter"
          className="flex items-center gap-1 rounded px-2 py-1 text-xs font-medium text-gray-900 hover:bg-gray-200"
        >
          <FilterIcon className="size-4" />
          Filter
        </ListboxButton>
        <ListboxOptions
          aria-label="filter"
          transition
          className="absolute right-0 z-30 mt-1 w-40 rounded-lg border border-gray-100 bg-gray-50 p-1 shadow-lg transition duration-100 ease-in focus:outline-none data-leave:data-closed:opacity-0"
        >
          {STATUS_FILTERS.map((filter) => (
            <ListboxOption
              key={filter.label}
              value={filter}
              className="group flex h-7 cursor-pointer items-center justify-between rounded px-2 text-xs text-gray-700 data-focus:bg-gray-200 data-selected:text-accent"
            >
              {filter.label}
              <CheckIcon
                aria-hidden="true"
                className="invisible size-4 group-data-selected:visible"
              />
            </ListboxOption>
          ))}
        </ListboxOptions>
      </div>
    </Listbox>
  );
}
