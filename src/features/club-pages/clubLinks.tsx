// The share links of a club's public pages: the page's id parts joined by "_____" with a random tail, so
// every request is a link of its own (the receiving side ignores the tail), and a preview of the page.
import { useEffect, useState } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import Share from "@mui/icons-material/Share";
import { navy } from "../../app/theme";
import type { ImportantFunctions } from "../../model/ImportantFunctions";
import { shareLink } from "../../widgets/shareLink";
import { sharePreviewPicture } from "../event-page/AppBarButtonRow";

export const LINK_PART_SEPARATOR = "_____";

/** The link's "id": the parts, then the random tail. */
export function shareLinkId(parts: readonly string[], tail: string): string {
  return [...parts, tail].join(LINK_PART_SEPARATOR);
}

export interface ShareRequest {
  readonly path: string;
  readonly parts: readonly string[];
  readonly tailLength: number;
  readonly title: string;
  readonly description: string;
  /** The page's picture; one packed with the app gets the default share picture. */
  readonly picture: string;
}

/** A short link for the page; null when it cannot be built. */
export async function requestShareLink(f: ImportantFunctions, r: ShareRequest): Promise<string | null> {
  const id = shareLinkId(r.parts, f.generateRandomKey(r.tailLength));
  const link = await f.createDynamicLink({ id }, r.path, { title: r.title, description: r.description, imageUrl: sharePreviewPicture(r.picture) }, true);
  if (typeof link === "string" && link !== "") return link;
  if (link !== null) console.error("There is an error at shareButton");
  return null;
}

/** The page's link once it exists; a new request (other parts, say) starts a new link. */
export function useShareLink(f: ImportantFunctions, request: ShareRequest | null): string | null {
  const [link, setLink] = useState<string | null>(null);
  const key = request ? JSON.stringify(request) : null;
  useEffect(() => {
    setLink(null);
    if (!request) return;
    let live = true;
    void requestShareLink(f, request).then((l) => live && setLink(l));
    return () => {
      live = false;
    };
    // The request is compared by its content, not by the object drawn anew each time.
  }, [key]);
  return link;
}

/** The share icon: the share sheet with the link's text. */
export function ShareButton({ link, size = 25, color = navy }: { link: string; size?: number; color?: string }) {
  return (
    <ButtonBase aria-label="Share" onClick={() => void shareLink(link)} sx={{ width: 44, height: 44, borderRadius: "50%", color }}>
      <Share sx={{ fontSize: size }} />
    </ButtonBase>
  );
}
