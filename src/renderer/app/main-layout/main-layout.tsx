import { useEffect, type ReactNode } from "react";
import { DndProvider } from "react-dnd";
import { HTML5Backend } from "react-dnd-html5-backend";
import { Navigate, Outlet } from "react-router";
import { Header } from "../header/header";
import { NotificationsOverlay } from "../notifications/notifications-overlay";
import {
  useCompatibility,
  useIsLoggedIn,
  useReadOnlyConfig,
  useServerAvailability,
} from "../../accessors";
import { Feed } from "../../operations/feed/feed";
import { useStoreDispatch } from "../../store/hooks";
import { Sidebar } from "../sidebar/sidebar";
import { FIRST_SCREEN_WAIT_MS, markFirstScreenShown, useFirstScreenShown } from "./first-screen";
import { ServerUnavailablePage } from "./server-unavailable-page";
import { VersionMismatchPage } from "./version-mismatch-page";

function WithHeader({ children }: { children: ReactNode }) {
  return (
    <div className="flex h-full flex-col bg-gray-100">
      <Header />
      <div className="flex min-h-0 flex-1 flex-col">{children}</div>
    </div>
  );
}

/**
 * The feed mounts once the Files screen, what the user waits for, has listed its folder (or after
 * a moment at most): its loads and its items do not hold the folder's lookup and listing up.
 */
function LaterFeed() {
  const dispatch = useStoreDispatch();
  const shown = useFirstScreenShown();
  useEffect(() => {
    const timer = setTimeout(() => dispatch(markFirstScreenShown()), FIRST_SCREEN_WAIT_MS);
    return () => clearTimeout(timer);
  }, [dispatch]);
  return shown ? <Feed /> : null;
}

/**
 * The layout of every route that is no entry screen, replaced as a whole by a waiting or a
 * mismatch page while the State Server cannot be used.
 */
export function MainLayout() {
  const available = useServerAvailability();
  const compatible = useCompatibility();
  const ignoreCompatibility = useReadOnlyConfig<boolean>(
    "override.ignoreCompatibilityCheck",
    false,
  );
  const loggedIn = useIsLoggedIn();

  // Signed out, the waiting page could never recover (it needs a client), so sign-in comes first.
  if (!available && loggedIn === false) return <Navigate to="/login" replace />;
  if (!available) {
    return (
      <WithHeader>
        <ServerUnavailablePage />
      </WithHeader>
    );
  }
  if (!compatible && ignoreCompatibility !== true) {
    return (
      <WithHeader>
        <VersionMismatchPage />
      </WithHeader>
    );
  }
  return (
    <div className="relative flex h-full flex-row">
      <Sidebar />
      <main className="flex min-w-0 flex-1 flex-col overflow-hidden bg-white">
        <DndProvider backend={HTML5Backend} context={window}>
          <Outlet />
        </DndProvider>
      </main>
      <LaterFeed />
      <NotificationsOverlay />
    </div>
  );
}
