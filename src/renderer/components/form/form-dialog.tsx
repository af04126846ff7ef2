import { XMarkIcon } from "@heroicons/react/20/solid";
import { Dialog, DialogBackdrop, DialogPanel, DialogTitle } from "@headlessui/react";
import type { FormEvent, KeyboardEvent } from "react";
import { BlueButton, GrayButton } from "../button";

export interface FormDialogProps {
  title: string;
  inputLabel: string;
  buttonLabel: string;
  isOpen: boolean;
  setIsOpen: (open: boolean) => void;
  onConfirm: () => void;
  formValue: string;
  setFormValue: (value: string) => void;
}

/** "Create Folder" gives "create-folder": runs of white space become one "-", in lower case. */
export function formDialogSlug(title: string): string {
  return title.replace(/\s+/g, "-").toLowerCase();
}

function KeyHint({ keyName, action }: { keyName: string; action: string }) {
  return (
    <span className="flex items-center gap-1">
      <kbd className="rounded border border-gray-300 bg-white px-1 font-mono text-[10px] text-gray-700">
        {keyName}
      </kbd>
      {action}
    </span>
  );
}

// Escape still reaches the dialog, which closes on it; every other key stays in the input.
function keepTypingInside(event: KeyboardEvent<HTMLInputElement>) {
  if (event.key !== "Escape") event.stopPropagation();
}

/** A modal with one text input, confirmed with Enter or its button, cancelled with Esc. */
export function FormDialog({
  title,
  inputLabel,
  buttonLabel,
  isOpen,
  setIsOpen,
  onConfirm,
  formValue,
  setFormValue,
}: FormDialogProps) {
  const slug = formDialogSlug(title);
  const titleId = `form-dialog-title-${slug}`;
  const inputId = `form-dialog-input-${slug}`;

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    event.stopPropagation();
    // The caller checks the text, closes the dialog and empties it as it needs.
    onConfirm();
  };

  const cancel = () => {
    setIsOpen(false);
    setFormValue("");
  };

  // Closing removes the dialog at once; only its entry is animated, in CSS. A close that
  // interrupted a scripted opening transition could leave its invisible backdrop over the screen.
  return (
    <Dialog
      id={`form-dialog-${slug}`}
      open={isOpen}
      onClose={() => setIsOpen(false)}
      className="relative z-50"
    >
      <DialogBackdrop className="fixed inset-0 bg-black/20 transition-opacity duration-200 ease-out starting:opacity-0" />
      <div className="fixed inset-0 flex items-center justify-center p-4">
        <DialogPanel
          aria-labelledby={titleId}
          className="flex w-[400px] max-w-[40%] flex-col gap-4 rounded-lg border border-gray-200 bg-gray-50 p-4 shadow-lg transition duration-200 ease-out starting:translate-y-4 starting:opacity-0"
        >
          <div className="flex items-center justify-between">
            <DialogTitle id={titleId} className="text-sm font-medium text-gray-700">
              {title}
            </DialogTitle>
            <button
              type="button"
              aria-label="Close dialog"
              onClick={() => setIsOpen(false)}
              className="text-gray-500 hover:text-gray-700"
            >
              <XMarkIcon aria-hidden="true" className="size-5" />
            </button>
          </div>
          <form onSubmit={submit} className="flex flex-col gap-4">
            <label htmlFor={inputId} className="flex flex-col gap-1">
              <span className="text-xs font-bold text-gray-500 uppercase">{inputLabel}</span>
              <input
                id={inputId}
                name={inputId}
                type="text"
                autoFocus
                aria-labelledby={titleId}
                value={formValue}
                onChange={(event) => setFormValue(event.target.value)}
                onKeyDown={keepTypingInside}
                onKeyUp={keepTypingInside}
                className="w-full border-b border-gray-300 bg-transparent text-sm text-gray-800 outline-none focus:outline-none"
              />
            </label>
            <div className="flex items-center justify-between">
              <div className="flex items-center gap-3 text-xs text-gray-500">
                <KeyHint keyName="Enter" action="submit" />
                <KeyHint keyName="Esc" action="cancel" />
              </div>
              <div className="flex gap-2">
                <GrayButton type="button" id="form-dialog-cancel" onClick={cancel}>
                  Cancel
                </GrayButton>
                <BlueButton type="submit" id="form-dialog-button">
                  {buttonLabel}
                </BlueButton>
              </div>
            </div>
          </form>
        </DialogPanel>
      </div>
    </Dialog>
  );
}
