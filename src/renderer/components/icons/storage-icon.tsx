/*
 * Picks a storage's icon from its type: a cloud for "S3", the local icon for "LOCAL", nothing
 * otherwise. `StorageIcon` itself is the plain form; `StorageIcon.WithConnectivity` passes
 * connected storages on to it and chooses the disconnected variants itself.
 */
import { CloudIcon } from "@heroicons/react/24/outline";
import { DisconnectedCloudIcon } from "./disconnected-cloud-icon";
import { DisconnectedLocalIcon } from "./disconnected-local-icon";
import type { IconProps } from "./icon-props";
import { LocalIcon } from "./local-icon";

// A storage's type as the State Server names it; other types draw nothing.
export type StorageIconType = string | null | undefined;

export interface StorageIconProps extends Omit<IconProps, "type"> {
  type: StorageIconType;
}

function Plain({ type, ...rest }: StorageIconProps) {
  if (type === "S3") {
    // The ref is taken out so that it does not travel to the Heroicons component with the other
    // props.
    const { ref: _ref, ...cloud } = rest;
    return <CloudIcon width={16} height={16} {...cloud} />;
  }
  if (type === "LOCAL") return <LocalIcon {...rest} />;
  return null;
}

export interface StorageIconWithConnectivityProps extends StorageIconProps {
  connected: boolean;
}

function WithConnectivity({ connected, ...rest }: StorageIconWithConnectivityProps) {
  if (connected) return <Plain {...rest} />;
  // `type` only selects the icon, so it is kept out of the props handed on.
  const { type, ...icon } = rest;
  if (type === "S3") return <DisconnectedCloudIcon {...icon} />;
  if (type === "LOCAL") return <DisconnectedLocalIcon {...icon} />;
  return null;
}

export const StorageIcon = Object.assign(Plain, { WithConnectivity });
