import { useConfig, useExperimentalEnabled, useUpdateState } from "../../accessors";
import { CheckboxField, SelectField } from "../../components/fields";
import { UpdateReady } from "./update-ready";
import { UpdateStateView } from "./update-state-view";
import { RELEASE_BUCKETS } from "./release-sites";

export function UpdatesSettings() {
  const state = useUpdateState();
  const experimental = useExperimentalEnabled();
  const [ignoreCompatibility, setIgnoreCompatibility] = useConfig(
    "override.ignoreCompatibilityCheck",
    false,
  );
  const [bucket, setBucket] = useConfig<string | null>("autoUpdate.bucket", null);

  return (
    <section aria-label="Updates" className="flex min-h-0 flex-1 flex-col">
      {experimental && (
        <div className="flex flex-col gap-4 border-b border-gray-200 px-6 py-4">
          <CheckboxField
            name="ignore compatibility check"
            title="Ignore compatibility check"
            description="Allows using the app even if the connected server is not recognized as a compatible version."
            checked={ignoreCompatibility}
            onChange={(event) => setIgnoreCompatibility(event.target.checked)}
          />
          <SelectField
            name="select auto update bucket"
            title="Auto update bucket"
            description="The S3 bucket to use for auto updates. Private releases are only available for Corvalen employees with valid AWS credentials configured in the default profile."
            options={RELEASE_BUCKETS}
            value={bucket}
            onChange={(option) => setBucket(option)}
          />
        </div>
      )}
      {state.status === "ready" ? <UpdateReady state={state} /> : <UpdateStateView state={state} />}
    </section>
  );
}
