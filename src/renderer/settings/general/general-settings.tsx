/*
 * Lays out the general settings page from independent sections, top to bottom: the mounted folder,
 * legal links, the about table, the log-out button and the experimental switch. The mounted folder
 * appears on Windows alone. The page itself keeps little: it reads the organization's name from
 * the store for the button's label, and passes the experimental flag with its setter down to the
 * section that shows it.
 */
import { ArrowLeftStartOnRectangleIcon } from "@heroicons/react/24/outline";
import { useNavigate } from "react-router";
import { useConfig } from "../../accessors";
import Button from "../../components/button";
import { Link } from "../../components/link";
import { useStoreDispatch, useStoreSelector } from "../../store/hooks";
import { logout } from "../../store/login/login-thunks";
import { isWindows } from "../../utils/platform";
import { Heading } from "../heading";
import { AboutTable } from "./about-table";
import { ExperimentalSection } from "./experimental-section";
import { MountedFolderSection } from "./mounted-folder-section";

export function GeneralSettings() {
  const navigate = useNavigate();
  const dispatch = useStoreDispatch();
  // Without a login or an organization the chain gives undefined, and the button falls back to the
  // plain "Log out".
  const organizationName = useStoreSelector((state) => state.login?.organization?.display_name);
  const [experimental, setExperimental] = useConfig("experimental.enabled", false);

  return (
    <div className="flex flex-col gap-2 px-6 pb-6">
      {isWindows() && <MountedFolderSection />}
      <section aria-label="legal">
        <Heading value="Legal" />
        <div className="py-3 text-xs">
          <Link to="/agreement">
            See Zelvan Platform Services Agreement, Corvalen Privacy Policy and Service Level
            Agreement
          </Link>
        </div>
      </section>
      <section aria-label="about section">
        <Heading value="About" />
        <AboutTable />
      </section>
      <div className="py-2">
        <Button.NoPadding
          type="button"
          aria-label="Log out"
          className="text-gray-700 hover:underline"
          onClick={() => {
            // Neither call is awaited, so the move to "/" starts at once and does not depend on
            // how the log-out ends.
            void dispatch(logout());
            void navigate("/");
          }}
        >
          <ArrowLeftStartOnRectangleIcon aria-hidden="true" className="size-4" />
          {organizationName ? `Log out from ${organizationName}` : "Log out"}
        </Button.NoPadding>
      </div>
      <ExperimentalSection enabled={experimental} setEnabled={setExperimental} />
    </div>
  );
}
