/*
 * Opens the settings dialog on the settings routes and renders it with `show` false on all others.
 * The bare settings route redirects to the general page, replacing the history entry so that going
 * back does not land on the redirect again.
 */
import { Navigate, Route, Routes } from "react-router";
import { SettingsDialog } from "../../settings/settings-dialog";
import { lazyPart } from "../../utils/lazy-part";

const SettingsRoutes = lazyPart(() => import("../../settings/settings-routes"), "SettingsRoutes");

export function SettingsTree() {
  return (
    <Routes>
      <Route path="settings" element={<SettingsDialog />}>
        <Route index element={<Navigate to="/settings/general" replace />} />
        <Route path="*" element={<SettingsRoutes />} />
      </Route>
      <Route path="*" element={<SettingsDialog show={false} />} />
    </Routes>
  );
}
