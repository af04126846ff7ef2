import { Dialog, DialogBackdrop, DialogPanel, DialogTitle } from "@headlessui/react";
import type { ReactNode } from "react";
import Button from "../components/button";

/** A modal question with a cancel and a confirm button; Escape and a click outside cancel. */
export function ConfirmDialog({
  open,
  title,
  children,
  confirmLabel,
  danger = false,
  onConfirm,
  onClose,
}: {
  open: boolean;
  title: string;
  children: ReactNode;
  confirmLabel: string;
  danger?: boolean;
  onConfirm: () => void;
  onClose: () => void;
}) {
  const Confirm = danger ? Button.Red : Button.Blue;
  return (
    <Dialog open={open} onClose={onClose} className="relative z-50">
      <DialogBackdrop
        transition
        className="fixed inset-0 bg-black/20 transition-opacity duration-200 data-closed:opacity-0 data-leave:duration-150"
      />
      <div className="fixed inset-0 flex items-center justify-center p-4">
        <DialogPanel
          transition
          className="w-96 rounded-lg border border-gray-200 bg-white p-4 shadow-xl transition duration-200 data-closed:opacity-0 data-leave:duration-150"
        >
          <DialogTitle className="text-sm font-medium text-gray-900">{title}</DialogTitle>
          <div className="py-3 text-xs text-gray-700">{children}</div>
          <div className="flex justify-end gap-2">
            <Button.Gray type="button" onClick={onClose}>
              Cancel
            </Button.Gray>
            <Confirm
              type="button"
              onClick={() => {
                onConfirm();
                onClose();
              }}
            >
              {confirmLabel}
            </Confirm>
          </div>
        </DialogPanel>
      </div>
    </Dialog>
  );
}
