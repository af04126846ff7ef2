import { useEffect } from "react";
import { useStoreDispatch, useStoreSelector } from "../../store/hooks";
import type { AppThunk } from "../../store/types";
import { fetchUsers } from "../../store/users/users-thunks";
import type { ColoredUser } from "../../store/users/users-slice";

/**
 * Lists the users for an owner missing from the store, once per owner: a listing already in
 * flight serves every owner that goes missing meanwhile.
 */
export const fetchMissingUser =
  (userId: string): AppThunk =>
  (dispatch, getState, runtime) => {
    const lookups = runtime.userLookups;
    if (getState().users.all.has(userId) || lookups.asked.has(userId)) {
      return lookups.listing ?? Promise.resolve();
    }
    lookups.asked.add(userId);
    lookups.listing ??= dispatch(fetchUsers()).finally(() => {
      lookups.listing = null;
    });
    return lookups.listing;
  };

/** The record of a queue's owner; asks for it once when the store misses it. */
export function useQueueOwner(userId: string | null | undefined): ColoredUser | undefined {
  const dispatch = useStoreDispatch();
  const user = useStoreSelector((state) => (userId ? state.users.all.get(userId) : undefined));
  const missing = !!userId && !user;
  useEffect(() => {
    if (missing) void dispatch(fetchMissingUser(userId));
  }, [dispatch, missing, userId]);
  return user;
}
