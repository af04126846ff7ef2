import { PlusIcon } from "@heroicons/react/16/solid";
import { HoverTooltip } from "../../components/hover-tooltip/hover-tooltip";

/** The plus button of the spaces section, with its tip below it. */
export function CreateSpaceButton({ onCreate }: { onCreate: () => void }) {
  return (
    <HoverTooltip content="Create a new space">
      <button
        type="button"
        aria-label="space options"
        className="flex size-5 cursor-pointer items-center justify-center rounded text-gray-500 hover:bg-gray-200"
        onClick={onCreate}
      >
        <PlusIcon aria-hidden="true" className="size-4" />
      </button>
    </HoverTooltip>
  );
}
