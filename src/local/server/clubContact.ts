// The club contact form's mail. The club is reached at its head organizer's sign-in address, which no
// client may read, so the server looks it up and sends the mail itself; the sender learns only that it
// went. The sender is taken from the sign-in: the name from the sender's own user document and the address
// from the account, never from the payload, so a club cannot be written to in another user's name. The
// phone number and the message are the sender's: checked for size, and laid out so that no line of theirs
// reads as another of the mail's fields.
import { PlatformError } from "../../platform/errors";
import type { ServerContext } from "./context";

export const CONTACT_CALLABLE = "sendClubContactMessage";
const LIMITS = { phone: 60, message: 5000 } as const;
const NAME_LIMIT = 200;

function clubId(v: unknown): string {
  if (typeof v !== "string" || v === "" || v.includes("/") || v === "." || v === ".." || /^__.*__$/s.test(v)) throw new PlatformError("invalid-argument", '"clubName" must be a club id.');
  return v;
}

function textOf(data: Record<string, unknown>, key: keyof typeof LIMITS): string {
  const v = data[key] ?? "";
  if (typeof v !== "string" || v.length > LIMITS[key]) throw new PlatformError("invalid-argument", `"${key}" must be a text of at most ${LIMITS[key]} characters.`);
  return v;
}

/** Every way a text can break a line in a mail reader: CR, LF, and the other line and paragraph separators. */
const LINE_BREAKS = /\r\n|[\n\r\v\f\u0085\u2028\u2029]/g;

/** A field that is one line: its line breaks become blanks. */
export function oneLine(v: string): string {
  return v.replace(LINE_BREAKS, " ");
}

/**
 * The message's own lines after its first, each indented, so none starts where a field's label starts: a
 * line "Email:x" in the message reads "  Email:x", inside the message.
 */
export function indentedLines(v: string): string {
  return v.replace(LINE_BREAKS, "\n  ");
}

/** The mail's body: one line per field, each ended by a line feed; the message's further lines are indented. */
export function contactMailBody(v: { name: string; email: string; phone: string; message: string; termsAccepted: boolean }): string {
  return [`Name:${oneLine(v.name)}`, `Email:${oneLine(v.email)}`, `Phone Number:${oneLine(v.phone)}`, `Message:${indentedLines(v.message)}`, `Accepted Terms and Conditions: ${v.termsAccepted ? "Yes" : "No"}`].map((l) => `${l}\n`).join("");
}

export function registerClubContact(project: ServerContext): void {
  const { functions, store, outbox, auth } = project;
  functions.register(CONTACT_CALLABLE, async (data, context) => {
    if (!context.uid) throw new PlatformError("unauthenticated", "Sign in first.");
    const club = clubId(data.clubName);
    const phone = textOf(data, "phone");
    const message = textOf(data, "message");
    if (data.termsAccepted !== true) throw new PlatformError("failed-precondition", "Accept the terms and conditions first.");
    const head = await store.collection(`clubs/${club}/organizers`).where("headOrganizer", "==", true).limit(1).get();
    const headUid = head.docs[0]?.id;
    const account = headUid ? await auth.getAccount(headUid) : null;
    if (!account?.email) throw new PlatformError("failed-precondition", "This club cannot be contacted yet.");
    const username = (await store.doc(`users/${context.uid}`).get()).get("username");
    // One line, as a mail's subject must be.
    const name = typeof username === "string" ? oneLine(username).slice(0, NAME_LIMIT) : "";
    const email = context.email ?? (await auth.getAccount(context.uid))?.email ?? "";
    await outbox.send({ to: account.email, subject: `Meet-${name}`, body: contactMailBody({ name, email, phone, message, termsAccepted: true }) });
    return true;
  });
}
