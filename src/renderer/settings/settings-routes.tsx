/*
 * Maps the paths below "/settings" to their pages. Spaces and invites wrap their page in a
 * sub-dialog layout, so a nested path such as "invites/new" opens above the list and leaves it
 * mounted. Storages has no such wrapper: the list is the element of both its index and its
 * "connect" route, and the connect forms are generated from a map whose keys become the path
 * segments.
 */
import { Navigate, Route, Routes } from "react-router";
import { CreateInvite } from "./invites/create-invite";
import { Links } from "./invites/links";
import { GeneralSettings } from "./general/general-settings";
import { CreateSpaceForm } from "./spaces/create-space-form";
import { ManageAccess } from "./spaces/manage-access";
import { Space } from "./spaces/space";
import { Spaces } from "./spaces/spaces";
import { SettingsSubDialog } from "./settings-sub-dialog";
import { UpdatesSettings } from "./updates/updates-settings";
import { ZelvanCompressible } from "./watched-folders/zelvan-compressible";
import { connectForms } from "./storages/connect-forms";
import { Storage } from "./storages/storage";
import { Storages } from "./storages/storages";

/** The tabs of the settings dialog below "/settings", loaded when the dialog first opens. */
export function SettingsRoutes() {
  // The router ranks fixed segments above wildcards, so "spaces/new" reaches the form although "*"
  // under spaces matches it too, whatever the order here. "storages/connect" without a kind has no
  // form to show and is redirected. The redirect replaces the history entry, since otherwise going
  // back would land on it and be sent forward again.
  return (
    <Routes>
      <Route path="general" element={<GeneralSettings />} />
      <Route path="zelvan-compressible" element={<ZelvanCompressible />} />
      <Route
        path="spaces"
        element={
          <SettingsSubDialog>
            <Spaces />
          </SettingsSubDialog>
        }
      >
        <Route path="new" element={<CreateSpaceForm />} />
        <Route path=":spaceId/permissions" element={<ManageAccess />} />
        <Route path="*" element={<Space />} />
      </Route>
      <Route path="storages">
        <Route index element={<Storages />} />
        <Route path="connect" element={<Storages />}>
          <Route index element={<Navigate to="/settings/storages" replace />} />
          {Object.entries(connectForms).map(([kind, Form]) => (
            <Route key={kind} path={kind} element={<Form />} />
          ))}
        </Route>
        <Route path="*" element={<Storage />} />
      </Route>
      <Route path="updates" element={<UpdatesSettings />} />
      <Route
        path="invites"
        element={
          <SettingsSubDialog>
            <Links />
          </SettingsSubDialog>
        }
      >
        <Route path="new" element={<CreateInvite />} />
      </Route>
      {/* Matches the rest so that the router does not warn about them. */}
      <Route path="*" element={null} />
    </Routes>
  );
}
