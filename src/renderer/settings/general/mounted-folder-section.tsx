/*
 * Shows whether the mounted folder is connected and lets the user connect or remove it through the
 * desktop bridge. One three-valued state drives the view: undefined shows a spinner, false the
 * connect button, true the path with a remove button. That state starts from the stored flag,
 * follows it when it changes, and is also set by the answers to the bridge calls.
 */
import { ArrowPathIcon } from "@heroicons/react/24/outline";
import { useState } from "react";
import { useReadOnlyConfig } from "../../accessors";
import Button from "../../components/button";
import { bridgeLogger, bridgeRequest, requireBridge } from "../../services/window-bridge";
import { Heading } from "../heading";

type Call = "cloudSyncRegisterNew" | "cloudSyncUnregister";

/** The read-only folder of the system's file explorer (Windows only): its state and switch. */
export function MountedFolderSection() {
  const stored = useReadOnlyConfig<boolean | undefined>("cloudsync.connected", undefined);
  const path = useReadOnlyConfig<string>("cloudsync.path", "");
  const [connected, setConnected] = useState<boolean | undefined>(stored);
  // The flag takes the stored value whenever that changes.
  const [seen, setSeen] = useState(stored);
  // Setting state during render makes React render again at once, before children show the
  // outdated value. Recording the stored value in the same step makes the comparison equal next
  // time, which ends the repetition.
  if (stored !== seen) {
    setSeen(stored);
    setConnected(stored);
  }

  const run = (call: Call) => {
    // Kept from before the spinner, so that a failed call or one without an answer can put the
    // former buttons back.
    const before = connected;
    // The spinner replaces the buttons, so a second call cannot start before this one answers.
    setConnected(undefined);
    bridgeRequest(() => requireBridge("config")[call]()).then(
      (answer) => setConnected(answer ?? before),
      (error: unknown) => {
        bridgeLogger().error(`The mounted folder could not be changed (${call}):`, error);
        setConnected(before);
      },
    );
  };

  return (
    <section aria-label="mounted folder">
      <Heading value="Mounted folder (beta)" />
      <p className="py-2 text-xs text-gray-600">
        This will allow a read-only access to your Zelvan folder via File Explorer. Download and use
        your files with native apps.
      </p>
      {connected === undefined && (
        <ArrowPathIcon aria-label="loading" className="size-4 animate-spin text-gray-500" />
      )}
      {connected === false && (
        <Button.Blue type="button" onClick={() => run("cloudSyncRegisterNew")}>
          Connect folder
        </Button.Blue>
      )}
      {connected === true && (
        <div className="flex items-center gap-3 text-xs text-gray-900">
          <span>Connected folder: {path}.</span>
          <Button.Gray type="button" onClick={() => run("cloudSyncUnregister")}>
            Remove
          </Button.Gray>
        </div>
      )}
    </section>
  );
}
