// The membership callables of the server stand-in: saving an athlete's own personal data (encrypted), a
// member's personal data for the member or the club's board, and the membership export mailed to the
// caller. Staff rights are read from the club's staff list and the caller from the sign-in; the stored
// values are loaded here, never taken from the caller, so the callables cannot read anyone else's data.
import type { DocumentData } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import type { CallableContext } from "../functions";
import type { ServerContext } from "./context";
import { giveMemberNumber } from "./memberCounts";
import { decryptPersonalValue, encryptPersonalValue, isCiphertext } from "./personalDataCipher";

const PERSONAL_ITEMS = ["Address", "Date of birth", "E-Mail", "ID Card Number", "Phone number", "Nationality", "T-Shirt size", "FIVB number", "Instagram"];

function segment(data: Record<string, unknown>, key: string): string {
  const v = data[key];
  if (typeof v !== "string" || v === "" || v.includes("/") || v === "." || v === ".." || /^__.*__$/s.test(v)) throw new PlatformError("invalid-argument", `"${key}" must be an id.`);
  return v;
}

function caller(context: CallableContext): string {
  if (!context.uid) throw new PlatformError("unauthenticated", "Sign in first.");
  return context.uid;
}

async function assertBoard(project: ServerContext, clubName: string, uid: string): Promise<void> {
  const organizer = await project.store.doc(`clubs/${clubName}/organizers/${uid}`).get();
  const d: DocumentData | undefined = organizer.exists ? organizer.data() : undefined;
  const role = typeof d?.role === "string" ? d.role : d?.headOrganizer === true ? "President" : null;
  if (role !== "President" && role !== "Leadership Board") throw new PlatformError("permission-denied", "Personal data can only be accessed by the club leadership board.");
}

/** Shown by the app as plain text, so it is stored in clear. */
const PLAIN_LABEL = "Full name";
// The record's own name fields: the member file, the family list and the member search (a prefix range on
// them) read them as plain text, as every other creator of a record writes them.
const PLAIN_LABELS: ReadonlySet<string> = new Set([PLAIN_LABEL, "Firstname", "Lastname"]);
// Keys of the record that personal data must not overwrite.
const RECORD_KEYS = new Set(["athleteId", "athleteName", "clubName", "username", "status", "verifiedProgress", "currentMemberNR", "newsLetter", "memberGroups", "familyId", "subscriptions", "Observations", "creationDate", "memberRole", "Gender"]);
const MAX_VALUE_LENGTH = 1000;

async function encryptedPersonalData(data: Record<string, unknown>, allowed: ReadonlySet<string>): Promise<Record<string, string>> {
  const given = data.personalData;
  if (!given || typeof given !== "object" || Array.isArray(given)) throw new PlatformError("invalid-argument", '"personalData" must be a map from label to text.');
  const out: Record<string, string> = {};
  for (const [label, value] of Object.entries(given as Record<string, unknown>)) {
    if (RECORD_KEYS.has(label) || !allowed.has(label)) throw new PlatformError("invalid-argument", `The club does not collect "${label}".`);
    if (typeof value !== "string" || value.trim() === "" || value.length > MAX_VALUE_LENGTH) throw new PlatformError("invalid-argument", `"${label}" must be a text of 1 to ${MAX_VALUE_LENGTH} characters.`);
    out[label] = PLAIN_LABELS.has(label) ? value : await encryptPersonalValue(value);
  }
  return out;
}

const shown = (v: unknown): string => (typeof v === "string" ? v : v === null || v === undefined ? "" : typeof v === "object" && "toDate" in v ? String((v as { toDate(): Date }).toDate().toISOString().slice(0, 10)) : String(v));

