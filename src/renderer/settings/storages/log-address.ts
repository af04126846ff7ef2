/** An address fit for the log: without the user name and password it may carry. */
export function withoutUserInfo(address: string): string {
  try {
    const url = new URL(address);
    url.username = "";
    url.password = "";
    return url.toString();
  } catch {
    // Not an address: only what precedes a user-info part's "@" could be secret.
    return address.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, "$1");
  }
}
