/*
 * Sends the space requests through the signed-in client and stores the answers. Without a client
 * nothing is sent; a failure goes to addError under the thunk's name, and creating or updating
 * then yields undefined. The store changes only after the server has answered, and sessionThunk
 * drops those changes if the session has ended meanwhile, although the caller still receives the
 * returned space.
 */
import type { CreateSpaceBody, Space, UpdateSpaceBody } from "../../../state-server-client";
import { addError } from "../errors/add-error";
import type { AppThunk } from "../types";
import { sessionThunk } from "../session";
import { removeSpaceById, setCurrentSpace, setSpace, setSpaces } from "./spaces-slice";

/** Lists the spaces into the map; without a current space the first listed one becomes it. */
export const fetchSpaces = (): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client, spaces } = getState();
    if (!client) return;
    // Null after a deletion counts as no current space, so the next listing chooses again. An id
    // that the listing lacks still counts as one and is kept.
    const hadCurrent = !!spaces.currentSpaceId;
    try {
      const { spaces: listed } = await client.state.space.listSpaces({});
      dispatch(setSpaces(listed));
      // An empty listing leaves `first` undefined and the choice as it was.
      const [first] = listed;
      if (!hadCurrent && first) dispatch(setCurrentSpace(first.id));
    } catch (error) {
      await dispatch(addError(error, "fetchSpaces"));
    }
  });

export const createSpace = (
  createSpaceBody: CreateSpaceBody,
): AppThunk<Promise<Space | undefined>> =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return undefined;
    try {
      const space = await client.state.space.createSpace({ createSpaceBody });
      dispatch(setSpace(space));
      return space;
    } catch (error) {
      await dispatch(addError(error, "createSpace"));
      return undefined;
    }
  });

export const updateSpace = (
  spaceId: string,
  updateSpaceBody: UpdateSpaceBody,
): AppThunk<Promise<Space | undefined>> =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return undefined;
    try {
      const space = await client.state.space.updateSpace({ spaceId, updateSpaceBody });
      dispatch(setSpace(space));
      return space;
    } catch (error) {
      await dispatch(addError(error, "updateSpace"));
      return undefined;
    }
  });

export const deleteSpace = (spaceId: string): AppThunk =>
  sessionThunk(async (dispatch, getState) => {
    const { client } = getState();
    if (!client) return;
    try {
      await client.state.space.deleteSpace({ spaceId });
      // A refused deletion skips this, so the space stays in the map.
      dispatch(removeSpaceById(spaceId));
    } catch (error) {
      await dispatch(addError(error, "deleteSpace"));
    }
  });
