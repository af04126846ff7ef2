import { PlusIcon } from "@heroicons/react/16/solid";
import { useState } from "react";

/** The plus button of the spaces section, with its tip below it. */
export function CreateSpaceButton({ onCreate }: { onCreate: () => void }) {
  const [hovered, setHovered] = useState(false);
  return (
    <div className="relative">
      <button
        type="button"
        aria-label="space options"
        className="flex size-5 cursor-pointer items-center justify-center rounded text-gray-500 hover:bg-gray-200"
        onMouseEnter={() => setHovered(true)}
        onMouseLeave={() => setHovered(false)}
        onClick={onCreate}
      >
        <PlusIcon aria-hidden="true" className="size-4" />
      </button>
      {hovered && (
        <div
          role="tooltip"
          className="absolute top-full right-0 z-50 mt-1 rounded bg-gray-800 px-2 py-1 text-xs font-medium whitespace-nowrap text-gray-100"
        >
          Create a new space
        </div>
      )}
    </div>
  );
}
