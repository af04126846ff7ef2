import { bridgeLogger } from "../../services/window-bridge";
import { addError } from "../../store/errors/add-error";
import { failureName, replyBody } from "../../store/errors/failure";
import { getSpaceRootId } from "../../store/files/file-info";
import { restoreTrashItems } from "../../store/trash/trash-thunks";
import type { AppThunk } from "../../store/types";

/** The server's refusal of a restore whose folder is gone or itself in the trash. */
const PARENT_GONE = "RestoreTargetNotFoundError";

/** Whether a failed restore was refused only because an item's folder no longer exists. */
export async function isParentGone(failure: unknown): Promise<boolean> {
  if (failureName(failure) === PARENT_GONE) return true;
  const body = await replyBody(failure);
  return typeof body === "object" && body !== null && "name" in body && body.name === PARENT_GONE;
}

/** The ids of the items, grouped by their space, in the order the spaces first appear. */
export function idsBySpace(items: readonly { id: string; spaceId: string }[]) {
  const groups = new Map<string, string[]>();
  for (const { id, spaceId } of items) {
    const group = groups.get(spaceId);
    if (group) group.push(id);
    else groups.set(spaceId, [id]);
  }
  return groups;
}

/**
 * Restores each item into the root folder of its own space, one request per space, so that no
 * item moves into another space. A space that refuses leaves its items in the trash.
 */
export const restoreToSpaceRoots =
  (items: readonly { id: string; spaceId: string }[]): AppThunk<Promise<void>> =>
  async (dispatch) => {
    for (const [spaceId, ids] of idsBySpace(items)) {
      try {
        if (!spaceId) throw new Error("The item belongs to no known space");
        await dispatch(restoreTrashItems(ids, getSpaceRootId(spaceId)));
      } catch (error) {
        bridgeLogger().error("Failed to restore to the space root folder:", error);
        await dispatch(
          addError(new Error("Restore to space root folder failed."), "handleConfirmRestore"),
        );
      }
    }
  };
