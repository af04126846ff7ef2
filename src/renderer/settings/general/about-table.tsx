/*
 * Builds the "about" table from three sources: the store gives user and organization, the update
 * state gives the server version, and the settings give the experimental flag and the token. The
 * client version sits inside the wrapper that counts clicks, which makes that cell the hidden
 * switch for experimental mode. The token is shown only as dots, while copying fetches its current
 * value separately.
 */
import type { ReactNode } from "react";
import { useConfig, useReadOnlyConfig, useUpdateState } from "../../accessors";
import { APP_VERSION } from "../../app/header/app-version-number";
import { CopyableText } from "../../components/copyable-text";
import { useConfigContext } from "../../providers/config-provider";
import { useStoreSelector } from "../../store/hooks";
import { ExperimentalEnablerWrapper } from "./experimental-enabler-wrapper";

/**
 * The header is a `th` with row scope, so assistive technology ties the value cell to it.
 */
function Row({ header, children }: { header: string; children?: ReactNode }) {
  return (
    <tr className="border-b border-gray-100 align-top last:border-0">
      <th scope="row" className="w-40 py-2 pr-4 text-left font-medium text-gray-600">
        {header}
      </th>
      <td className="min-w-0 py-2 text-gray-900">{children}</td>
    </tr>
  );
}

/** Who is signed in, where, and the versions of this client and its server. */
export function AboutTable() {
  const user = useStoreSelector((state) => state.users.current);
  // Undefined without a login, in which case the organization row is left out; the user row stays
  // and is merely empty.
  const organization = useStoreSelector((state) => state.login?.organization);
  const { stateServerVersion } = useUpdateState();
  const [experimental, setExperimental] = useConfig("experimental.enabled", false);
  // Used for its length alone: "abcdef" shows six dots, and the default "" shows none until a
  // token has been read.
  const token = useReadOnlyConfig<string>("auth.refreshToken", "");
  const { get } = useConfigContext();
  // Read again at each copy: the token changes with every sign-in and refresh.
  const readToken = async (): Promise<string> => {
    const current = await get("auth.refreshToken");
    // The store's values are untyped, so anything but a string, such as undefined for no stored
    // token, is copied as empty text.
    return typeof current === "string" ? current : "";
  };

  return (
    <table aria-label="about" className="w-full table-fixed text-xs">
      <tbody>
        <Row header="Current user">{user ? `${user.name} ${user.surname}` : ""}</Row>
        {organization && (
          <Row header="Organization">
            <CopyableText text={organization.display_name} />
          </Row>
        )}
        <Row header="Client version">
          <ExperimentalEnablerWrapper enabled={experimental} setEnabled={setExperimental}>
            <CopyableText text={APP_VERSION} />
          </ExperimentalEnablerWrapper>
        </Row>
        <Row header="Server version">
          <CopyableText text={stateServerVersion ?? ""} />
        </Row>
        <Row header="SDK token">
          {/* Masked at all times: the pointer over it reveals nothing. */}
          <CopyableText text="" getText={readToken} secret>
            <span aria-label="SDK token, hidden" className="truncate tracking-wider">
              {"•".repeat(token.length)}
            </span>
          </CopyableText>
          <p className="pt-1 text-gray-500">
            This token can be used to acces your account via the Python SDK. Don&apos;t share your
            token with anyone.
          </p>
        </Row>
      </tbody>
    </table>
  );
}
