import { useEffect, useState } from "react";
import type { GetStorageUsageResponse } from "../../../state-server-client";
import { addError } from "../../store/errors/add-error";
import { useStoreDispatch, useStoreSelector } from "../../store/hooks";
import type { DashboardQuery } from "./dashboard-query";

// One marker for every dashboard of the page: only the latest request's answer is applied.
let latestRequest: object | null = null;

export const emptyUsage = (): GetStorageUsageResponse => ({
  until: new Date(),
  granularity: "day",
  usage: [],
});

/** The usage answer for the options; asks again when they or the client change. */
export function useStorageUsage(options: DashboardQuery): GetStorageUsageResponse {
  const dispatch = useStoreDispatch();
  const client = useStoreSelector((state) => state.client);
  const [usage, setUsage] = useState(emptyUsage);
  useEffect(() => {
    if (!client) return;
    const marker = {};
    latestRequest = marker;
    client.state.storage
      .getStorageUsage({ granularity: options.unit, from: options.from, until: options.until })
      .then(
        (answer) => {
          if (latestRequest === marker) setUsage(answer);
        },
        (error: unknown) => void dispatch(addError(error, "useStorageUsage")),
      );
  }, [client, options, dispatch]);
  return usage;
}
