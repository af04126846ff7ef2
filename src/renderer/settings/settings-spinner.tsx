import { ArrowPathIcon } from "@heroicons/react/24/outline";

/** Shown instead of a settings page while the session's client is not built yet. */
export function SettingsSpinner() {
  return (
    <div className="flex flex-1 items-center justify-center p-8">
      <ArrowPathIcon aria-label="loading" className="size-4 animate-spin text-gray-500" />
    </div>
  );
}
