/*
 * Reads spaces from the store, by a given id or by the current one.
 */
import { useMemo } from "react";
import type { Space } from "../../state-server-client";
import { useStoreSelector } from "../store/hooks";
import { selectCurrentSpaceId, selectSpaceById } from "../store/spaces/spaces-slice";

export function useSpace(spaceId: string): Space | null | undefined {
  // Keeps one selector per id instead of making a new one on each render.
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
    // Passes null and undefined on as they are; an id with no cached space gives null.
    if (!spaceId) return spaceId === null ? null : undefined;
    return state.spaces.spaces?.get(spaceId) ?? null;
  });
}
