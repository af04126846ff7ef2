import { Suspense } from "react";
import { Route, Routes } from "react-router";
import { lazyPart } from "../../utils/lazy-part";

const PluginsDialog = lazyPart(
  () => import("../../settings/plugins/plugins-dialog"),
  "PluginsDialog",
);

/** No fallback: off its route nothing of it is mounted. */
export function PluginTree() {
  return (
    <Routes>
      <Route
        path="plugins"
        element={
          <Suspense fallback={null}>
            <PluginsDialog />
          </Suspense>
        }
      />
      {/* Matches the rest so that the router does not warn about them. */}
      <Route path="*" element={null} />
    </Routes>
  );
}
