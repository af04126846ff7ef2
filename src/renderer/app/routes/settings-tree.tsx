import { Navigate, Route, Routes } from "react-router";
import { CreateInvite } from "../../settings/invites/create-invite";
import { Links } from "../../settings/invites/links";
import { GeneralSettings } from "../../settings/general/general-settings";
import { CreateSpaceForm } from "../../settings/spaces/create-space-form";
import { ManageAccess } from "../../settings/spaces/manage-access";
import { Space } from "../../settings/spaces/space";
import { Spaces } from "../../settings/spaces/spaces";
import { SettingsDialog } from "../../settings/settings-dialog";
import { SettingsSubDialog } from "../../settings/settings-sub-dialog";
import { UpdatesSettings } from "../../settings/updates/updates-settings";
import { ZelvanCompressible } from "../../settings/watched-folders/zelvan-compressible";
import { connectForms } from "../../settings/storages/connect-forms";
import { Storage } from "../../settings/storages/storage";
import { Storages } from "../../settings/storages/storages";

export function SettingsTree() {
  return (
    <Routes>
      <Route path="settings" element={<SettingsDialog />}>
        <Route index element={<Navigate to="/settings/general" replace />} />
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
      </Route>
      <Route path="*" element={<SettingsDialog show={false} />} />
    </Routes>
  );
}
