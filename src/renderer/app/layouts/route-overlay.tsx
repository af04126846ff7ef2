import { Suspense, type ReactNode } from "react";
import { useOutlet } from "react-router";
import { useStoreSelector } from "../../store/hooks";
import { OverlayFrame, type OverlayFrameProps } from "./overlay-frame";

export interface RouteOverlayProps extends Omit<OverlayFrameProps, "children"> {
  /** Stands in for the nested route until the session's client is built and its screen loaded. */
  loading: ReactNode;
}

/** The nested route in an overlay dialog, once the session has a client. */
export function RouteOverlay({ loading, ...frame }: RouteOverlayProps) {
  const hasClient = useStoreSelector((state) => state.client !== null);
  const outlet = useOutlet();
  return (
    <OverlayFrame {...frame}>
      {hasClient ? <Suspense fallback={loading}>{outlet}</Suspense> : loading}
    </OverlayFrame>
  );
}
