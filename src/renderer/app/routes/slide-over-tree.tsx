import { Route, Routes } from "react-router";
import { SlideOverPanel } from "../layouts/slide-over-panel";
import { QueuePanel } from "../../operations/queue/queue-panel";
import { StorageDashboard } from "../../operations/dashboard/storage-dashboard";
import TrashWithContext from "../../files/trash/trash-screen";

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
