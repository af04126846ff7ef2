/*
 * Renders the options menu of a watched folder and, once removal is picked there, a confirmation
 * panel below it. The settings item calls the parent's handler directly, while the remove item
 * only sets local state, so the folder stays until the panel's second button is pressed. The panel
 * holds no state of its own and reports both answers through callbacks.
 */
import {
  AdjustmentsHorizontalIcon,
  EllipsisHorizontalIcon,
  TrashIcon,
} from "@heroicons/react/16/solid";
import { useState } from "react";
import Button from "../../components/button";
import { Menu } from "../../components/menu";
import { useDismiss } from "./use-dismiss";

/**
 * Positioned absolutely, so it needs a positioned ancestor; WatchedFolderOptions gives it one with
 * its relative wrapper.
 */
export function RemoveWatchedFolderConfirm({
  onConfirm,
  onKeep,
}: {
  onConfirm: () => void;
  onKeep: () => void;
}) {
  return (
    <div
      role="dialog"
      aria-label="remove watched folder"
      className="absolute top-full right-0 z-30 mt-1 flex w-80 flex-col gap-3 rounded-lg border border-gray-200 bg-white p-3 text-xs text-gray-700 shadow-lg"
    >
      <p>
        After removing this folder, any new files incoming from it will no longer be compressed with
        Zelvan compression and will only get uploaded in their original format and file size.
      </p>
      <div className="flex gap-2">
        <Button.Gray type="button" className="flex-1" onClick={onKeep}>
          Keep folder
        </Button.Gray>
        <Button.Red type="button" className="flex-1" onClick={onConfirm}>
          OK, remove
        </Button.Red>
      </div>
    </div>
  );
}

export function WatchedFolderOptions({
  openCameraSelector,
  remove,
}: {
  openCameraSelector: () => void;
  remove: () => void;
}) {
  const [confirming, setConfirming] = useState(false);
  // The ref covers menu and panel together. Dismissing only drops the question and never calls
  // remove, so it counts as keeping the folder.
  const area = useDismiss<HTMLDivElement>(() => setConfirming(false));
  return (
    <div ref={area} className="relative">
      <Menu>
        <Menu.Button aria-label="watched folder options" className="p-1 hover:bg-gray-100">
          <EllipsisHorizontalIcon aria-hidden="true" className="size-4" />
        </Menu.Button>
        <Menu.Items className="top-full right-0 mt-1 w-48">
          <Menu.Item onClick={openCameraSelector}>
            <AdjustmentsHorizontalIcon aria-hidden="true" className="size-3.5" />
            Edit folder settings
          </Menu.Item>
          <Menu.Separator />
          <Menu.Item onClick={() => setConfirming(true)}>
            <TrashIcon aria-hidden="true" className="size-3.5" />
            Remove folder
          </Menu.Item>
        </Menu.Items>
      </Menu>
      {confirming && (
        <RemoveWatchedFolderConfirm
          onKeep={() => setConfirming(false)}
          onConfirm={() => {
            // Closing is needed even though the folder goes away: rows are keyed by index, so the
            // next folder takes over this component with its state and would otherwise show the
            // open question.
            setConfirming(false);
            remove();
          }}
        />
      )}
    </div>
  );
}
