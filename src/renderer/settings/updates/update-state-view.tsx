import { ArrowDownTrayIcon, ChevronDownIcon } from "@heroicons/react/16/solid";
import { Disclosure, DisclosureButton, DisclosurePanel } from "@headlessui/react";
import Button from "../../components/button";
import { ExternalLink } from "../../components/external-link";
import { useAutoUpdateContext } from "../../providers/auto-update-provider";
import { bridgeLogger, type UpdateState } from "../../services/window-bridge";
import { DOWNLOADS_PAGE, MAKER_SITE } from "./release-sites";
import { SelectChannel } from "./select-channel";

function ManualInstallAdvice() {
  return (
    <>
      <p className="max-w-md text-center text-xs text-gray-600">
        Please, check the newest version in {MAKER_SITE} and install any new version manually.
      </p>
      <ExternalLink href={DOWNLOADS_PAGE} className="text-xs">
        See downloads
      </ExternalLink>
    </>
  );
}

export function AutoUpdateUnavailable() {
  return (
    <>
      <h3 className="text-sm font-medium text-gray-900">Auto update not available</h3>
      <ManualInstallAdvice />
    </>
  );
}

export function UpdateNotAvailable({ error }: { error?: string }) {
  const { checkForUpdates } = useAutoUpdateContext();
  return (
    <>
      {error ? (
        <>
          <h3 className="text-sm font-medium text-gray-900">Auto update failed</h3>
          <ManualInstallAdvice />
          <Disclosure as="div" className="flex max-w-md flex-col items-center gap-1">
            <DisclosureButton className="flex items-center gap-1 text-xs text-gray-600 hover:underline">
              See detailed error
              <ChevronDownIcon aria-hidden="true" className="size-3" />
            </DisclosureButton>
            <DisclosurePanel className="rounded bg-gray-100 px-2 py-1 font-mono text-xs break-all text-gray-700">
              {error}
            </DisclosurePanel>
          </Disclosure>
        </>
      ) : (
        <>
          <h3 className="text-sm font-medium text-gray-900">Already up to date</h3>
          <p className="text-xs text-gray-600">
            You are already on the latest version available for your organization.
          </p>
        </>
      )}
      <div className="flex flex-col items-center gap-3 pt-4">
        <SelectChannel />
        <Button.Gray
          type="button"
          onClick={() =>
            void checkForUpdates().catch((failure: unknown) =>
              bridgeLogger().error("Failed to check for updates:", failure),
            )
          }
        >
          Check again
        </Button.Gray>
      </div>
    </>
  );
}

function Busy({ text }: { text: string }) {
  return (
    <p className="flex items-center gap-2 text-sm text-gray-900">
      {text}
      <ArrowDownTrayIcon aria-hidden="true" className="size-4 animate-pulse text-gray-600" />
    </p>
  );
}

/** The update state for every status but "ready". */
export function UpdateStateView({ state }: { state: UpdateState }) {
  let content;
  if (state.status === "disabled") content = <AutoUpdateUnavailable />;
  else if (state.status === "not-available") content = <UpdateNotAvailable error={state.error} />;
  else if (state.status === "checking") content = <Busy text="Checking for updates" />;
  else content = <Busy text={`Downloading ${state.foundVersion ?? "available update"}`} />;
  return (
    <div
      aria-label="update state"
      className="flex flex-1 flex-col items-center justify-center gap-2 p-8"
    >
      {content}
    </div>
  );
}
