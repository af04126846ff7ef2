/*
 * Shows an import that waits for the user's decision, with a bar to confirm or cancel it and, if
 * it has a calibration id, a switch for compression. ImportItem owns the switch's state and looks
 * the camera up in the configuration; the other components hold no state and report through
 * callbacks. Confirming passes the import's id and the switch's state to confirmUpload, while
 * cancelling deletes the import from the store.
 */
import { Switch } from "@headlessui/react";
import { useState } from "react";
import { useNavigate } from "react-router";
import { useReadOnlyConfig } from "../../accessors";
import Button from "../../components/button";
import { useStoreDispatch } from "../../store/hooks";
import type { PendingImport } from "../../store/imports/imports-slice";
import { deleteImportById } from "../../store/imports/imports-slice";
import { confirmUpload } from "../../store/imports/imports-thunks";
import { formatDate } from "../../utils/format";

/** A camera of the calibration registry, as the main process reports it. */
export interface Camera {
  id: string;
  model: string;
  description?: string;
}

/**
 * An undefined count and a count of 0 both give the title without a number; 1 gives "Upload 1
 * file" and 3 gives "Upload 3 files".
 */
export function uploadTitle(count: number | undefined): string {
  if (!count) return "Upload files";
  return `Upload ${count} file${count === 1 ? "" : "s"}`;
}

export function UploadHeader({
  count,
  name,
  createdAt,
}: {
  count?: number;
  name: string;
  createdAt: Date;
}) {
  // A long name is cut off by the layout, so the full text is repeated in the title attribute.
  return (
    <div className="flex flex-col gap-0.5">
      <span className="text-xs font-semibold text-gray-900">{uploadTitle(count)}</span>
      <span className="truncate text-xs text-gray-600" title={name}>
        {name}
      </span>
      <span className="text-xs text-gray-500">Added {formatDate(createdAt)}</span>
    </div>
  );
}

export function PreparationItem({
  calibrationId,
  camera,
  isPreparationEnabled,
  setIsPreparationEnabled,
}: {
  calibrationId: string;
  /**
   * Undefined when the registry has no entry for calibrationId; the id then stands in for the
   * model, above a button that leads to the settings.
   */
  camera: Camera | undefined;
  isPreparationEnabled: boolean;
  setIsPreparationEnabled: (enabled: boolean) => void;
}) {
  const navigate = useNavigate();
  // Switching compression off hides the camera details and the warning too, as a missing camera no
  // longer matters then.
  return (
    <div aria-label="preparation-item" className="flex flex-col gap-1">
      <div className="flex items-center justify-between gap-2">
        <span className="text-xs font-medium text-gray-900">Apply Zelvan compression</span>
        <Switch
          aria-label="Apply Zelvan compression"
          checked={isPreparationEnabled}
          onChange={setIsPreparationEnabled}
          className="group relative inline-flex h-4 w-7 shrink-0 items-center rounded-full bg-gray-300 data-checked:bg-accent"
        >
          <span className="size-3 translate-x-0.5 rounded-full bg-white transition group-data-checked:translate-x-3.5" />
        </Switch>
      </div>
      {isPreparationEnabled && (
        <div className="flex flex-col gap-0.5 text-xs">
          <span className="text-gray-700">{camera?.model ?? calibrationId}</span>
          {camera?.description && <span className="text-gray-500">{camera.description}</span>}
          {!camera && (
            <button
              type="button"
              className="self-start text-left text-red-600 underline"
              onClick={() => void navigate("/settings/zelvan-compressible")}
            >
              Camera not found. Review your watched folders.
            </button>
          )}
        </div>
      )}
    </div>
  );
}

export function ConfirmBar({
  onConfirm,
  onCancel,
  confirmButtonLabel,
}: {
  /** None while the import cannot be confirmed. */
  onConfirm?: () => void;
  onCancel: () => void;
  confirmButtonLabel: string;
}) {
  // The missing handler is itself the disabled state, so the two cannot disagree.
  return (
    <div className="flex justify-end gap-2">
      <Button.Gray type="button" aria-label="cancel" className="px-2 py-1" onClick={onCancel}>
        Cancel
      </Button.Gray>
      <Button.Blue
        type="button"
        aria-label="confirm"
        className="px-2 py-1"
        disabled={!onConfirm}
        onClick={onConfirm}
      >
        {confirmButtonLabel}
      </Button.Blue>
    </div>
  );
}

export function ImportItem({ pending }: { pending: PendingImport }) {
  const dispatch = useStoreDispatch();
  // The registry is keyed by calibration id; with an empty one, no calibrated import finds its
  // camera.
  const cameras = useReadOnlyConfig<Record<string, Camera>>("calibration.cameras", {});
  const { calibrationId } = pending;
  // The initial value counts only at the first render, so the user's choice outlives later updates
  // of the import, such as a new count. Without a calibration id compression starts off, and no
  // switch is shown to turn it on.
  const [compress, setCompress] = useState(calibrationId !== undefined);
  const camera = calibrationId ? cameras[calibrationId] : undefined;
  // With calibrationId "CAM-9" and an empty registry, camera is undefined and compress starts as
  // true, so the import is blocked; turning the switch off makes this false. An import without a
  // calibration id is never blocked.
  const blocked = compress && calibrationId !== undefined && !camera;
  // Here autoRun changes only the button's label; confirmUpload gets the same two arguments either
  // way.
  return (
    <li
      aria-label="import-item"
      className="flex flex-col gap-2 rounded-lg border border-accent/40 bg-white p-2"
    >
      <UploadHeader count={pending.count} name={pending.name} createdAt={pending.createdAt} />
      {calibrationId !== undefined && (
        <>
          <hr className="border-gray-200" />
          <PreparationItem
            calibrationId={calibrationId}
            camera={camera}
            isPreparationEnabled={compress}
            setIsPreparationEnabled={setCompress}
          />
        </>
      )}
      <ConfirmBar
        confirmButtonLabel={pending.autoRun ? "Confirm and Run" : "Confirm"}
        onCancel={() => dispatch(deleteImportById(pending.id))}
        onConfirm={blocked ? undefined : () => void dispatch(confirmUpload(pending.id, compress))}
      />
    </li>
  );
}
