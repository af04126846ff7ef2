import { ChevronDoubleRightIcon } from "@heroicons/react/24/outline";
import type { ButtonHTMLAttributes } from "react";
import { useNavigate } from "react-router";

/**
 * Closes the overlay panels by going back to the route "/". The caller's inputs come after the
 * kit's own, so a caller's click handler or classes replace them.
 */
export function CollapseButton(props: ButtonHTMLAttributes<HTMLButtonElement>) {
  const navigate = useNavigate();
  return (
    <button
      type="button"
      className="no-drag flex items-center gap-2 rounded px-2 py-1 text-xs font-medium text-gray-900 hover:bg-gray-200"
      onClick={() => void navigate("/")}
      {...props}
    >
      <ChevronDoubleRightIcon aria-hidden="true" className="size-6" />
      Collapse
    </button>
  );
}
