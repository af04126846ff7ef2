import type { ReactNode } from "react";
import { Outlet, useNavigate } from "react-router";
import { ScreenPlaceholder } from "./screen-placeholder";

function PlaceholderDialog({ name, children }: { name: string; children?: ReactNode }) {
  const navigate = useNavigate();
  return (
    <div
      className="fixed inset-0 z-30 flex items-center justify-center bg-black/20"
      onMouseDown={(event) => {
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

/** The settings dialog, shown on the settings routes and hidden on every other one. */
export function SettingsDialog({ show = true }: { show?: boolean }) {
  if (!show) return null;
  return (
    <PlaceholderDialog name="Settings">
      <Outlet />
    </PlaceholderDialog>
  );
}

/** A settings list page with the sub-dialog of its nested route. */
export function SettingsSubDialog({ content }: { content: ReactNode }) {
  return (
    <>
      {content}
      <Outlet />
    </>
  );
}

export function PluginsDialog({ show = true }: { show?: boolean }) {
  if (!show) return null;
  return <PlaceholderDialog name="Plug-ins" />;
}
