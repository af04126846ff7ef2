import { useEffect, useState } from "react";
import { Navigate } from "react-router";
import { OutlinedActiveButton } from "../../components/button";
import { useStoreSelector } from "../../store/hooks";
import { bridgeLogger, getBridge } from "../../services/window-bridge";
import { useIsLoggedIn } from "../../accessors";

// The page hears of a sign-in only through the session push, and of a cancelled one not at all.
export const LOGIN_ANSWER_WAIT_MS = 30_000;

/** Asks the user to sign in to the organization. */
export function Login() {
  const loggedIn = useIsLoggedIn();
  const login = useStoreSelector((state) => state.login);
  const client = useStoreSelector((state) => state.client);
  // The session as it stood when the sign-in started; any push that changes it is the answer.
  const [startedAt, setStartedAt] = useState<{ login: unknown; client: unknown } | null>(null);
  const pending = startedAt !== null && startedAt.login === login && startedAt.client === client;

  useEffect(() => {
    if (!pending) return;
    const timer = setTimeout(() => setStartedAt(null), LOGIN_ANSWER_WAIT_MS);
    return () => clearTimeout(timer);
  }, [pending]);

  if (loggedIn === true) return <Navigate to="/" replace />;

  const signIn = () => {
    // A second sign-in racing the first could sign the user out again.
    if (pending) return;
    setStartedAt({ login, client });
    const config = getBridge().config;
    if (config) config.login();
    else bridgeLogger().error("Cannot sign in: the desktop bridge is not available");
  };

  return (
    <div className="flex flex-1 flex-col items-center justify-center gap-2">
      <h1 className="text-3xl font-semibold text-gray-900">Welcome to Zelvan</h1>
      <p className="text-sm text-gray-600">Please log in to your organization</p>
      <OutlinedActiveButton
        type="button"
        className="mt-4 px-6"
        aria-busy={pending}
        onClick={signIn}
      >
        Log in
      </OutlinedActiveButton>
    </div>
  );
}
