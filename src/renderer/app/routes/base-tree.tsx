import { Route, Routes } from "react-router";
import { AgreementPage } from "../agreement/agreement-page";
import { Login } from "../entry/login";
import { Onboarding } from "../entry/onboarding/onboarding";
import { VersionGuide } from "../entry/version-guide/version-guide";
import { PlainLayout } from "../layouts/plain-layout";
import { MainLayout } from "../main-layout/main-layout";
import FilesWithContext from "../../files/screen/files-screen";

/** Always one of its two layouts: the entry screens plainly, everything else in the main layout. */
export function BaseTree() {
  return (
    <Routes>
      <Route element={<PlainLayout />}>
        <Route path="agreement" element={<AgreementPage />} />
        <Route path="onboarding" element={<Onboarding />} />
        <Route path="version-guide" element={<VersionGuide />} />
        <Route path="login" element={<Login />} />
      </Route>
      <Route element={<MainLayout />}>
        <Route path="*" element={<FilesWithContext />} />
      </Route>
    </Routes>
  );
}
