import { Route, Routes } from "react-router";
import { PluginsDialog } from "../../settings/plugins/plugins-dialog";

/** No fallback: off its route nothing of it is mounted. */
export function PluginTree() {
  return (
    <Routes>
      <Route path="plugins" element={<PluginsDialog />} />
      {/* Matches the rest so that the router does not warn about them. */}
      <Route path="*" element={null} />
    </Routes>
  );
}
