/** The host and path of a link, a long host cut to its last two labels after "...". */
export function shortenUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return text;
  }
  const labels = url.host.split(".");
  const host = labels.length > 2 ? `...${labels.slice(-2).join(".")}` : url.host;
  return `${host}${url.pathname}`;
}
