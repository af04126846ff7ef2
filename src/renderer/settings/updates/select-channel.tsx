import { ChevronDownIcon } from "@heroicons/react/16/solid";
import { useConfig, useExperimentalEnabled } from "../../accessors";
import { Menu } from "../../components/menu";
import { useAutoUpdateContext } from "../../providers/auto-update-provider";
import { bridgeLogger } from "../../services/window-bridge";
import { CHANNELS, EXPERIMENTAL_CHANNELS } from "./release-sites";

export function SelectChannel() {
  const [channel, setChannel] = useConfig<string | null>("autoUpdate.channel", null);
  const experimental = useExperimentalEnabled();
  const { checkForUpdates } = useAutoUpdateContext();
  if (!channel) return null;

  const choose = (next: string) => {
    setChannel(next);
    checkForUpdates().catch((error: unknown) =>
      bridgeLogger().error("Failed to check for updates:", error),
    );
  };

  return (
    <div className="flex items-center gap-2 text-xs text-gray-700">
      <span>Update channel:</span>
      <Menu>
        <div className="flex items-center rounded border border-gray-300 bg-white">
          <span aria-label="update channel" className="px-2 py-1 text-gray-900">
            {channel}
          </span>
          <Menu.Button
            aria-label="select update channel"
            className="border-l border-gray-300 px-1 py-1"
          >
            <ChevronDownIcon aria-hidden="true" className="size-4" />
          </Menu.Button>
        </div>
        <Menu.Items className="top-full left-0 z-50 mt-1 w-32">
          {(experimental ? EXPERIMENTAL_CHANNELS : CHANNELS).map((option) => (
            <Menu.Item key={option} onClick={() => choose(option)}>
              {option}
            </Menu.Item>
          ))}
        </Menu.Items>
      </Menu>
    </div>
  );
}
