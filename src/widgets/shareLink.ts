// The share buttons' one behaviour: the device's share sheet where there is one, otherwise the link is
// copied; either way the user learns what happened.
import { showSnackBar } from "../app/snackBars";
import { device } from "../platform/registry";

export const LINK_COPIED = "Link copied. Paste it wherever you want to share it.";
export const LINK_NOT_COPIED = "The link could not be copied: this browser does not allow it.";

export async function shareLink(link: string, subject?: string): Promise<void> {
  let outcome;
  try {
    outcome = await device().share.share(link, subject);
  } catch {
    showSnackBar({ content: LINK_NOT_COPIED });
    return;
  }
  if (outcome === "copied") showSnackBar({ content: LINK_COPIED });
}
