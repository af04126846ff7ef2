import { twMerge, type ClassNameValue } from "tailwind-merge";

/**
 * Joins class lists so that a later utility replaces an earlier one of the same kind: controls put
 * their own classes first and the caller's after them, so the caller's really win.
 */
export function cx(...classes: ClassNameValue[]): string {
  return twMerge(...classes);
}
