// A free text (an event's description, a chat message) with tappable phone numbers, web addresses and
// handles, and *starred* words in bold.
import Box from "@mui/material/Box";
import { navy } from "../app/theme";
import { device } from "../platform/registry";
import { settings } from "../platform/settings";
import { tappableSpanProps, webPageUrl } from "./linkTargets";

export const LINK_BLUE = "#2196F3";

export type LinkifyPartKind = "plain" | "bold" | "phone" | "web" | "handle";

export interface LinkifyPart {
  readonly text: string;
  readonly kind: LinkifyPartKind;
  /** What a tap opens; only on phone, web and handle parts. */
  readonly url?: string;
}

const PHONE = /^(\+?\d[\d -]{8,14}\d$)/;
const WEB = /^((http[s]?|ftp):\/\/)?\/?([^:/\s]+)((\/\w+)*\/)([\w.-]+[^#?\s]+)(.*)?(#[\w-]+)?$/;
// Words are not split further, so one long word must not keep the address pattern busy.
const MAX_ADDRESS_LENGTH = 2048;

function wordPart(word: string): LinkifyPart {
  if (PHONE.test(word)) return { text: word, kind: "phone", url: `tel:${word}` };
  if (word.length <= MAX_ADDRESS_LENGTH && WEB.test(word)) {
    // A matching word with another scheme, or one that names no web page, stays plain text.
    const url = webPageUrl(word);
    return url ? { text: word, kind: "web", url } : { text: word, kind: "plain" };
  }
  if (word.startsWith("@")) {
    const url = webPageUrl(settings().instagramProfileUrl + encodeURIComponent(word.slice(1)));
    return url ? { text: word, kind: "handle", url } : { text: word, kind: "plain" };
  }
  if (word.length >= 2 && word.startsWith("*") && word.endsWith("*")) return { text: word.slice(1, -1), kind: "bold" };
  return { text: word, kind: "plain" };
}

/** The parts of a text: each word, then a blank; each line (the last too) ends with a line break. */
export function linkifyParts(text: string): LinkifyPart[] {
  const parts: LinkifyPart[] = [];
  for (const line of text.split("\n")) {
    for (const word of line.split(" ")) {
      parts.push(wordPart(word), { text: " ", kind: "plain" });
    }
    parts.push({ text: "\n", kind: "plain" });
  }
  return parts;
}

function open(url: string): void {
  // Opened without asking first; a link that does not open shows nothing.
  device()
    .launcher.launchUrl(url)
    .catch(() => {});
}

export function MyCustomLinkify({ text, fontSize }: { text: string; fontSize: number }) {
  const parts = linkifyParts(text);
  return (
    <Box component="div" sx={{ whiteSpace: "pre-wrap", userSelect: "text", overflowWrap: "anywhere", fontSize, color: navy, fontWeight: 400 }}>
      {parts.map((part, i) => {
        const url = part.url;
        if (url !== undefined) {
          return (
            <span key={i} {...tappableSpanProps(() => open(url))} style={{ cursor: "pointer", color: LINK_BLUE }}>
              {part.text}
            </span>
          );
        }
        if (part.kind === "bold") {
          return (
            <span key={i} style={{ fontWeight: 700 }}>
              {part.text}
            </span>
          );
        }
        return part.text;
      })}
    </Box>
  );
}
