/*
 * Renders the one context menu that serves the space rows, acting on whichever `spaceId` it is
 * given. "Manage access" navigates by itself, while "Settings" hands the id back to the parent.
 */
import { Cog6ToothIcon } from "@heroicons/react/24/outline";
import { useNavigate } from "react-router";
import { ContextMenu } from "../../components/context-menu/context-menu";
import { PeopleIcon } from "../../components/icons/people-icon";
import { Feature, useFeature } from "../../accessors";

export interface SpaceContextMenuProps {
  /** The space the menu acts on; empty before any. */
  spaceId: string;
  /**
   * Receives the id the menu was rendered with; the parent does the navigating.
   */
  onSettings: (spaceId: string) => void;
}

export function SpaceContextMenu({ spaceId, onSettings }: SpaceContextMenuProps) {
  const navigate = useNavigate();
  // Controls the separator as well as the entry, so "Settings" stands alone without a stray line
  // above it.
  const permissions = useFeature(Feature.Permissions);
  return (
    <ContextMenu aria-label="space context menu" className="w-44 border border-gray-200">
      {permissions && (
        <>
          <ContextMenu.Item
            onClick={() => void navigate(`/settings/spaces/${spaceId}/permissions`)}
          >
            <PeopleIcon />
            Manage access
          </ContextMenu.Item>
          <ContextMenu.Separator />
        </>
      )}
      <ContextMenu.Item onClick={() => onSettings(spaceId)}>
        <Cog6ToothIcon className="size-4" />
        Settings
      </ContextMenu.Item>
    </ContextMenu>
  );
}
