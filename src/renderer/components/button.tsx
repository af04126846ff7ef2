/*
 * Produces the kit's buttons from one factory that takes a display name and a list of class
 * strings. Each call gives a ref-forwarding component, and the variants differ only in those
 * classes. The results are exported singly or hung onto the default export as members, so both
 * ways of importing reach the same components.
 */
import { forwardRef, type ButtonHTMLAttributes } from "react";
import { cx } from "./class-names";

export type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement>;

// Every member is one <button> with the common look plus its own classes. The button's type is the
// caller's: a kit button without one submits its form, as a plain button does.
function variant(name: string, ...own: string[]) {
  const Variant = forwardRef<HTMLButtonElement, ButtonProps>(function Variant(
    { className, children, ...rest },
    ref,
  ) {
    // `className` is taken out of the rest props, so the spread cannot overwrite the merged list.
    // The caller's classes come last in `cx` and replace conflicting ones of the variant.
    return (
      <button ref={ref} className={cx(...own, className)} {...rest}>
        <span className="flex items-center justify-center gap-2">{children}</span>
      </button>
    );
  });
  // Each inner function is called Variant, so without this all of them would look alike in React's
  // developer tools and warnings.
  Variant.displayName = name;
  return Variant;
}

const common =
  "rounded text-xs font-medium text-gray-900 focus:outline-none disabled:cursor-not-allowed";
/**
 * Kept apart from `common` because the unpadded and the short variant must not inherit this
 * padding.
 */
const padded = `${common} px-3 py-2`;

const NoPadding = variant("Button.NoPadding", common);
const Plain = variant("Button", padded);
export const TransparentButton = variant(
  "TransparentButton",
  padded,
  "border-0 bg-transparent text-gray-600",
);
export const GrayButton = variant(
  "GrayButton",
  padded,
  "border border-gray-300 bg-gray-200 text-gray-700",
);
export const BlueButton = variant(
  "BlueButton",
  padded,
  "border border-accent-edge bg-accent text-white disabled:border-gray-400 disabled:bg-gray-400",
);
export const RedButton = variant(
  "RedButton",
  padded,
  "border border-red-300 bg-red-200 disabled:border-red-200 disabled:bg-red-100 disabled:text-gray-700 disabled:opacity-50",
);
/**
 * Its `text-sm` and `font-semibold` follow the `text-xs` and `font-medium` of `common`, and the
 * class merge keeps only the later ones.
 */
const Short = variant(
  "Button.Short",
  common,
  "no-drag border border-gray-300 px-2 py-1 text-sm font-semibold text-gray-900 disabled:opacity-50",
);
export const OutlinedActiveButton = variant(
  "OutlinedActiveButton",
  padded,
  "border border-sky-300 bg-sky-200",
);

/**
 * `Object.assign` adds the members to `Plain` itself and returns it, so `Button` is the plain
 * padded button and `Button.Blue` is the same component as `BlueButton`.
 */
const Button = Object.assign(Plain, {
  NoPadding,
  Transparent: TransparentButton,
  Gray: GrayButton,
  Blue: BlueButton,
  Red: RedButton,
  Short,
});

export default Button;
