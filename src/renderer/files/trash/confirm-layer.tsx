import type { ReactNode } from "react";

export interface ConfirmLayerProps {
  label: string;
  children: ReactNode;
  /** The buttons, at the bottom right. */
  buttons: ReactNode;
  className?: string;
}

/**
 * A question over the whole window, above every other layer, on a half-dark backdrop that
 * ignores clicks: only its buttons answer it.
 */
export function ConfirmLayer({ label, children, buttons, className }: ConfirmLayerProps) {
  return (
    <div className="fixed inset-0 z-[1000] flex items-center justify-center bg-black/50">
      <div
        role="alertdialog"
        aria-modal="true"
        aria-label={label}
        className={`flex w-[400px] flex-col justify-between gap-3 rounded-lg bg-white p-4 text-sm text-gray-700 shadow-xl ${className ?? ""}`}
      >
        {children}
        <div className="flex justify-end gap-2">{buttons}</div>
      </div>
    </div>
  );
}
