/*
 * Tells the user that server and client versions do not fit, with a picture of the two and a
 * button to the updates page. It holds no state and checks nothing itself: the main layout decides
 * when it shows and when it goes.
 */
import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { BlueButton } from "../../components/button";
import { ServerIllustration } from "../../components/icons/server-illustration";
import { LogoMark } from "../header/logo-mark";

/**
 * Gives both pictures the same height of `h-10`, whatever their own size, so that they line up
 * with the 40 pixel high cross between them. The rule reaches only an `svg` that is a direct
 * child; one wrapped in another element would keep its own size.
 */
function Captioned({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <figure className="flex flex-col items-center gap-1">
      <div className="flex h-10 items-center [&>svg]:h-10 [&>svg]:w-auto">{children}</div>
      <figcaption className="text-xs text-blue-600">{caption}</figcaption>
    </figure>
  );
}

/** Shown while the State Server's version lies outside the range this client accepts. */
export function VersionMismatchPage() {
  // The target of the button also falls under the catch-all route of the base tree, so the main
  // layout and its version gate still apply there.
  const navigate = useNavigate();
  return (
    <div className="flex flex-1 items-center justify-center">
      <div className="flex max-w-md flex-col items-center gap-4 text-center">
        <div className="flex items-start gap-3">
          <Captioned caption="Server">
            <ServerIllustration />
          </Captioned>
          <svg width={24} height={40} viewBox="0 0 24 40" aria-hidden="true">
            <path d="M2 20h20" stroke="#9CA3AF" strokeWidth={2} strokeDasharray="3 3" />
            <path d="M9 15l6 10M15 15l-6 10" stroke="#EF4444" strokeWidth={2} />
          </svg>
          <Captioned caption="Client">
            <LogoMark className="h-10 w-10" />
          </Captioned>
        </div>
        <p className="text-sm text-gray-700">
          There&apos;s a mismatch between server and client version.
          <br />
          Please update Zelvan to get back online.
        </p>
        <BlueButton type="button" onClick={() => void navigate("/settings/updates")}>
          Go to Updates
        </BlueButton>
      </div>
    </div>
  );
}
