/*
 * Polls the server through the store's client while the main layout shows this page in place of
 * its content. The first answer sets the availability flag, which makes the layout drop the page,
 * and then reloads the spaces, resets the files state and goes to the root route. A refused check
 * changes nothing, and the next tick tries again.
 */
import { useEffect } from "react";
import { useNavigate } from "react-router";
import { useStoreDispatch, useStoreSelector } from "../../store/hooks";
import { resetFiles } from "../../store/files/files-slice";
import { setServerAvailable } from "../../store/server-availability/server-availability-slice";
import { fetchSpaces } from "../../store/spaces/spaces-thunks";

/**
 * In milliseconds. The page's text names the 5 seconds in words, so change both together.
 */
export const SERVER_CHECK_INTERVAL_MS = 5000;

/** Shown while the State Server is unreachable; checks it every 5 seconds until it answers. */
export function ServerUnavailablePage() {
  const dispatch = useStoreDispatch();
  const navigate = useNavigate();
  const client = useStoreSelector((state) => state.client);

  useEffect(() => {
    const timer = setInterval(() => {
      // Without a client every check fails; overlapping checks only repeat the recovery.
      if (!client) return;
      // Only whether the call resolves counts; the spaces it returns are not used here but fetched
      // again into the store below.
      client.state.space.listSpaces({}).then(
        () => {
          dispatch(setServerAvailable(true));
          void dispatch(fetchSpaces());
          dispatch(resetFiles());
          void navigate("/");
        },
        () => undefined,
      );
    }, SERVER_CHECK_INTERVAL_MS);
    // A new client starts a new interval. Without this cleanup the old one would go on asking
    // through the client it captured.
    return () => clearInterval(timer);
  }, [client, dispatch, navigate]);

  return (
    <div className="flex flex-1 items-center justify-center">
      <div className="flex max-w-md flex-col items-center gap-3 text-center">
        <div
          role="progressbar"
          aria-label="checking server"
          className="size-12 animate-spin rounded-full border-4 border-gray-200 border-t-accent"
        />
        <h1 className="text-lg font-semibold text-gray-900">Server Unavailable</h1>
        <p className="text-sm text-gray-700">
          The Zelvan server is temporarily unavailable.
          <br />
          This often happens during a server update. If the status doesn&apos;t change after some
          time, please contact support.
        </p>
        <p className="text-xs text-gray-500">Checking server status every 5 seconds</p>
      </div>
    </div>
  );
}
