/*
 * Renders the organization's button and its drop-down with the settings pages, help and log-out.
 * The name comes from the store and the help address from the config, and either may be absent
 * while the menu is already usable. Entries navigate within the app, except Help, which goes
 * through the desktop bridge to the system browser.
 */
import {
  ArrowLeftStartOnRectangleIcon,
  ArrowTopRightOnSquareIcon,
  Cog6ToothIcon,
  FolderIcon,
  FolderPlusIcon,
} from "@heroicons/react/24/outline";
import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { cx } from "../../components/class-names";
import { HardDriveIcon } from "../../components/icons/hard-drive-icon";
import { LightningIcon } from "../../components/icons/lightning-icon";
import { ArrowRightIcon as ChevronDownIcon } from "../../components/icons/down/arrow-right-icon";
import { OrganizationLogo } from "../../components/icons/organization-logo";
import { QuestionSquareIcon } from "../../components/icons/question-square-icon";
import { TeamAccessIcon } from "../../components/icons/team-access-icon";
import { Menu } from "../../components/menu";
import { useStoreDispatch, useStoreSelector } from "../../store/hooks";
import { logout } from "../../store/login/login-thunks";
import { openExternal } from "../../components/desktop-bridge";
import { bridgeLogger } from "../../services/window-bridge";
import { useReadOnlyConfig } from "../../accessors";

/**
 * Shared look of the outline icons; the custom icons in the table below are used without it.
 */
const outline = "size-4 text-gray-600";

/**
 * Shown in this order. The label doubles as the React key, so two entries must not share one. The
 * icon elements are created once when the module loads and reused on every render.
 */
const SETTINGS_ENTRIES: { label: string; icon: ReactNode; route: string }[] = [
  { label: "General", icon: <Cog6ToothIcon className={outline} />, route: "/settings/general" },
  {
    label: "Zelvan-compressible folders",
    icon: <FolderPlusIcon className={outline} />,
    route: "/settings/zelvan-compressible",
  },
  { label: "Spaces", icon: <FolderIcon className={outline} />, route: "/settings/spaces" },
  { label: "Storages", icon: <HardDriveIcon />, route: "/settings/storages" },
  { label: "Updates", icon: <LightningIcon />, route: "/settings/updates" },
  { label: "Team access", icon: <TeamAccessIcon />, route: "/settings/invites" },
];

/** The organization's menu: every settings page, help and log-out. */
export function UserMenu() {
  const navigate = useNavigate();
  const dispatch = useStoreDispatch();
  // Undefined without a login or an organization. The button then shows neither name nor arrow,
  // and the last entry reads plain "Log out"; an empty name has the same effect.
  const organizationName = useStoreSelector((state) => state.login?.organization?.display_name);
  // Asked for when the menu component renders and not when Help is clicked, so the address is
  // normally there by the time of the click.
  const helpUrl = useReadOnlyConfig<string | undefined>("help.url", undefined);
  const name = organizationName ?? "";

  const logOut = () => {
    // Not awaited: the page moves to the root at once while the log-out is still running, so code
    // reacting to the route cannot assume that the client is already gone.
    void dispatch(logout());
    void navigate("/");
  };

  return (
    <Menu>
      {({ open }) => (
        <>
          <Menu.Button
            aria-label="View current user and settings"
            className="no-drag h-8 w-full px-1 hover:bg-gray-200"
          >
            <OrganizationLogo />
            <span className="min-w-0 flex-1 truncate text-left font-medium text-gray-900 select-none">
              {name}
            </span>
            {name !== "" && (
              <ChevronDownIcon
                aria-hidden="true"
                className={cx("size-4 transition-transform duration-200", open && "rotate-180")}
              />
            )}
          </Menu.Button>
          <Menu.Items className="left-0 mt-1 w-60">
            <Menu.Header>Settings</Menu.Header>
            {SETTINGS_ENTRIES.map(({ label, icon, route }) => (
              <Menu.Item key={label} onClick={() => void navigate(route)}>
                {icon}
                <span className="truncate whitespace-nowrap">{label}</span>
              </Menu.Item>
            ))}
            <Menu.Item
              onClick={() => {
                // Covers a config without a help address and one that has not answered yet; the
                // click then does nothing.
                if (!helpUrl) return;
                // A click handler has no caller to pass a rejection to, so the failure is logged
                // here.
                openExternal(helpUrl).catch((error: unknown) =>
                  bridgeLogger().error("Failed to open the help page:", error),
                );
              }}
            >
              <QuestionSquareIcon />
              <span className="flex-1">Help</span>
              <ArrowTopRightOnSquareIcon aria-hidden="true" className="size-3.5 text-gray-500" />
            </Menu.Item>
            <Menu.Separator />
            <Menu.Item onClick={logOut}>
              <ArrowLeftStartOnRectangleIcon className={outline} />
              <span className="max-w-[180px] truncate">
                {organizationName ? `Log out from ${organizationName}` : "Log out"}
              </span>
            </Menu.Item>
          </Menu.Items>
        </>
      )}
    </Menu>
  );
}
