import type { ReactNode } from "react";

/** Stands for a screen that is not built yet: its name, and what its nested routes show. */
export function ScreenPlaceholder({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <section aria-label={name} className="flex min-h-0 flex-1 flex-col gap-2 p-4">
      <h2 className="text-sm font-medium text-gray-700">{name}</h2>
      {children}
    </section>
  );
}
