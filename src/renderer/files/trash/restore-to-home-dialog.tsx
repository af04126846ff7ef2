/*
 * Asks whether items should go to Home instead, and passes the answer to the caller's callbacks
 * without keeping state or restoring anything itself.
 */
import Button from "../../components/button";
import { ConfirmLayer } from "./confirm-layer";

export interface RestoreToHomeDialogProps {
  isOpen: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Offered when items could not go back because their folder is gone. */
export function RestoreToHomeDialog({ isOpen, onConfirm, onCancel }: RestoreToHomeDialogProps) {
  // While closed nothing is mounted, so each opening creates the buttons anew with the confirming
  // one marked for focus.
  if (!isOpen) return null;
  return (
    <ConfirmLayer
      label="Restore to Home"
      className="h-[130px]"
      buttons={
        <>
          <Button.Gray type="button" onClick={onCancel}>
            Cancel
          </Button.Gray>
          <Button.Blue type="button" onClick={onConfirm} autoFocus>
            Restore to Home
          </Button.Blue>
        </>
      }
    >
      <p>Parent folder of this item no longer exists. Would you like to restore to Home?</p>
    </ConfirmLayer>
  );
}
