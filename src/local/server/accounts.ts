// The account callables of the server stand-in: the app's own e-mail verification. The mail's link is an app
// link to "/AccountVerified" carrying a one-time code; opening it verifies the address it was sent to.
import { PlatformError } from "../../platform/errors";
import type { PendingDynamicLinkData } from "../../platform/links";
import type { CallableContext } from "../functions";
import type { ServerContext } from "./context";
import { randomString } from "../random";

export const ACCOUNT_VERIFIED_PATH = "/AccountVerified";
/** The query value of the verification link that holds the code. */
export const VERIFICATION_PARAM = "verification";
const CODES = "localLedger/emailVerification/codes";
const CODE_TTL_MS = 3 * 24 * 60 * 60_000;

// Codes are kept only as hashes, so the stored documents cannot be turned back into working links.
export async function sha256Hex(text: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text)));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

function signedIn(context: CallableContext): string {
  if (!context.uid) throw new PlatformError("unauthenticated", "Sign in to verify your e-mail address.");
  return context.uid;
}

async function userName(project: ServerContext, uid: string, given: unknown): Promise<string> {
  const stored = (await project.store.doc(`users/${uid}`).get()).get("username");
  if (typeof stored === "string" && stored.trim()) return stored.trim();
  return typeof given === "string" ? given.trim().slice(0, 100) : "";
}

/**
 * Verifies the account a verification link was made for, when the code is known, fresh and the account still
 * has the address it was sent to. Each code works once. True when it verified the account.
 */
export async function applyVerificationLink(project: ServerContext, link: URL): Promise<boolean> {
  if (link.pathname !== ACCOUNT_VERIFIED_PATH) return false;
  const code = link.searchParams.get(VERIFICATION_PARAM);
  if (!code) return false;
  const ref = project.server.doc(`${CODES}/${await sha256Hex(code)}`);
  const rec = await project.server.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (snap.exists) tx.delete(ref);
    return snap.exists ? { uid: String(snap.get("uid")), email: String(snap.get("email")), created: Number(snap.get("createdMs")) } : null;
  });
  if (!rec || project.store.now().toMillis() - rec.created > CODE_TTL_MS) return false;
  const account = await project.auth.getAccount(rec.uid);
  if (!account || account.disabled || account.email.toLowerCase() !== rec.email) return false;
  await project.auth.markEmailVerified(rec.uid);
  return true;
}

/** Applies a link if it is a verification link; a failure is logged, so the link still reaches the app. */
function applyQuietly(project: ServerContext, link: URL): Promise<unknown> {
  return applyVerificationLink(project, link).catch((e: unknown) => console.error("The verification link could not be applied:", e));
}

export function registerAccounts(project: ServerContext): void {
  const { functions, auth, links, outbox, store, server } = project;

  functions.register("userAuthCustomExport", async (data, context) => {
    const uid = signedIn(context);
    const email = data.email;
    if (typeof email !== "string" || !email.trim()) throw new PlatformError("invalid-argument", '"email" must be an e-mail address.');
    const account = await auth.getAccount(uid);
    if (!account) throw new PlatformError("unauthenticated", "The account no longer exists.");
    // Mail goes only to the caller's own sign-in address: never relay it elsewhere, nor verify an address it is not.
    if (email.trim().toLowerCase() !== account.email.toLowerCase()) {
      throw new PlatformError("permission-denied", "A verification mail can only be sent to your account's own e-mail address.");
    }
    const name = await userName(project, uid, data.username);
    const code = randomString(40);
    await server.doc(`${CODES}/${await sha256Hex(code)}`).set({ uid, email: account.email.toLowerCase(), createdMs: store.now().toMillis() });
    const link = await links.buildLink({ link: `https://${links.linkDomain}${ACCOUNT_VERIFIED_PATH}?${VERIFICATION_PARAM}=${code}` });
    try {
      await outbox.send({
        to: account.email,
        subject: "Verify your e-mail for Kelvora",
        body: `Hello${name ? ` ${name}` : ""},\n\nOpen this link to verify your e-mail address ${account.email} and get back to the Kelvora App:\n\n${link}\n\nIf you did not ask for it, ignore this mail.`,
        links: [{ label: "Verify e-mail", url: link }],
      });
    } catch (e) {
      console.error("The verification mail could not be sent:", e);
      return false;
    }
    return true;
  });

  // The link the page opened at and those opened later: each reaches the app once it is applied, so the page
  // it opens finds the address verified.
  links.watchOpenedLinks((data: PendingDynamicLinkData) => (data.link.pathname === ACCOUNT_VERIFIED_PATH ? applyQuietly(project, data.link) : undefined));
}
