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
  // Closing removes it at once; only its entry is animated, in CSS. A close that interrupted a
  // scripted opening transition could leave its invisible backdrop over the screen.
  return (
    <Dialog open={open} onClose={onClose} className="relative z-50">
      <DialogBackdrop className="fixed inset-0 bg-black/20 transition-opacity duration-200 starting:opacity-0" />
      <div className="fixed inset-0 flex items-center justify-center p-4">
        <DialogPanel className="w-96 rounded-lg border border-gray-200 bg-white p-4 shadow-xl transition duration-200 starting:opacity-0">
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
