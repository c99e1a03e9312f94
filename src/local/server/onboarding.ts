// The payment-account onboarding of the server stand-in. "stripetsCreateAccount" opens an onboarding
// session for a club's payment account and answers with the address of the local onboarding page; that
// page completes or abandons the session and then returns to the app through the return link the app
// gave for that outcome. Completing writes the account mirror the app reads (stripe_ConnectedAccounts).
// The payload comes from the app, so the caller must be the club's head organizer (every reader of the
// club's account looks under the head organizer's id), the account to link must be the caller's own, and
// the return links must be the app's own links for this club. The app then tells the user a confirmation
// mail is coming: it goes out from the trigger of the completion record, which is written in the same
// transaction as the session's end, so a tab closed right after completing still gets it from the next tab.
import type { UrlLauncher } from "../../platform/device";
import { PlatformError } from "../../platform/errors";
import type { CallableContext } from "../functions";
import type { ServerContext } from "./context";
import { randomString } from "../random";

export const ONBOARDING_PATH = "/__local_onboarding";
const SESSIONS = "localLedger/onboarding/sessions";
/** The account made for each user, so an abandoned onboarding resumes on the same account. */
const ACCOUNTS = "localLedger/onboarding/accounts";

export type OnboardingOutcome = "complete" | "abandon";

export interface OnboardingSession {
  id: string;
  uid: string;
  clubName: string;
  email: string;
  accountId: string;
  status: "open" | "completed" | "abandoned";
}

function invalid(message: string): PlatformError {
  return new PlatformError("invalid-argument", message);
}

function isSegment(value: unknown): value is string {
  return typeof value === "string" && value.length > 0 && value.length <= 700 && !value.includes("/") && value !== "." && value !== ".." && !/^__.*__$/s.test(value);
}

function pageOrigin(): string {
  return globalThis.location?.origin ?? "http://localhost";
}

/** A return link of the app for this club and outcome; anything else could send the user elsewhere. */
function checkReturnLink(project: ServerContext, value: unknown, path: string, clubName: string): string {
  if (typeof value !== "string") throw invalid(`"${path.slice(1)}" must be the app's return link.`);
  let u: URL;
  try {
    u = new URL(value);
  } catch {
    throw invalid(`"${path.slice(1)}" is not an address.`);
  }
  const own = (u.protocol === "https:" || u.protocol === "http:") && (u.host.toLowerCase() === project.links.linkDomain || u.origin === pageOrigin());
  if (!own || u.pathname !== path || u.searchParams.get("clubname") !== clubName) {
    throw invalid(`"${path.slice(1)}" must be the app's ${path} link for ${clubName}.`);
  }
  return u.href;
}

export function onboardingSessionId(url: string): string | null {
  try {
    const u = new URL(url, pageOrigin());
    if (u.origin !== pageOrigin() || u.pathname !== ONBOARDING_PATH) return null;
    const id = u.searchParams.get("session");
    return id && /^[A-Za-z0-9]{1,64}$/.test(id) ? id : null;
  } catch {
    return null;
  }
}

function createAccountHandler(project: ServerContext) {
  const { store } = project;
  return async (data: Record<string, unknown>, context: CallableContext): Promise<string> => {
    if (!context.uid) throw new PlatformError("unauthenticated", "Sign in to connect a payment account.");
    const uid = context.uid;
    if (data.userId !== undefined && data.userId !== uid) throw new PlatformError("permission-denied", "A payment account can only be connected for yourself.");
    // The mail goes to the signed-in account's own address, whatever the payload says.
    const email = context.email ?? "";
    if (data.email !== undefined && data.email !== email) throw invalid('"email" must be the address of the signed-in account.');
    const clubName = data.clubName;
    if (!isSegment(clubName)) throw invalid('"clubName" must name a club.');
    if (!(await store.doc(`clubs/${clubName}`).get()).exists) throw new PlatformError("not-found", `There is no club ${clubName}.`);
    const organizer = await store.doc(`clubs/${clubName}/organizers/${uid}`).get();
    if (organizer.get("headOrganizer") !== true) {
      throw new PlatformError("permission-denied", `Only the head organizer of ${clubName} can connect its payment account.`);
    }
    const success = checkReturnLink(project, data.NewAccountSuccess, "/NewAccountSuccess", clubName);
    const fail = checkReturnLink(project, data.NewAccountFail, "/NewAccountFail", clubName);

    // The sessions and the accounts made are the server's own records, out of the clients' reach.
    const accountRef = project.server.doc(`${ACCOUNTS}/${uid}`);
    const made = (await accountRef.get()).get("accountId");
    const mirrored = (await store.doc(`stripe_ConnectedAccounts/${uid}`).get()).get("stripe_Id");
    const own = [made, mirrored].filter((v): v is string => typeof v === "string" && v !== "");
    const imported = data.stripeAccountIdImport;
    if (imported !== undefined && imported !== null && !(typeof imported === "string" && own.includes(imported))) {
      throw new PlatformError("permission-denied", "Only your own payment account can be linked.");
    }
    const accountId = (typeof imported === "string" ? imported : own[0]) ?? `acct_${randomString(16)}`;
    const id = randomString(24);
    await store.runTransaction(async (tx) => {
      tx.set(accountRef, { accountId, clubName }, { merge: true });
      tx.set(project.server.doc(`${SESSIONS}/${id}`), { uid, clubName, email, accountId, success, fail, status: "open", createdAt: store.now() });
    });
    return `${pageOrigin()}${ONBOARDING_PATH}?session=${id}`;
  };
}

