// The links' domain, known before the links' service has loaded.

export function pageOrigin(): string {
  return globalThis.location?.origin ?? "http://localhost";
}

/** The deployment's link domain as a host; the page's host when empty. */
export function localLinkDomain(linkDomain = ""): string {
  return linkDomain.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "").replace(/\/.*$/, "").toLowerCase() || new URL(pageOrigin()).host;
}
