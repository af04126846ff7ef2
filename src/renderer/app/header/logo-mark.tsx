/*
 * Draws the bundled logo as decoration, hidden from assistive technology and not draggable.
 */
import logoUrl from "../../../../assets/logo.svg";

/** The product's logo mark. */
export function LogoMark({ className }: { className?: string }) {
  return <img src={logoUrl} alt="" aria-hidden="true" draggable={false} className={className} />;
}
