import { Route, Routes } from "react-router";
import { Login } from "../entry/login";
import { PlainLayout } from "../layouts/plain-layout";
import { MainLayout } from "../main-layout/main-layout";
import FilesWithContext from "../../files/screen/files-screen";
import { lazyPart } from "../../utils/lazy-part";

// Shown once, on the first starts: loaded when shown.
const AgreementPage = lazyPart(() => import("../agreement/agreement-page"), "AgreementPage");
const Onboarding = lazyPart(() => import("../entry/onboarding/onboarding"), "Onboarding");
const VersionGuide = lazyPart(() => import("../entry/version-guide/version-guide"), "VersionGuide");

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
