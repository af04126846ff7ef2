import { createSelector, createSlice, type PayloadAction } from "@reduxjs/toolkit";
import { enableMapSet } from "immer";
import type { Link } from "../../../state-server-client";
import type { RootState } from "../types";

enableMapSet();

/** An invitation link as the store keeps it: its times as ISO-8601 texts. */
export interface StoredLink {
  id: string;
  url: string;
  summary: string;
  createdAt: string | null;
  createdBy: string;
  revokedAt: string | null;
  revokedBy: string | null;
  spaceId?: string;
}

export interface LinksState {
  /** Invitation link id → link. */
  links: Map<string, StoredLink>;
}

const isoText = (value: unknown): string | null =>
  value instanceof Date ? value.toISOString() : ((value as string | null | undefined) ?? null);

/** The stored form of a link: dates become ISO-8601 texts, other values stay. */
export function storedLink(link: Link): StoredLink {
  return { ...link, createdAt: isoText(link.createdAt), revokedAt: isoText(link.revokedAt) };
}

export function createLinksSlice(initialState: LinksState = { links: new Map() }) {
  return createSlice({
    name: "links",
    initialState,
    reducers: {
      resetLinks: () => initialState,
      setLink(state, action: PayloadAction<StoredLink>) {
        const link = action.payload;
        state.links.set(link.id, { ...state.links.get(link.id), ...link });
      },
      setLinks(state, action: PayloadAction<StoredLink[]>) {
        state.links = new Map(action.payload.map((link) => [link.id, link]));
      },
      removeLinkById(state, action: PayloadAction<string>) {
        state.links.delete(action.payload);
      },
    },
  });
}

export const linksSlice = createLinksSlice();

export const { resetLinks, setLink, setLinks, removeLinkById } = linksSlice.actions;

const timeOf = (text: string | null | undefined) => (text ? new Date(text).getTime() : 0);

export const selectLinks = createSelector(
  [(state: Partial<RootState>) => state.links?.links],
  (links): StoredLink[] => (links ? [...links.values()] : []),
);

/** Active links, most recently created first. */
export const selectActiveLinks = createSelector([selectLinks], (links) =>
  links
    .filter((link) => link.revokedAt === null)
    .sort((a, b) => timeOf(b.createdAt) - timeOf(a.createdAt)),
);

/** Revoked links, latest revocation (or creation, without one) first; ties keep their order. */
export const selectRevokedLinks = createSelector([selectLinks], (links) =>
  links
    .filter((link) => link.revokedAt !== null)
    .sort((a, b) => timeOf(b.revokedAt || b.createdAt) - timeOf(a.revokedAt || a.createdAt)),
);
