import type { ReactNode } from "react";

/** The title bar of a settings sub-dialog, with its buttons at the right. */
export function SettingsPanelHeader({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-4 border-b border-gray-200 px-5 py-3">
      <h2 className="text-sm font-medium text-gray-900">{title}</h2>
      {children && <div className="flex items-center gap-2">{children}</div>}
    </div>
  );
}
