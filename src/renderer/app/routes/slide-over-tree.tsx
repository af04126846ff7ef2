/*
 * Maps the queue, dashboard and trash routes to panels inside one shared slide-over frame. On any
 * other route the frame is rendered with `show` false and no panel is loaded.
 */
import { Route, Routes } from "react-router";
import { SlideOverPanel } from "../layouts/slide-over-panel";
import { lazyPart } from "../../utils/lazy-part";

// Each panel loads when it first opens.
const QueuePanel = lazyPart(() => import("../../operations/queue/queue-panel"), "QueuePanel");
const StorageDashboard = lazyPart(
  () => import("../../operations/dashboard/storage-dashboard"),
  "StorageDashboard",
);
/**
 * Unlike the other two, this module is read through its default export.
 */
const TrashWithContext = lazyPart(() => import("../../files/trash/trash-screen"), "default");

/**
 * The queue id is optional: `/queue` and `/queue/7` both open the queue panel.
 */
export function SlideOverTree() {
  return (
    <Routes>
      <Route element={<SlideOverPanel />}>
        <Route path="queue/:queueId?" element={<QueuePanel />} />
        <Route path="dashboard" element={<StorageDashboard />} />
        <Route path="trash" element={<TrashWithContext />} />
      </Route>
      <Route path="*" element={<SlideOverPanel show={false} />} />
    </Routes>
  );
}