export function registerClubMembers(project: ServerContext): void {
  const { functions, store, outbox, auth } = project;

  // A new membership request with personal data, or a change of the athlete's own stored data. Only the
  // athlete themself saves; a new request is always "pending" and a change keeps the record's status,
  // so nobody accepts themself through the payload.
  functions.register("securelySaveNewAthleteExport", async (data, context) => {
    const uid = caller(context);
    if (data.athleteFireId !== uid) throw new PlatformError("permission-denied", "You can only save your own personal data.");
    const clubName = segment(data, "clubName");
    const docKey = segment(data, "docKey");
    if (typeof data.newCase !== "boolean") throw new PlatformError("invalid-argument", '"newCase" must be true or false.');
    // The staff see the request under the athlete's own profile name; the payload's only stands in without one.
    const stored = (await store.doc(`users/${uid}`).get()).get("username");
    const username = typeof stored === "string" && stored.trim() ? stored : typeof data.athleteUsername === "string" ? data.athleteUsername.slice(0, 200) : "";
    const newsLetter = data.newsLetterActive === true;
    const club = await store.doc(`clubs/${clubName}`).get();
    if (!club.exists) throw new PlatformError("not-found", "No such club.");
    const collected = club.get("collectedData");
    const allowed = new Set([...PERSONAL_ITEMS, PLAIN_LABEL, ...(Array.isArray(collected) ? collected.filter((l): l is string => typeof l === "string") : [])]);
    const personal = await encryptedPersonalData(data, allowed);
    const ref = store.doc(`clubMembers/${docKey}`);
    let created = false;
    await store.runTransaction(async (tx) => {
      const snap = await tx.get(ref);
      if (data.newCase) {
        if (snap.exists) throw new PlatformError("already-exists", "This membership request exists already.");
        tx.set(ref, { athleteId: uid, username, newsLetter, verifiedProgress: 0, clubName, status: "pending", ...personal });
        created = true;
        return;
      }
      if (!snap.exists || snap.get("clubName") !== clubName) throw new PlatformError("not-found", "No such membership in this club.");
      if (snap.get("athleteId") !== uid) throw new PlatformError("permission-denied", "You can only save your own personal data.");
      tx.update(ref, { newsLetter, ...personal });
    });
    // A request the server writes is numbered as one the athlete writes, so the staff find it by its number.
    if (created) await giveMemberNumber(project, clubName, docKey, uid);
    return true;
  });

  // Decrypts for the member themself or the club's board; values other screens wrote in clear are shown as stored.
  functions.register("retrieveAndDecryptDataExport", async (data, context) => {
    const uid = caller(context);
    const clubName = segment(data, "clubName");
    const membershipId = segment(data, "membershipId");
    const member = await store.doc(`clubMembers/${membershipId}`).get();
    if (!member.exists || member.get("clubName") !== clubName) throw new PlatformError("not-found", "No such membership in this club.");
    if (data.part === "Observations") {
      // The staff's notes on a member are the staff's alone, the member's own call included.
      if (!(await store.doc(`clubs/${clubName}/organizers/${uid}`).get()).exists) throw new PlatformError("permission-denied", "Observations can only be read by the club's staff.");
      const notes = member.get("Observations");
      return { Observations: isCiphertext(notes) ? await decryptPersonalValue(notes) : typeof notes === "string" ? notes : "" };
    }
    if (member.get("athleteId") !== uid) await assertBoard(project, clubName, uid);
    const d = member.data() ?? {};
    // The items, the labels kept sealed, and the record's own name fields, which are kept in clear.
    const names = [...PLAIN_LABELS].filter((k) => k !== PLAIN_LABEL && typeof d[k] === "string");
    const labels = [...PERSONAL_ITEMS.filter((k) => k in d), ...Object.keys(d).filter((k) => !PERSONAL_ITEMS.includes(k) && !RECORD_KEYS.has(k) && (isCiphertext(d[k]) || names.includes(k)))];
    const out: Record<string, string> = {};
    for (const k of labels) out[k] = isCiphertext(d[k]) ? await decryptPersonalValue(d[k]) : shown(d[k]);
    return out;
  });

  functions.register("membershipexport", async (data, context) => {
    const uid = caller(context);
    const clubName = segment(data, "clubName");
    await assertBoard(project, clubName, uid);
    // The export goes to the caller's own sign-in address, whatever address was sent.
    const account = await auth.getAccount(uid);
    if (!account) throw new PlatformError("unauthenticated", "The account no longer exists.");
    const members = await store.collection("clubMembers").where("clubName", "==", clubName).get();
    const lines = members.docs.map((m) => [m.get("currentMemberNR") ?? "", m.get("username") ?? "", m.get("status") ?? "", m.get("verifiedProgress") ?? 0].join(";"));
    await outbox.send({ to: account.email, subject: `Membership export of ${clubName}`, body: ["Member number;User name;Status;Club level", ...lines].join("\n") });
    return true;
  });
}
