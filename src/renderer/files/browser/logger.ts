/** Diagnostics of the browser go to the page's own developer console, not to the app log. */
export const TumbrelLogger = {
  error(...args: unknown[]): void {
    console.error("[Tumbrel runtime error]", ...args);
  },
  warn(...args: unknown[]): void {
    console.warn("[Tumbrel runtime warning]", ...args);
  },
  debug(...args: unknown[]): void {
    console.debug("[Tumbrel runtime debug]", ...args);
  },
  formatBullets(items: readonly string[]): string {
    return items.map((item) => `\n- ${item}`).join("");
  },
};

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
