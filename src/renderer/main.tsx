import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./app/app-root";
import "./styles.css";
import { keepDropsInPage } from "./utils/keep-drops-in-page";

keepDropsInPage(window);

const root = document.getElementById("root");
if (!root) throw new Error('The page has no element with id "root"');

createRoot(root).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);
