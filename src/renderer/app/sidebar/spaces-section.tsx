/*
 * Lists the spaces with their current and connected marks, and owns the single context menu that
 * the rows share. A row stores its id here before the menu opens, and that id flows down to the
 * menu as its target. Connection is worked out during rendering, so a change in the storages or
 * the online flag refreshes the icons.
 */
import { useState } from "react";
import { useNavigate } from "react-router";
import { ContextMenu } from "../../components/context-menu/context-menu";
import { useStoreSelector } from "../../store/hooks";
import { useCurrentSpaceId, useIsOnline } from "../../accessors";
import { selectSpaces } from "../../store/spaces/spaces-slice";
import { CreateSpaceButton } from "./create-space-button";
import { isSpaceConnected } from "./space-connected";
import { SpaceContextMenu } from "./space-context-menu";
import { SpaceItem } from "./space-item";

export function SpacesSection() {
  const navigate = useNavigate();
  const spaces = useStoreSelector(selectSpaces);
  const currentSpaceId = useCurrentSpaceId();
  const storages = useStoreSelector((state) => state.storages);
  const online = useIsOnline();
  // Held here and not in a row, because the menu is a sibling of the list.
  const [menuSpaceId, setMenuSpaceId] = useState("");

  return (
    <ContextMenu.Container className="flex flex-col gap-1">
      <div className="flex items-center justify-between px-1">
        <span className="text-[0.65rem] font-medium text-gray-500 uppercase">spaces</span>
        <CreateSpaceButton onCreate={() => void navigate("/settings/spaces/new")} />
      </div>
      <ul aria-label="spaces" className="scrollbar-hover flex max-h-60 flex-col overflow-y-auto">
        {spaces.map((space) => (
          <SpaceItem
            key={space.id}
            id={space.id}
            displayName={space.displayName}
            current={space.id === currentSpaceId}
            connected={isSpaceConnected(space, storages, online)}
            onBeforeContextMenu={setMenuSpaceId}
          />
        ))}
      </ul>
      <SpaceContextMenu
        spaceId={menuSpaceId}
        onSettings={(spaceId) => {
          // Uses the id handed over by the menu, so clearing the state next cannot affect the
          // route.
          void navigate(`/settings/spaces/${spaceId}`);
          // Drops the target once it has been used; the next row to open the menu sets it again.
          setMenuSpaceId("");
        }}
      />
    </ContextMenu.Container>
  );
}
