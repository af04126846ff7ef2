import Button from "../../components/button";
import { ConfirmLayer } from "./confirm-layer";

export interface EmptyTrashDialogProps {
  isOpen: boolean;
  /** How many items the trash of every space holds. */
  itemCount: number;
  onConfirm: () => void;
  onCancel: () => void;
}

const itemsText = (count: number) => (count === 1 ? "1 item" : `${count} items`);

/** Emptying deletes the trash of every space for good, so it is asked first. */
export function EmptyTrashDialog({
  isOpen,
  itemCount,
  onConfirm,
  onCancel,
}: EmptyTrashDialogProps) {
  if (!isOpen) return null;
  return (
    <ConfirmLayer
      label="Are you sure?"
      buttons={
        <>
          <Button.Gray type="button" onClick={onCancel} autoFocus>
            Cancel
          </Button.Gray>
          <Button.Red type="button" onClick={onConfirm}>
            Empty trash
          </Button.Red>
        </>
      }
    >
      <h2 className="text-base font-medium text-gray-900">Are you sure?</h2>
      <p>
        {`All ${itemsText(itemCount)} in the trash of all spaces will be deleted forever. This cannot be undone.`}
      </p>
    </ConfirmLayer>
  );
}
