/*
 * Lets the user change where an existing storage is found, as a URL for S3 or as a folder for
 * local ones. Both fields submit through setStorageOverrideURL, and Local converts between paths
 * and file URLs on the way in and out. An override is shown as the field's value, the default as
 * its placeholder.
 */
import { PathField, TextField } from "../../components/fields";
import { bridgeLogger } from "../../services/window-bridge";
import { useStoreDispatch } from "../../store/hooks";
import { setStorageOverrideURL } from "../../store/storages/storages-thunks";
import { fileURLToPath, pathToFileURL } from "../../utils/file-url";
import { failureMessage } from "../../store/errors/failure";

export function S3({
  id,
  defaultUrl,
  overrideUrl,
  error,
}: {
  id: string;
  defaultUrl?: string;
  overrideUrl?: string;
  error?: string | null;
}) {
  const dispatch = useStoreDispatch();
  return (
    <TextField
      name="URL"
      defaultValue={overrideUrl ?? ""}
      placeholder={overrideUrl || defaultUrl}
      error={error || undefined}
      onSubmit={(url) => void dispatch(setStorageOverrideURL(id, url))}
    />
  );
}

/**
 * Called while rendering, so a URL that cannot be converted is logged and treated as absent
 * instead of breaking the page.
 */
function pathOf(url: string | undefined, failure: string): string | undefined {
  if (!url) return undefined;
  try {
    return fileURLToPath(url);
  } catch (error) {
    bridgeLogger().error(failure, failureMessage(error));
    return undefined;
  }
}

/** The folder that holds a picked marker file, with its trailing separator. */
export function withoutMarkerFile(path: string, id: string): string {
  // For the id "ab", "/data/.ab.zelvan-storage" becomes "/data/". A path without this ending, such
  // as a picked folder or another storage's marker, comes back unchanged.
  const marker = `.${id}.zelvan-storage`;
  return path.endsWith(marker) ? path.slice(0, -marker.length) : path;
}

export function Local({
  id,
  overrideUrl,
  defaultUrl,
  error,
  createdAt,
}: {
  id: string;
  overrideUrl?: string;
  defaultUrl?: string;
  error?: string | null;
  createdAt?: Date | null;
}) {
  const dispatch = useStoreDispatch();
  const overridePath = pathOf(overrideUrl, "Received invalid local override storage URL");
  // The default is converted just when there is no override, so an override that fails to convert
  // leaves the picker without a starting path.
  const defaultPath = overrideUrl
    ? undefined
    : pathOf(defaultUrl, "Received invalid local default storage URL");
  const start = overridePath ?? defaultPath;
  // A storage with a creation date is located by picking its marker file, whose leading dot is why
  // hidden files are shown. Without a date, a folder is picked or made instead.
  const browseOptions = createdAt
    ? {
        title: "Relocate storage",
        defaultPath: start,
        filters: [{ name: "zelvan-storage", extensions: ["zelvan-storage"] }],
        properties: ["openFile" as const, "showHiddenFiles" as const],
      }
    : {
        title: "Create storage",
        defaultPath: start,
        properties: ["openDirectory" as const, "createDirectory" as const],
      };
  return (
    <PathField
      name="Path"
      defaultValue={overridePath ?? ""}
      placeholder={defaultPath}
      error={error || undefined}
      browseOptions={browseOptions}
      parseBrowsed={(path) => withoutMarkerFile(path, id)}
      onSubmit={(path) => void dispatch(setStorageOverrideURL(id, pathToFileURL(path)))}
    />
  );
}
