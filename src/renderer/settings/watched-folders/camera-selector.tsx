import { Combobox, ComboboxInput, ComboboxOption, ComboboxOptions } from "@headlessui/react";
import { CheckIcon } from "@heroicons/react/16/solid";
import Fuse from "fuse.js";
import { useMemo, useState } from "react";
import { SearchIcon } from "../../components/icons/search-icon";
import type { CameraProfile, CameraProfiles } from "./watched-folders";

const SEARCH_KEYS = ["model", "description", "id"];
const BEST_MATCHES = 3;

/** The profiles shown for a search text: all, in map order, or the three best matches. */
export function searchCameras(cameras: CameraProfiles | null, text: string): CameraProfile[] {
  const all = Object.values(cameras ?? {});
  if (text === "") return all;
  return new Fuse(all, { keys: SEARCH_KEYS })
    .search(text, { limit: BEST_MATCHES })
    .map((match) => match.item);
}

export function CameraSelector({
  cameraIdentifier,
  cameras,
  setCameraIdentifier,
  close,
}: {
  cameraIdentifier?: string;
  cameras: CameraProfiles | null;
  setCameraIdentifier: (id: string) => void;
  close: () => void;
}) {
  const [text, setText] = useState("");
  const shown = useMemo(() => searchCameras(cameras, text), [cameras, text]);
  const current = cameraIdentifier && cameras ? (cameras[cameraIdentifier] ?? null) : null;

  return (
    <div
      role="dialog"
      aria-label="select camera"
      className="absolute top-full left-0 z-30 mt-1 flex h-64 w-96 flex-col rounded-lg border border-gray-200 bg-white p-3 shadow-lg"
    >
      <p className="pb-2 text-xs font-medium text-gray-900">
        Select camera profile for all new files incoming from this path
      </p>
      <Combobox
        value={current}
        by="id"
        onChange={(profile: CameraProfile | null) => {
          if (!profile) return;
          setCameraIdentifier(profile.id);
          close();
        }}
      >
        <div className="flex items-center gap-2 border-b border-gray-200 pb-1">
          <SearchIcon aria-hidden="true" className="shrink-0 text-gray-500" />
          <ComboboxInput
            autoFocus
            aria-label="Find camera"
            placeholder="Find camera"
            className="w-full bg-transparent text-xs outline-none"
            onChange={(event) => setText(event.target.value)}
            displayValue={() => text}
          />
        </div>
        <ComboboxOptions
          static
          aria-label="camera profiles"
          className="mt-1 min-h-0 flex-1 overflow-auto"
        >
          {shown.map((profile) => (
            <ComboboxOption
              key={profile.id}
              value={profile}
              className="group flex cursor-pointer items-start gap-2 rounded px-2 py-1 text-xs data-focus:bg-gray-100"
            >
              <CheckIcon
                aria-hidden="true"
                className="invisible mt-0.5 size-3.5 shrink-0 text-gray-700 group-data-selected:visible"
              />
              <span className="flex flex-col">
                <span className="text-gray-900">{profile.model ?? profile.id}</span>
                {profile.description && (
                  <span className="text-gray-500">{profile.description}</span>
                )}
              </span>
            </ComboboxOption>
          ))}
        </ComboboxOptions>
      </Combobox>
    </div>
  );
}
