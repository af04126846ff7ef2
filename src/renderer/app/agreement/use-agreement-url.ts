import { useEffect, useState } from "react";
import agreementDocument from "../../../../assets/agreement-v3-0-0.html?raw";

/** An in-memory address of the agreement document, made once per user and released with it. */
export function useAgreementUrl(): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const address = URL.createObjectURL(new Blob([agreementDocument], { type: "text/html" }));
    // The address is an outside resource, made and released with the component.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, []);
  return url;
}
