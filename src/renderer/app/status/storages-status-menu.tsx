/*
 * Builds the menu behind the status bar: an offline notice, the storages with their connection
 * state, and two buttons for re-checking and for the storages page. The online flag and the
 * storage list come from the parent and are handed to both the bar and the open panel, so the two
 * agree. Clicks either navigate or dispatch a reload of the storages; nothing is kept in local
 * state.
 */
import { MenuButton } from "@headlessui/react";
import type { ButtonHTMLAttributes } from "react";
import { useNavigate } from "react-router";
import { cx } from "../../components/class-names";
import { NoInternetIcon } from "../../components/icons/no-internet-icon";
import { StorageIcon } from "../../components/icons/storage-icon";
import { Menu } from "../../components/menu";
import { useStoreDispatch } from "../../store/hooks";
import { fetchStorages } from "../../store/storages/storages-thunks";
import { effectiveConnection, type StatusStorage } from "./connectivity";
import { StatusBar } from "./status-bar";

/**
 * Shows whatever state it is given. Callers work out beforehand how being offline affects a
 * storage.
 */
export function ConnectionLabel({ connected }: { connected: boolean }) {
  return (
    <span
      aria-label="overlay-status"
      className={cx("ml-auto text-xs", connected ? "text-gray-500" : "text-red-500")}
    >
      {connected ? "Connected" : "Disconnected"}
    </span>
  );
}

/**
 * Brings its own separator, so that while online neither the text nor a stray line is left in the
 * panel.
 */
export function OfflineNotice({ online }: { online: boolean }) {
  if (online) return null;
  return (
    <>
      <Menu.Separator />
      <div className="flex items-center gap-2 px-2 text-xs text-gray-700">
        <NoInternetIcon />
        You are offline. Please check your Internet connection.
      </div>
    </>
  );
}

/**
 * Each entry opens that storage's settings page, for example "/settings/storages/b" for id "b".
 * The label shows the stored connection combined with the online flag, not the stored flag alone.
 */
export function StorageStatusList({
  storages,
  online,
}: {
  storages: StatusStorage[];
  online: boolean;
}) {
  const navigate = useNavigate();
  // This return must stay below the `useNavigate` call, since hooks have to run in the same order
  // on each render. With an empty list the separator disappears too.
  if (storages.length === 0) return null;
  return (
    <>
      <Menu.Separator />
      <div className="scrollbar-bg-transparent flex max-h-28 flex-col overflow-y-auto">
        {storages.map((storage) => (
          <Menu.Item
            key={storage.id}
            onClick={() => void navigate(`/settings/storages/${storage.id}`)}
          >
            <StorageIcon type={storage.type} />
            <span className="truncate">{storage.name}</span>
            <ConnectionLabel connected={effectiveConnection(storage, online)} />
          </Menu.Item>
        ))}
      </div>
    </>
  );
}

/**
 * A button whose `title` is its visible text; it is taken out of the rest props, so it does not
 * become a browser tooltip. `type` defaults to "button" so that a click cannot submit a
 * surrounding form. The caller's classes are merged after the common ones and win on conflict.
 */
export function MenuPanelButton({
  title,
  type = "button",
  className,
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement> & { title: string }) {
  return (
    <button
      type={type}
      className={cx(
        "flex-1 cursor-pointer rounded border border-gray-300 bg-white px-2 py-1 text-xs text-gray-700 hover:bg-gray-100",
        className,
      )}
      {...rest}
    >
      {title}
    </button>
  );
}

/**
 * Headless UI renders `StatusBar` as the menu's toggle and passes `online` and `storages` through
 * to it together with its own button props. The two buttons at the bottom are ordinary buttons,
 * not menu entries.
 */
export function StoragesStatusMenu({
  online,
  storages,
}: {
  online: boolean;
  storages: StatusStorage[];
}) {
  const navigate = useNavigate();
  const dispatch = useStoreDispatch();
  return (
    <Menu>
      <MenuButton as={StatusBar} online={online} storages={storages} />
      <Menu.Items
        transition
        className="bottom-full left-full w-80 origin-bottom-left border border-gray-200 bg-white shadow-lg transition duration-100 ease-out data-closed:scale-95 data-closed:opacity-0 data-leave:duration-75 data-leave:ease-in"
      >
        <Menu.Header>Your storages</Menu.Header>
        <OfflineNotice online={online} />
        <StorageStatusList storages={storages} online={online} />
        <Menu.Separator />
        <div className="flex gap-2">
          <MenuPanelButton title="Re-check" onClick={() => void dispatch(fetchStorages())} />
          <MenuPanelButton
            title="Go to Storages"
            onClick={() => void navigate("/settings/storages")}
          />
        </div>
      </Menu.Items>
    </Menu>
  );
}
