// The members area's callables of the server stand-in: a member's personal data for the club's board,
// and the membership export mailed to the caller. Both name a club and act only for its President or
// Leadership Board, read from the club's staff list; the stored values are loaded here, never taken from
// the caller, so the callable cannot be used to read anyone else's data.
import type { DocumentData } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import type { CallableContext } from "../functions";
import type { LocalProject } from "../LocalProject";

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

async function assertBoard(project: LocalProject, clubName: string, uid: string): Promise<void> {
  const organizer = await project.store.doc(`clubs/${clubName}/organizers/${uid}`).get();
  const d: DocumentData | undefined = organizer.exists ? organizer.data() : undefined;
  const role = typeof d?.role === "string" ? d.role : d?.headOrganizer === true ? "President" : null;
  if (role !== "President" && role !== "Leadership Board") throw new PlatformError("permission-denied", "Personal data can only be accessed by the club leadership board.");
}

const shown = (v: unknown): string => (typeof v === "string" ? v : v === null || v === undefined ? "" : typeof v === "object" && "toDate" in v ? String((v as { toDate(): Date }).toDate().toISOString().slice(0, 10)) : String(v));

export function registerClubMembers(project: LocalProject): void {
  const { functions, store, outbox, auth } = project;

  // The local project keeps the items as the member form stored them; the real server decrypts them.
  functions.register("retrieveAndDecryptDataExport", async (data, context) => {
    const uid = caller(context);
    const clubName = segment(data, "clubName");
    const membershipId = segment(data, "membershipId");
    const member = await store.doc(`clubMembers/${membershipId}`).get();
    if (!member.exists || member.get("clubName") !== clubName) throw new PlatformError("not-found", "No such membership in this club.");
    if (member.get("athleteId") !== uid) await assertBoard(project, clubName, uid);
    const d = member.data() ?? {};
    const out: Record<string, string> = {};
    for (const k of PERSONAL_ITEMS) if (k in d) out[k] = shown(d[k]);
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
