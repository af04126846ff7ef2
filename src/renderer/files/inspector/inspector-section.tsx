/*
 * Provides the foldable titled block and the label-value row that inspector details are built
 * from. The block's panel has the table role and each row has the row role, so rows belong inside
 * a block for assistive technology to read them as a table.
 */
import { Disclosure, DisclosureButton, DisclosurePanel } from "@headlessui/react";
import { ChevronDownIcon } from "@heroicons/react/24/outline";
import type { ReactNode } from "react";

/** A titled part of the inspector that the user can fold away; open at first. */
export function InspectorSection({ title, children }: { title: string; children?: ReactNode }) {
  // The disclosure passes its open state to the render function, which turns the chevron a quarter
  // when folded.
  return (
    <Disclosure defaultOpen>
      {({ open }) => (
        <div className="px-3 py-2">
          <DisclosureButton className="flex w-full items-center justify-between py-1 text-left">
            <h3 className="text-xs font-semibold tracking-wide text-gray-500 uppercase">{title}</h3>
            <ChevronDownIcon
              className={`h-3 w-3 text-gray-400 transition-transform ${open ? "" : "-rotate-90"}`}
            />
          </DisclosureButton>
          <DisclosurePanel role="table" aria-label={title} className="flex flex-col gap-1.5 pt-1">
            {children}
          </DisclosurePanel>
        </div>
      )}
    </Disclosure>
  );
}

/** One label and its value, side by side. */
export function FileInfoRow({ label, children }: { label: string; children?: ReactNode }) {
  // The value cell takes the label as its accessible name, so both cells of a row answer to the
  // same name, the value being the second.
  return (
    <div role="row" className="flex items-start justify-between gap-3 text-sm">
      <span role="cell" className="shrink-0 text-gray-500">
        {label}
      </span>
      <span role="cell" aria-label={label} className="min-w-0 text-right text-gray-800">
        {children}
      </span>
    </div>
  );
}
