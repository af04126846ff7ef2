/*
 * Renders the bar above the feed: one button for each entry of TABS and, at the right end, a
 * button that navigates to the queue page. The selected tab is held by the parent; a click only
 * reports the new value through setTab.
 */
import { ArrowsPointingOutIcon } from "@heroicons/react/24/outline";
import { useNavigate } from "react-router";
import { TabButton } from "../../components/tab-button";
import { TABS, type Tab } from "./feed-items";

export function ExpandQueueButton({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label="expand-queue"
      title="All operations"
      className="no-drag rounded p-0.5 text-gray-600 hover:bg-gray-200"
      onClick={onClick}
    >
      <ArrowsPointingOutIcon aria-hidden="true" className="size-6" />
    </button>
  );
}

export function FeedHeader({ tab, setTab }: { tab: Tab; setTab: (tab: Tab) => void }) {
  const navigate = useNavigate();
  // The accessible name is the tab's value, not its label: the button reading "To do" is found as
  // "to-do".
  return (
    <div className="draggable flex h-10 shrink-0 items-center gap-1 border-b border-gray-200 px-2">
      {TABS.map(({ value, label }) => (
        <TabButton
          key={value}
          aria-label={value}
          selected={value === tab}
          onClick={() => setTab(value)}
        >
          {label}
        </TabButton>
      ))}
      <span className="flex-1" />
      <ExpandQueueButton onClick={() => void navigate("/queue")} />
    </div>
  );
}
