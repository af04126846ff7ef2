import { Suspense } from "react";
import { Outlet } from "react-router";
import { Header } from "../header/header";

/** The layout of the entry screens: the header above the screen, nothing else. */
export function PlainLayout() {
  return (
    <div className="flex h-full flex-col bg-gray-100">
      <Header />
      <div className="flex min-h-0 flex-1 flex-col">
        <Suspense fallback={null}>
          <Outlet />
        </Suspense>
      </div>
    </div>
  );
}
