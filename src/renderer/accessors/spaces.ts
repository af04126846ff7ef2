import { useEffect, useMemo } from "react";
import type { Space } from "../../state-server-client";
import { useStoreDispatch, useStoreSelector } from "../store/hooks";
import { selectCurrentSpaceId, selectSpaceById } from "../store/spaces/spaces-slice";
import { fetchSpaces } from "../store/spaces/spaces-thunks";

export function useSpace(spaceId: string): Space | null | undefined {
  const selector = useMemo(() => selectSpaceById(spaceId), [spaceId]);
  return useStoreSelector(selector);
}

export function useCurrentSpaceId(): string | null | undefined {
  return useStoreSelector(selectCurrentSpaceId);
}

/** The space of the current space id (the first space while none is chosen). */
export function useCurrentSpace(): Space | null | undefined {
  const spaceId = useCurrentSpaceId();
  return useStoreSelector((state) => {
    if (!spaceId) return spaceId === null ? null : undefined;
    return state.spaces.spaces?.get(spaceId) ?? null;
  });
}

/** Loads the spaces whenever the store's client changes. */
export function useSpacesLoader(): void {
  const dispatch = useStoreDispatch();
  const client = useStoreSelector((state) => state.client);
  useEffect(() => {
    if (client?.state?.space) void dispatch(fetchSpaces());
  }, [client, dispatch]);
}
