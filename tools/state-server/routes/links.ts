/*
 * Manages invitation links and serves the pages they open. Creating a link stores a record whose
 * URL points at `/invite/{id}`; that route checks the record and redirects to `/invite/callback`
 * with the id as `state`, and the callback shows the summary. Listing, creating and revoking all
 * work on `actor.state.data.links`. Links are never removed there, only marked as revoked.
 */
import { canAccessSpace, newId } from "../domain/context";
import { optionalString, requireObject, requiredString } from "../http/body";
import { badRequest, HttpError, notFound } from "../http/errors";
import { Reply } from "../http/router";
import type { LinkRecord } from "../store/records";
import type { ListLinksResponseJson } from "../wire";
import type { Routes } from "./context";

/**
 * Turns each special character into its numeric reference, so "<" becomes "&#60;". A single pass
 * is needed: a second one would escape the ampersands of the references again.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/**
 * The title can hold text from a link's summary, so it is escaped in both places where it enters
 * the markup.
 */
const page = (title: string): string =>
  `<!doctype html><meta charset="utf-8"><title>${escapeHtml(title)}</title><p>${escapeHtml(title)}</p>`;

export function linkRoutes(router: Routes): void {
  router
    .add("GET", "/links", ({ actor, query }): ListLinksResponseJson => {
      const limit = query.integer("limit", { min: 1, max: 10_000 }) ?? 100;
      const offset = query.integer("offset") ?? 0;
      // ISO times in UTC sort by time when compared as text, here newest first. `Object.values`
      // makes a new array, so sorting it leaves the stored links as they are.
      const links = Object.values(actor.state.data.links).sort((a, b) =>
        b.createdAt.localeCompare(a.createdAt),
      );
      // The total is taken before slicing. An offset past the end gives an empty list with the
      // same total.
      return { links: links.slice(offset, offset + limit), limit, offset, total: links.length };
    })
    .add("POST", "/links", ({ actor, body, baseUrl }) => {
      const request = requireObject(body, "createLinkBody");
      const summary = requiredString(request, "summary");
      const spaceId = optionalString(request, "spaceId");
      // A link without a space skips this check. A space the actor may not access is reported as
      // not found.
      if (spaceId !== undefined && !canAccessSpace(actor, spaceId)) {
        throw notFound(`Space "${spaceId}" not found`, "SpaceNotFoundError");
      }
      // The id has to exist before the record, because the URL contains it.
      const id = newId();
      const link: LinkRecord = {
        id,
        url: `${baseUrl}/invite/${id}`,
        summary,
        ...(spaceId !== undefined && { spaceId }),
        createdAt: actor.now.toISOString(),
        createdBy: actor.userId,
        revokedAt: null,
        revokedBy: null,
      };
      actor.state.data.links[id] = link;
      return link;
    })
    .add("DELETE", "/links/{id}", ({ actor }, { id }) => {
      // The own-property check keeps an id such as "constructor" from finding something inherited
      // from Object.
      const link = Object.hasOwn(actor.state.data.links, id)
        ? actor.state.data.links[id]
        : undefined;
      if (!link) throw notFound(`Link "${id}" not found`, "LinkNotFoundError");
      // Revoking again changes nothing, so the first revocation's time and user are kept, and the
      // call still succeeds.
      if (link.revokedAt === null) {
        link.revokedAt = actor.now.toISOString();
        link.revokedBy = actor.userId;
      }
      return {};
    })
    // Opened in a browser, without a token: a valid link leads on to the callback.
    .add("GET", "/invite/callback", ({ actor, query }) => {
      // Has to come before `state` is required, so that a reply reporting an error needs no state.
      const error = query.text("error");
      if (error !== undefined) {
        throw badRequest(query.text("error_description") ?? error, "InvitationError");
      }
      const link = actor.state.data.links[query.requiredText("state")];
      // Checked again although the redirect already did so: the link may have been revoked in
      // between, or the callback opened directly.
      if (!link || link.revokedAt !== null)
        throw notFound("This invitation is not valid", "InvitationNotFoundError");
      return Reply.text(
        200,
        page(`Invitation accepted: ${link.summary}`),
        "text/html; charset=utf-8",
      );
    })
    .add("GET", "/invite/{id}", ({ actor }, { id }) => {
      const link = Object.hasOwn(actor.state.data.links, id)
        ? actor.state.data.links[id]
        : undefined;
      if (!link) throw notFound("This invitation is not valid", "InvitationNotFoundError");
      if (link.revokedAt !== null)
        throw new HttpError(410, "InvitationRevokedError", "This invitation was revoked");
      // The redirect carries only the id; the callback looks the record up anew.
      return new Reply(302, undefined, "text/plain", {
        location: `/invite/callback?state=${encodeURIComponent(link.id)}`,
      });
    });
}
