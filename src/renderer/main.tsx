import "./start-sign-in";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./app/app-root";
import { listenForLogins } from "./store/login/use-login-listener";
import { store } from "./store/store";
import "./styles.css";
import { keepDropsInPage } from "./utils/keep-drops-in-page";

keepDropsInPage(window);
// The main process signs in while the page renders for the first time.
listenForLogins(store.dispatch);

const root = document.getElementById("root");
if (!root) throw new Error('The page has no element with id "root"');

createRoot(root).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);
