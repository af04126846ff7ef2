/*
 * Lays out an inspector entry as a foldable section with a head row and a details panel. The name
 * field sits beside the toggle button, not inside it, so clicks and typing there do not fold the
 * entry.
 */
import { Disclosure, DisclosureButton, DisclosurePanel } from "@headlessui/react";
import type { ReactNode } from "react";
import { Icon } from "../icons";

export const Separator = () => <hr className="border-gray-200" />;

/** One entry of the inspector: its icon toggles the details below its name field. */
export function EntryFrame({
  name,
  icon,
  defaultOpen,
  field,
  children,
}: {
  name: string;
  icon: string;
  /**
   * Sets the first state alone; afterwards the disclosure keeps its own.
   */
  defaultOpen: boolean;
  field: ReactNode;
  children: ReactNode;
}) {
  // A closed panel is unmounted, so the children, previews included, mount when the entry is
  // opened.
  return (
    <Disclosure as="section" aria-label={name} defaultOpen={defaultOpen}>
      <div className="flex items-center gap-1 px-2 py-2">
        <DisclosureButton
          aria-label="toggle details"
          className="flex h-6 w-6 shrink-0 items-center justify-center rounded hover:bg-gray-100"
        >
          <Icon icon={icon} className="h-4 w-4 text-gray-600" />
        </DisclosureButton>
        {field}
      </div>
      <Separator />
      <DisclosurePanel>{children}</DisclosurePanel>
      <Separator />
    </Disclosure>
  );
}
