/** The deep-link schemes, in registration order. */
export const protocol = { schemes: ["zvf", "zelvan"] } as const;

/** The local scheme of cached previews. */
export const SAFE_LOCAL_SCHEME = "safe-local-access";
