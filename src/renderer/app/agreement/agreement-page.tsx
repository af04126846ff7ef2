import { AgreementPanel } from "./agreement-panel";
import { useAgreementUrl } from "./use-agreement-url";

/** The agreement document beside its acceptance panel. */
export function AgreementPage() {
  const url = useAgreementUrl();
  return (
    <div className="flex min-h-0 flex-1 gap-4 pb-4 pl-4">
      {/* The document runs in an opaque origin of its own: it cannot reach the page or its bridge. */}
      <iframe
        title="Zelvan Platform Services Agreement"
        src={url}
        sandbox="allow-scripts"
        className="min-w-0 flex-1 rounded-lg bg-white"
      />
      <div className="w-1/4 pr-4">
        <AgreementPanel />
      </div>
    </div>
  );
}
