/*
 * Shows the queues of the selection map as table rows and loads further pages as the end scrolls
 * into view. Rows hold no selection state: a click, a checkbox or the menu button calls toggle,
 * which goes through toggleSelect to the panel's setter and comes back as a new map. One context
 * menu serves all the rows and reads the selection, so a row selects itself before the menu opens.
 */
import { Checkbox } from "../../components/checkbox";
import { ContextMenu, useOpenContextMenu } from "../../components/context-menu/context-menu";
import { QueueListKey } from "../../store/queues/queue-rules";
import { formatBytes, formatDate } from "../../utils/format";
import { capitalize } from "../../utils/format/text";
import { TableOwnerAvatar } from "../shared/owner-avatars";
import { usePagedQueueList } from "../shared/use-queue-list";
import { staged } from "../widgets/progress-terms";
import { Progress, QueueActionButton } from "../widgets";
import { QueueContextMenu } from "./queue-context-menu";
import { toggleSelect, type QueueSelectionMap, type SelectableQueue } from "./selection";

/**
 * The expected count wins where there is one, even if it is 0, since ?? skips only null and
 * undefined. An UPLOAD with count 2 and expectedCount 1 reads "Upload 1 file".
 */
export function rowTitle(queue: Pick<SelectableQueue, "type" | "count" | "expectedCount">) {
  const count = queue.expectedCount ?? queue.count;
  return `${capitalize(queue.type.toLowerCase())} ${count} file${count === 1 ? "" : "s"}`;
}

/**
 * Without a value toggle flips the flag; with one it sets it.
 */
function Item({ queue, toggle }: { queue: SelectableQueue; toggle: (value?: boolean) => void }) {
  const openMenu = useOpenContextMenu("Queue.Item", {});
  const cell = "px-2 py-2 align-middle";
  // The checkbox stops its own click, because the row's onClick would otherwise flip the flag that
  // onChange has just set.
  return (
    <tr
      aria-label="queue"
      aria-selected={queue.selected}
      className="group cursor-pointer border-b border-gray-100 text-xs text-gray-700 hover:bg-gray-100 aria-selected:bg-accent/10"
      onClick={() => toggle()}
      onContextMenu={(event) => {
        // True and not a flip: a right click on a selected row must keep it in the selection that
        // the menu acts on.
        toggle(true);
        openMenu(event);
      }}
    >
      <td className={cell}>
        <div className="flex items-center gap-2">
          <Checkbox
            aria-label="select queue"
            checked={queue.selected}
            onClick={(event) => event.stopPropagation()}
            onChange={(event) => toggle(event.target.checked)}
          />
          <QueueActionButton item={queue} className="size-6" />
          <span className="font-medium text-gray-900">{rowTitle(queue)}</span>
        </div>
      </td>
      <td className={cell}>
        <div className="flex items-center gap-2 whitespace-nowrap">
          {formatDate(new Date(queue.createdAt))}
          <TableOwnerAvatar userId={queue.userId} />
        </div>
      </td>
      <td className={`${cell} whitespace-nowrap`}>
        {formatBytes(queue.expectedSize ?? staged(queue.progress).size)}
      </td>
      <td className={cell}>
        <Progress.WithCount
          progress={queue.progress}
          expectedCount={queue.expectedCount}
          expectedSize={queue.expectedSize}
        />
      </td>
      <td className={`${cell} w-8`}>
        <ContextMenu.Button
          aria-label="open queue context menu"
          className="invisible group-hover:visible"
          onClick={(event) => {
            // Without this the click would reach the row, whose flip would undo the toggle(true)
            // that follows here.
            event.stopPropagation();
            toggle(true);
          }}
        />
      </td>
    </tr>
  );
}

export function QueueTable({
  queues,
  setQueues,
}: {
  queues: QueueSelectionMap;
  /**
   * Takes an updater and not a finished map, so several changes in a row build on each other
   * instead of on the rendered map.
   */
  setQueues: (update: (map: QueueSelectionMap) => QueueSelectionMap) => void;
}) {
  // The hook gets the scroll area and a one-pixel marker. The marker's row must stay last in the
  // body, after the queues, to stand for the end of the list.
  const { setArea, sentinel } = usePagedQueueList(QueueListKey.Queue);
  const head = "sticky top-0 z-10 bg-gray-50 px-2 py-2 text-left text-xs font-medium text-gray-500";
  return (
    <ContextMenu.Container ref={setArea} className="min-h-0 min-w-0 flex-1 overflow-auto">
      <table aria-label="queue" className="w-full border-collapse">
        <thead>
          <tr>
            <th className={head}>Operations</th>
            <th className={head}>Added</th>
            <th className={head}>Size</th>
            <th className={head}>Progress</th>
            <th className={head} aria-label="actions" />
          </tr>
        </thead>
        <tbody>
          {[...queues.values()].map((queue) => (
            <Item
              key={queue.id}
              queue={queue}
              toggle={(value) => toggleSelect(queues, setQueues, queue.id, value)}
            />
          ))}
          <tr aria-hidden="true">
            <td colSpan={5} className="p-0">
              <div ref={sentinel} className="h-px" />
            </td>
          </tr>
        </tbody>
      </table>
      <QueueContextMenu queues={queues} />
    </ContextMenu.Container>
  );
}
