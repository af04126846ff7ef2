import { useStoreDispatch, useStoreSelector } from "../../store/hooks";
import { clearErrors } from "../../store/notifications/notifications-slice";
import { NotificationCard } from "./notification-card";

export function CloseAllButton({ count }: { count: number }) {
  const dispatch = useStoreDispatch();
  return (
    <button
      type="button"
      className="cursor-pointer self-end rounded-full border border-gray-300 bg-white px-2 py-0.5 text-xs text-gray-700 shadow-sm hover:bg-gray-100"
      onClick={() => dispatch(clearErrors())}
    >
      Close all ({count}) ×
    </button>
  );
}

/** The store's notifications as a stack of cards at the bottom left of the main layout. */
export function NotificationsOverlay() {
  // The map is replaced on every change, also when a merge kept a card's notification object.
  const errors = useStoreSelector((state) => state.notifications.errors);
  if (errors.size === 0) return null;
  const notifications = [...errors.values()];
  return (
    <div className="fixed bottom-4 left-4 z-50 flex w-1/3 flex-col gap-2">
      {notifications.length >= 2 && <CloseAllButton count={notifications.length} />}
      <ul
        aria-label="Notifications"
        className="scrollbar-bg-transparent flex max-h-[50vh] flex-col gap-2 overflow-y-auto"
      >
        {notifications.map((notification) => (
          <NotificationCard key={notification.name} notification={notification} />
        ))}
      </ul>
    </div>
  );
}
