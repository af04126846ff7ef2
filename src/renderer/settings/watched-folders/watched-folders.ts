import { bridgeRequest, requireBridge } from "../../services/window-bridge";

/** One entry of "preparation.folders". */
export interface WatchedFolder {
  path: string;
  cameraIdentifier?: string;
}

/** One value of "calibration.cameras". */
export interface CameraProfile {
  id: string;
  model?: string;
  description?: string;
}

export type CameraProfiles = Record<string, CameraProfile>;

/** Asks for one folder; answers it, or nothing for a cancel or any other number of paths. */
export async function browseForWatchedFolder(): Promise<string | undefined> {
  const paths = await bridgeRequest(() =>
    requireBridge("showOpenDialogSync")({
      title: "Select Watched Folder",
      properties: ["openDirectory", "createDirectory"],
    }),
  );
  return paths?.length === 1 ? paths[0] : undefined;
}

export const withCamera = (list: WatchedFolder[], index: number, cameraIdentifier: string) =>
  list.map((entry, i) => (i === index ? { ...entry, cameraIdentifier } : entry));

/** A blank path is not saved: the list stays as it is. */
export const withPath = (list: WatchedFolder[], index: number, path: string) =>
  path.trim() === "" ? list : list.map((entry, i) => (i === index ? { ...entry, path } : entry));

export const without = (list: WatchedFolder[], index: number) =>
  list.filter((_entry, i) => i !== index);

/** The summary of an entry's camera: its model, else id, and its description. */
export function cameraSummary(
  cameraIdentifier: string | undefined,
  cameras: CameraProfiles | null,
): { text: string; unmatched: boolean } {
  const camera = cameraIdentifier && cameras ? cameras[cameraIdentifier] : undefined;
  if (cameraIdentifier && cameras && !camera) {
    return { text: `Unknown camera identifier: ${cameraIdentifier}`, unmatched: true };
  }
  const name = camera?.model || camera?.id || "Camera not set";
  return {
    text: camera?.description ? `${name}: ${camera.description}` : name,
    unmatched: false,
  };
}
