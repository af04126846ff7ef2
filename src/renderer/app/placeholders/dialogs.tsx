/*
 * Shows a named placeholder screen as a dialog over the page. Pressing the mouse on the backdrop
 * leaves it by navigating to the root route, so the dialog keeps no open state of its own.
 */
import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { ScreenPlaceholder } from "./screen-placeholder";

function PlaceholderDialog({ name, children }: { name: string; children?: ReactNode }) {
  const navigate = useNavigate();
  return (
    <div
      className="fixed inset-0 z-30 flex items-center justify-center bg-black/20"
      onMouseDown={(event) => {
        // Presses inside the dialog bubble up to here as well, but with an inner element as
        // target; only a press on the backdrop itself closes.
        if (event.target === event.currentTarget) void navigate("/");
      }}
    >
      <div
        role="dialog"
        aria-label={name}
        className="flex h-[90%] w-[70%] flex-col overflow-auto rounded-lg bg-white shadow-xl"
      >
        <ScreenPlaceholder name={name}>{children}</ScreenPlaceholder>
      </div>
    </div>
  );
}

export function PluginsDialog({ show = true }: { show?: boolean }) {
  if (!show) return null;
  return <PlaceholderDialog name="Plug-ins" />;
}
