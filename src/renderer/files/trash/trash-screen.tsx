import { useEffect } from "react";
import { useIsLoggedIn } from "../../accessors";
import { EntryGates } from "../../app/entry/entry-gates";
import { useStoreDispatch, useStoreSelector } from "../../store/hooks";
import { selectCurrentSpaceId } from "../../store/spaces/spaces-slice";
import { selectTrashLoading } from "../../store/trash/trash-slice";
import { loadTrash } from "../../store/trash/trash-thunks";
import { FilesProvider } from "../context";
import { TrashExplorer } from "./trash-explorer";
import { selectTrashRecords } from "./trash-records";

const centred = "flex flex-1 items-center justify-center text-sm text-gray-500";

/** The trash of every space, loaded afresh whenever the user or the current space changes. */
export function Trash() {
  const dispatch = useStoreDispatch();
  const loggedIn = useIsLoggedIn();
  const spaceId = useStoreSelector(selectCurrentSpaceId);
  const loading = useStoreSelector(selectTrashLoading);
  const records = useStoreSelector(selectTrashRecords);

  useEffect(() => {
    // No filter: the listing covers every space the user may see.
    if (loggedIn && spaceId) void dispatch(loadTrash());
  }, [dispatch, loggedIn, spaceId]);

  if (!spaceId) return <p className={centred}>Please select a space to view trash</p>;
  if (loading) return <p className={centred}>Loading trash items...</p>;
  return <TrashExplorer files={records} />;
}

/** The Trash panel as the route mounts it: its own selection, with the inspector shown. */
export default function TrashWithContext() {
  return (
    <FilesProvider initialState={{ inspectorVisible: true }} saveTabs={false}>
      <EntryGates base="/trash">
        <Trash />
      </EntryGates>
    </FilesProvider>
  );
}
