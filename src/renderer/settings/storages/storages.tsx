import { useEffect } from "react";
import { useLocation, useNavigate } from "react-router";
import { RouteOverlay } from "../../app/layouts/route-overlay";
import { StorageIcon } from "../../components/icons/storage-icon";
import { Menu } from "../../components/menu";
import { useStoreDispatch, useStoreSelector } from "../../store/hooks";
import type { StorageEntry } from "../../store/storages/storages-slice";
import { fetchStorages } from "../../store/storages/storages-thunks";
import { formatDate } from "../../utils/format";
import { Heading } from "../heading";
import { SettingsSpinner } from "../settings-spinner";
import { StorageStatusBadge } from "../storage-status-badge";

export function Item({
  id,
  type,
  label,
  createdAt,
  connected,
}: Pick<StorageEntry, "id" | "type" | "label" | "createdAt" | "connected">) {
  const navigate = useNavigate();
  return (
    <tr
      aria-label="storage"
      onClick={() => void navigate(`/settings/storages/${id}`)}
      className="cursor-pointer border-b border-gray-100 text-xs hover:bg-gray-50"
    >
      <td className="py-2 pr-2">
        <span className="flex min-w-0 items-center gap-2 text-gray-900">
          <StorageIcon type={type} />
          <span className="truncate">{label}</span>
        </span>
      </td>
      <td className="py-2 pr-2 text-gray-700">{createdAt ? formatDate(createdAt) : ""}</td>
      <td className="py-2">
        <StorageStatusBadge connected={connected} />
      </td>
    </tr>
  );
}

const MENU_ENTRIES = [
  { label: "AWS S3", type: "S3", kind: "aws-s3" },
  { label: "Custom S3", type: "S3", kind: "custom-s3" },
  { label: "Local Storage", type: "LOCAL", kind: "local" },
];

export function StoragesMenu() {
  const navigate = useNavigate();
  return (
    <Menu>
      <Menu.Button className="border border-gray-300 px-2 py-1 text-sm font-semibold text-gray-900">
        Add storage
      </Menu.Button>
      <Menu.Items className="top-full right-0 mt-1 w-44">
        {MENU_ENTRIES.map(({ label, type, kind }) => (
          <Menu.Item key={kind} onClick={() => void navigate(`/settings/storages/connect/${kind}`)}>
            <StorageIcon type={type} />
            {label}
          </Menu.Item>
        ))}
      </Menu.Items>
    </Menu>
  );
}

export function ConnectStorageOverlay({ show = true }: { show?: boolean }) {
  return (
    <RouteOverlay
      show={show}
      closeTo="/settings/storages"
      label="connect storage"
      backdropTestId="connect-storage-backdrop"
      backdropClassName="z-40 items-center justify-center duration-200"
      panelClassName="w-[40%] rounded-lg border border-gray-200 bg-white shadow-xl duration-200 starting:translate-y-[100vh]"
      loading={<SettingsSpinner />}
    />
  );
}

export function Storages() {
  const dispatch = useStoreDispatch();
  const { pathname } = useLocation();
  const storages = useStoreSelector((state) => state.storages);
  useEffect(() => {
    void dispatch(fetchStorages());
  }, [dispatch]);
  return (
    <section aria-label="Storages" className="flex flex-col px-6 pb-6">
      <Heading value="Connected storages">
        <StoragesMenu />
      </Heading>
      {storages.size > 0 ? (
        <table aria-label="storages" className="w-full table-fixed">
          <thead className="sticky top-0 bg-white text-left text-xs text-gray-500">
            <tr className="border-b border-gray-200">
              <th className="w-1/2 py-2 font-medium">Name</th>
              <th className="w-1/4 py-2 font-medium">Added</th>
              <th className="w-1/4 py-2 font-medium">Status</th>
            </tr>
          </thead>
          <tbody>
            {[...storages.values()].map((storage) => (
              <Item
                key={storage.id}
                id={storage.id}
                type={storage.type}
                label={storage.label}
                createdAt={storage.createdAt}
                connected={storage.connected}
              />
            ))}
          </tbody>
        </table>
      ) : (
        <p className="py-6 text-xs text-gray-600">
          No storages currently set up. You can connect any number of AWS buckets or local storages
          like NAS or USB sticks.
        </p>
      )}
      <ConnectStorageOverlay show={pathname.startsWith("/settings/storages/connect")} />
    </section>
  );
}
