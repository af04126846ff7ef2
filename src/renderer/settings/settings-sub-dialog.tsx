import { Transition, TransitionChild } from "@headlessui/react";
import type { ReactNode } from "react";
import { useLocation, useNavigate, useOutlet } from "react-router";
import { useStoreSelector } from "../store/hooks";
import { SettingsSpinner } from "./settings-spinner";
import { pageUnderSubDialog } from "./tabs";

/** A settings page with its nested route shown as a smaller dialog above it. */
export function SettingsSubDialog({ children }: { children: ReactNode }) {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const hasClient = useStoreSelector((state) => state.client !== null);
  const outlet = useOutlet();

  return (
    <>
      {children}
      <Transition show={outlet !== null} appear>
        <div
          data-testid="settings-sub-backdrop"
          className="fixed inset-0 z-40 flex items-center justify-center bg-black/20 transition-opacity duration-200 ease-out data-closed:opacity-0 data-leave:ease-in"
          onMouseDown={(event) => {
            if (event.target === event.currentTarget) void navigate(pageUnderSubDialog(pathname));
          }}
        >
          <TransitionChild>
            <div
              role="dialog"
              aria-label="settings"
              className="flex max-h-[80%] w-[40%] flex-col overflow-auto rounded-lg border border-gray-200 bg-white shadow-xl transition-transform duration-200 ease-out data-closed:translate-y-full data-leave:ease-in"
            >
              {hasClient ? outlet : <SettingsSpinner />}
            </div>
          </TransitionChild>
        </div>
      </Transition>
    </>
  );
}
