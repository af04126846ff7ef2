/*
 * Draws three blue shapes on a pale rounded tile.
 */
import { useId } from "react";

/** The fixed logo tile before the organization's name; it takes no inputs. */
export function OrganizationLogo() {
  // Unique per instance, because the fill finds its gradient by a document-wide id. The shapes
  // inherit that fill from the group, and the gradient runs across each shape's own bounds.
  const gradient = `organization-logo-${useId()}`;
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" fill="none" className="h-4 w-4 shrink-0">
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#1D3DE9" />
          <stop offset="1" stopColor="#0B27C4" />
        </linearGradient>
      </defs>
      <rect width="16" height="16" rx="4" fill="#BEC8FF" />
      <g fill={`url(#${gradient})`}>
        <rect x="3.5" y="3.5" width="4" height="4" rx="1" />
        <circle cx="10.5" cy="5.5" r="2" />
        <path d="M3.5 12.5 8 8.5l4.5 4Z" />
      </g>
    </svg>
  );
}
