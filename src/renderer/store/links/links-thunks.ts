/*
 * Lists, creates and revokes invitation links through the client and mirrors the answers in the
 * links slice. Links pass through storedLink first, so the store holds texts instead of Date
 * objects; without a client nothing is sent, and failures go to addError.
 */
import type { CreateLinkBody } from "../../../state-server-client";
import { addError } from "../errors/add-error";
import type { AppThunk } from "../types";
import { sessionThunk } from "../session";
import { setLink, setLinks, storedLink, type StoredLink } from "./links-slice";

export const fetchLinks = (): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return;
    try {
      const { links } = await client.state.link.listLinks({});
      // Replaces the whole map, so links missing from the answer leave the store.
      dispatch(setLinks(links.map(storedLink)));
    } catch (error) {
      await dispatch(addError(error, "fetchLinks"));
    }
  });

export const createLink = (
  createLinkBody: CreateLinkBody,
): AppThunk<Promise<StoredLink | undefined>> =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return undefined;
    try {
      const link = storedLink(await client.state.link.createLink({ createLinkBody }));
      dispatch(setLink(link));
      return link;
    } catch (error) {
      await dispatch(addError(error, "createLink"));
      return undefined;
    }
  });

export const revokeLink = (id: string): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return;
    try {
      await client.state.link.revokeLink({ id });
      // Loads the list again to pick up the revocation; revokeLink does not wait for it, and
      // fetchLinks handles its own failure.
      void dispatch(fetchLinks());
    } catch (error) {
      await dispatch(addError(error, "revokeLink"));
    }
  });
