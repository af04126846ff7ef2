/*
 * Shows each feature as a checkbox, with a button to leave experimental mode. Ticking and clearing
 * go through the functions of the features hook; the button only calls setEnabled with false, so
 * leaving does not clear the choices here.
 */
import { BeakerIcon } from "@heroicons/react/24/outline";
import { FeatureStatus, useFeatures } from "../../accessors";
import Button from "../../components/button";
import { Checkbox } from "../../components/checkbox";
import { Heading } from "../heading";

/** The features a user may switch on in experimental mode; nothing outside it. */
export function ExperimentalSection({
  enabled,
  setEnabled,
}: {
  enabled: boolean;
  setEnabled: (enabled: boolean) => void;
}) {
  // Called before the early return, since React needs the same hooks at each render. In the list
  // below, Enabled features are ticked and locked, ExperimentallyEnabled ones are ticked and can
  // be cleared, and NotEnabled ones are unticked.
  const [features, enable, disable] = useFeatures();
  if (!enabled) return null;
  return (
    <section aria-label="experimental">
      <Heading value="Experimental" />
      <ul aria-label="experimental features" className="flex flex-col gap-2 py-3">
        {[...features].map(([feature, status]) => (
          <li key={feature}>
            <label className="flex items-center gap-2 text-xs text-gray-900">
              <Checkbox
                aria-label={feature}
                checked={status !== FeatureStatus.NotEnabled}
                disabled={status === FeatureStatus.Enabled}
                onChange={() =>
                  status === FeatureStatus.ExperimentallyEnabled
                    ? disable(feature)
                    : enable(feature)
                }
              />
              {feature}
            </label>
          </li>
        ))}
      </ul>
      <Button.NoPadding
        type="button"
        aria-label="exit experimental mode"
        className="text-gray-600 hover:underline"
        onClick={() => setEnabled(false)}
      >
        <BeakerIcon aria-hidden="true" className="size-4" />
        Exit experimental mode
      </Button.NoPadding>
    </section>
  );
}
