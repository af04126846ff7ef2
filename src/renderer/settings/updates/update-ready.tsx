import { useEffect, useState } from "react";
import { useReadOnlyConfig } from "../../accessors";
import Button from "../../components/button";
import { ExternalLink } from "../../components/external-link";
import { useAutoUpdateContext } from "../../providers/auto-update-provider";
import type { UpdateState } from "../../services/window-bridge";
import { CHANGELOG_PAGE, changelogUrl } from "./release-sites";

/** The downloaded release: its change log when the page exists, and the button into it. */
export function UpdateReady({ state }: { state: UpdateState }) {
  const { foundVersion } = state;
  const baseUrl = useReadOnlyConfig<unknown>("autoUpdate.changelogBaseUrl", undefined);
  const { quitAndInstall } = useAutoUpdateContext();
  const address = changelogUrl(baseUrl, foundVersion);
  const [shown, setShown] = useState<{ for: string; ok: boolean } | null>(null);

  useEffect(() => {
    if (address === null) return;
    let current = true;
    fetch(address).then(
      (reply) => current && setShown({ for: address, ok: reply.ok }),
      // A page that cannot be fetched is replaced by the text below; nothing to report.
      () => current && setShown({ for: address, ok: false }),
    );
    return () => {
      current = false;
    };
  }, [address]);

  const frame = address !== null && shown?.for === address && shown.ok ? address : null;

  return (
    <div className="flex min-h-0 flex-1 flex-col">
      {frame ? (
        // Sandboxed without same-origin: the page is shown, never given the app's powers.
        <iframe title="changelog" src={frame} sandbox="" className="min-h-0 w-full flex-1" />
      ) : (
        <div className="flex flex-1 flex-col items-center justify-center gap-2 p-8 text-sm">
          <p className="text-gray-900">
            {foundVersion ? `Version ${foundVersion}` : "A new version"} is now available
          </p>
          <ExternalLink href={CHANGELOG_PAGE} className="text-xs">
            See changelog
          </ExternalLink>
        </div>
      )}
      <footer className="flex justify-end border-t border-gray-200 p-3">
        <Button type="button" className="border border-sky-300 bg-sky-100" onClick={quitAndInstall}>
          Restart and install update
        </Button>
      </footer>
    </div>
  );
}
