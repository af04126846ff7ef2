/*
 * A controlled modal: the caller owns the open flag and supplies the count and both callbacks, and
 * no store is touched here. Dismissing it and pressing Keep both end in onClose alone, while the
 * red button runs onConfirm and then onClose.
 */
import { Dialog, DialogPanel, DialogTitle } from "@headlessui/react";
import Button from "../../components/button";

/** Asks before every unfinished listed operation is cancelled: nothing of it can be undone. */
export function ClearQueueDialog({
  count,
  open,
  onClose,
  onConfirm,
}: {
  /**
   * Zero swaps the question for a notice and disables the red button; 1 drops the plural s.
   */
  count: number;
  open: boolean;
  onClose: () => void;
  onConfirm: () => void;
}) {
  return (
    <Dialog open={open} onClose={onClose} className="relative z-50">
      <div className="fixed inset-0 bg-black/20" aria-hidden="true" />
      <div className="fixed inset-0 flex items-center justify-center p-4">
        <DialogPanel className="flex w-96 flex-col gap-4 rounded-lg border border-gray-200 bg-gray-50 p-4 shadow-lg">
          <DialogTitle className="text-sm font-medium text-gray-900">Clear queue</DialogTitle>
          <p className="text-xs text-gray-600">
            {count === 0
              ? "Every listed operation has finished; there is nothing to cancel."
              : `Cancel ${count} unfinished operation${count === 1 ? "" : "s"}? Files not yet transferred will not be.`}
          </p>
          <div className="flex justify-end gap-2">
            <Button.Gray type="button" onClick={onClose}>
              Keep
            </Button.Gray>
            <Button.Red
              type="button"
              disabled={count === 0}
              onClick={() => {
                // The header's onConfirm only dispatches the cancellation, so without the onClose
                // after it the dialog would stay open.
                onConfirm();
                onClose();
              }}
            >
              Clear queue
            </Button.Red>
          </div>
        </DialogPanel>
      </div>
    </Dialog>
  );
}
