// The user document follows the sign-in address: an address change takes effect only when the user follows
// the link mailed to the new address, so the document is brought up to date the next time it is read.
import type { AuthUser } from "../../platform/auth";
import type { DocumentData } from "../../platform/documents";
import { db } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { showSnackBar } from "../../app/snackBars";
import { appTheme } from "../../app/theme";

export const NEWSLETTER_FAILED_TEXT = "Your newsletter choice could not be saved. Please try again.";

/**
 * Writes the account's address into users/{uid} when the document holds another one. Call it with the
 * document as just read; true when it wrote. Failures are logged: the next read tries again.
 */
export async function syncUserDocumentEmail(account: AuthUser, data: DocumentData | undefined): Promise<boolean> {
  const address = account.email;
  if (!address || !data || data.email === address) return false;
  try {
    await db().collection("users").doc(account.uid).update({ email: address });
    return true;
  } catch (e) {
    console.error("The e-mail address of the user document could not be updated:", e);
    return false;
  }
}

/** The text that tells the user how an address change completes. */
export function emailChangeSentText(newAddress: string): string {
  return `We have sent a confirmation link to ${newAddress}. Your e-mail address changes once you open it; until then you sign in with your current address.`;
}

/**
 * Records the newsletter opt-in of the verification dialog (the whole document, no merge); false, with the
 * user told, when it could not be saved, so the mail is not requested either.
 */
export async function saveNewsletterChoice(uid: string): Promise<boolean> {
  try {
    await db().collection("ZAZededoziviVod").doc(uid).set({ lastChange: Timestamp.now(), newsletterSus: true });
    return true;
  } catch (e) {
    console.error("The newsletter choice could not be saved:", e);
    showSnackBar({ content: NEWSLETTER_FAILED_TEXT, backgroundColor: appTheme.palette.error.main });
    return false;
  }
}