/** The session the onboarding page shows; null when there is none or it has ended. */
export async function readOnboardingSession(project: ServerContext, id: string): Promise<OnboardingSession | null> {
  const snap = await project.server.doc(`${SESSIONS}/${id}`).get();
  if (!snap.exists || snap.get("status") !== "open") return null;
  const d = snap.data() ?? {};
  return { id, uid: String(d.uid), clubName: String(d.clubName), email: String(d.email), accountId: String(d.accountId), status: "open" };
}

/**
 * Ends an open session: completing it records the connected account where the app reads it. Then the
 * matching return link goes to the app. A session ends once; a second end does nothing and returns false.
 */
export async function finishOnboarding(project: ServerContext, id: string, outcome: OnboardingOutcome): Promise<boolean> {
  const { store } = project;
  const ref = project.server.doc(`${SESSIONS}/${id}`);
  const link = await store.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists || snap.get("status") !== "open") return null;
    const uid = String(snap.get("uid"));
    const accountId = String(snap.get("accountId"));
    if (outcome === "complete") {
      const mirror = { stripe_Id: accountId, ConnectCompleted: true };
      tx.set(store.doc(`stripe_ConnectedAccounts/${uid}`), mirror, { merge: true });
      tx.set(store.doc(`stripe_ConnectedAccounts/${uid}/userEvents/connectionCompleted`), mirror, { merge: true });
      tx.set(store.doc(`stripe_ConnectedAccounts/${accountId}/userEvents/connectionCompleted`), mirror, { merge: true });
    }
    tx.update(ref, { status: outcome === "complete" ? "completed" : "abandoned", endedAt: store.now() });
    return String(snap.get(outcome === "complete" ? "success" : "fail"));
  });
  if (link === null) return false;
  await project.links.openLink(link);
  return true;
}

/** Opens the local onboarding page for its own addresses and hands every other address on. */
function onboardingLauncher(project: ServerContext, inner: UrlLauncher): UrlLauncher {
  return {
    canLaunchUrl: (url) => (onboardingSessionId(url) ? Promise.resolve(true) : inner.canLaunchUrl(url)),
    launchUrl: async (url, mode) => {
      const id = onboardingSessionId(url);
      if (!id) return inner.launchUrl(url, mode);
      const { showOnboardingPage } = await import("../OnboardingPage");
      void showOnboardingPage(project, id);
      return true;
    },
  };
}

/** The record the completion writes under the head organizer's id (and under the account's id). */
export const CONNECTION_COMPLETED = "stripe_ConnectedAccounts/{owner}/userEvents/connectionCompleted";

/**
 * Mails the confirmation of each session the server completed for this user and has not mailed yet. The
 * record under the account's id and a record a client wrote itself find no such session and mail nothing.
 */
async function mailConnectionConfirmation(project: ServerContext, uid: string): Promise<void> {
  const due = await project.server.collection(SESSIONS).where("uid", "==", uid).where("status", "==", "completed").get();
  for (const session of due.docs) {
    if (session.get("mailedAt") !== undefined) continue;
    const to = (await project.auth.getAccount(uid))?.email ?? String(session.get("email") ?? "");
    if (!to) continue;
    const club = String(session.get("clubName"));
    await project.outbox.send({
      to,
      subject: `Payment account connected: ${club}`,
      body:
        `The payment account ${String(session.get("accountId"))} is now connected to ${club}.\n\n` +
        `The club can now take payments in the app. ` +
        `If you did not connect it, contact the club's organizers.`,
    });
    await session.ref.update({ mailedAt: project.store.now() });
  }
}

export function registerOnboarding(project: ServerContext): void {
  project.functions.register("stripetsCreateAccount", createAccountHandler(project));
  project.triggers.registerTrigger(CONNECTION_COMPLETED, (change, params) => (change.after?.ConnectCompleted === true ? mailConnectionConfirmation(project, params.owner) : undefined));
  // The provider's page opens over the app, as the phone's browser would.
  project.device.launcher = onboardingLauncher(project, project.device.launcher);
}
