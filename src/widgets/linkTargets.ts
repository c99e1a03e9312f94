// Turning stored or typed addresses into addresses the app may open. Club documents and free texts are
// outside input, so anything but a web page is refused here, before the launcher sees it.
import type { KeyboardEvent } from "react";

// The URL parser drops tabs and line breaks inside an address and trims controls and blanks at its
// ends; doing the same first means the scheme checked here is the one the parser will see.
// eslint-disable-next-line no-control-regex
const IGNORED_BY_PARSER = /[\u0000-\u0020]+$|^[\u0000-\u0020]+|[\t\n\r]/g;
const SCHEME = /^([a-z][a-z0-9+.-]*):(.*)$/is;
const HTTP = /^https?:\/\//i;

/**
 * The web page an address names, as an absolute http(s) address, or null when it names anything else
 * ("javascript:", "data:", "ftp:", "mailto:"...), holds credentials or cannot be read. An address
 * without a scheme ("club.es/terms") is a web page on that host: it gets "https://" and is never
 * resolved against the app's own origin.
 */
export function webPageUrl(address: string | null | undefined): string | null {
  if (typeof address !== "string") return null;
  const text = address.replace(IGNORED_BY_PARSER, "");
  if (text === "") return null;
  let absolute: string;
  if (HTTP.test(text)) {
    absolute = text;
  } else {
    const scheme = SCHEME.exec(text);
    // "host:8080/path" and "www.club.es:443" carry a port, not a scheme.
    const isPort = scheme !== null && (scheme[1].includes(".") || /^\d+(?:[/?#]|$)/.test(scheme[2]));
    if (scheme && !isPort) return null;
    absolute = `https://${text.replace(/^[/\\]+/, "")}`;
  }
  let url: URL;
  try {
    url = new URL(absolute);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  // "bank.com@evil.example/login" reads as one host and opens another.
  if (url.hostname === "" || url.username !== "" || url.password !== "") return null;
  return url.href;
}

/** Props that make an inline span behave as a link: a tap or Enter opens it; the text stays selectable. */
export function tappableSpanProps(onTap: () => void) {
  return {
    role: "link",
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === "Enter") {
        e.preventDefault();
        onTap();
      }
    },
    style: { cursor: "pointer" },
  } as const;
}
