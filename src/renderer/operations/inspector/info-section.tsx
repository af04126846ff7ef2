/*
 * Supplies the folding sections and label-value rows from which the inspector panels are built.
 * The section's panel has the table role and the rows bring the row and cell roles, so rows belong
 * inside a section for assistive technology to read them as a table.
 */
import { Disclosure, DisclosureButton, DisclosurePanel } from "@headlessui/react";
import { ChevronDownIcon } from "@heroicons/react/20/solid";
import type { ReactNode } from "react";
import { cx } from "../../components/class-names";

/** A titled section that folds, open at first. */
export function InfoSection({ title, children }: { title: string; children?: ReactNode }) {
  // The open state lives in Disclosure. A closed panel is unmounted by default, so state held
  // inside `children` is lost on folding, while state kept in the component that renders the
  // section survives.
  return (
    <Disclosure defaultOpen as="section" className="flex flex-col gap-2 px-3 py-3">
      <DisclosureButton className="group flex w-full items-center justify-between text-left">
        <h3 className="text-xs font-semibold text-gray-900">{title}</h3>
        <ChevronDownIcon
          aria-hidden="true"
          className="size-3 text-gray-500 transition group-data-open:rotate-180"
        />
      </DisclosureButton>
      <DisclosurePanel role="table" aria-label={title} className="flex flex-col gap-1.5">
        {children}
      </DisclosurePanel>
    </Disclosure>
  );
}

/** A label and its value, spread to both ends; without a label the value takes the row. */
export function InfoRow({
  label,
  children,
  className,
  disableLabelHighlight = false,
}: {
  label?: ReactNode;
  children?: ReactNode;
  className?: string;
  disableLabelHighlight?: boolean;
}) {
  // Only a plain string can serve as the cell's accessible name; for any other label the attribute
  // is left out.
  const name = typeof label === "string" ? label : undefined;
  return (
    <div role="row" className={cx("flex items-start justify-between gap-2 text-xs", className)}>
      {label !== undefined && (
        <span
          className={cx(
            "min-w-0 break-all text-gray-700",
            !disableLabelHighlight && "font-medium text-gray-900",
          )}
        >
          {label}
        </span>
      )}
      <span
        role="cell"
        aria-label={name}
        className={cx(
          "text-gray-700",
          label === undefined ? "w-full text-left" : "shrink-0 text-right",
        )}
      >
        {children}
      </span>
    </div>
  );
}
