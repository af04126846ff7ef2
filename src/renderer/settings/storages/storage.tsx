import { Component, useEffect, type ReactNode } from "react";
import { useNavigate, useParams } from "react-router";
import Button from "../../components/button";
import { HumanReadableIdField, TextField } from "../../components/fields";
import { HUMAN_READABLE_ID_PATTERN } from "../../components/fields/input-field";
import { bridgeLogger } from "../../services/window-bridge";
import { useStoreDispatch, useStoreSelector } from "../../store/hooks";
import type { StorageEntry } from "../../store/storages/storages-slice";
import { deleteStorage, fetchStorage, updateStorage } from "../../store/storages/storages-thunks";
import { Heading } from "../heading";
import { StorageStatusBadge } from "../storage-status-badge";
import { Local, S3 } from "./storage-location";

const IDENTIFIER = new RegExp(HUMAN_READABLE_ID_PATTERN);

function LocationField({ storage }: { storage: StorageEntry }) {
  if (storage.type === "S3") {
    return (
      <S3
        id={storage.id}
        defaultUrl={storage.defaultUrl}
        overrideUrl={storage.overrideUrl}
        error={storage.error}
      />
    );
  }
  if (storage.type === "LOCAL") {
    return (
      <Local
        id={storage.id}
        defaultUrl={storage.defaultUrl}
        overrideUrl={storage.overrideUrl}
        error={storage.error}
        createdAt={storage.createdAt}
      />
    );
  }
  throw new Error(`storage type ${String(storage.type)} not supported`);
}

/** Keeps a failure of the configure page inside it: the rest of the window stays usable. */
class StorageErrorBoundary extends Component<{ children: ReactNode }, { message: string | null }> {
  override state = { message: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { message: error instanceof Error ? error.message : String(error) };
  }
  override componentDidCatch(error: unknown) {
    bridgeLogger().error("The storage page failed:", error);
  }
  override render() {
    if (this.state.message === null) return this.props.children;
    return (
      <p role="alert" className="p-8 text-center text-xs text-red-600">
        {this.state.message}
      </p>
    );
  }
}

/** The configure page of a storage; the rest of the route path is its id. */
export function Storage() {
  const storageId = useParams()["*"] ?? "";
  const navigate = useNavigate();
  const dispatch = useStoreDispatch();
  const storage = useStoreSelector((state) => state.storages.get(storageId));

  useEffect(() => {
    void dispatch(fetchStorage(storageId));
  }, [dispatch, storageId]);

  if (!storage) {
    return <p className="p-8 text-center text-xs text-gray-600">Storage {storageId} not found</p>;
  }
  const remove = async () => {
    await dispatch(deleteStorage(storage.id));
    void navigate("/settings/storages");
  };
  return (
    <section aria-label="Storage" className="flex flex-col px-6 pb-6">
      <Heading value={`Configure ${storage.name}`}>
        <StorageStatusBadge connected={storage.connected} />
      </Heading>
      <div className="flex flex-col gap-4 py-4">
        <HumanReadableIdField
          name="Name"
          defaultValue={storage.name}
          onSubmit={(name) => {
            if (IDENTIFIER.test(name)) void dispatch(updateStorage(storage.id, { name }));
          }}
        />
        <StorageErrorBoundary key={storage.id}>
          <LocationField storage={storage} />
        </StorageErrorBoundary>
        <TextField
          name="Custom label"
          defaultValue={storage.label}
          onSubmit={(label) => void dispatch(updateStorage(storage.id, { label }))}
        />
      </div>
      <footer className="flex justify-between gap-2 border-t border-gray-200 pt-3">
        <Button.Red type="button" onClick={() => void remove()}>
          Remove
        </Button.Red>
        <Button.Gray type="button" onClick={() => void navigate("/settings/storages")}>
          Back to storages
        </Button.Gray>
      </footer>
    </section>
  );
}
