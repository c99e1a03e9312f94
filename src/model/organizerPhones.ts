// Organizers' phone numbers come from the server: a profile's number is its owner's alone, and the server
// gives only what an organizer published (as a club's staff, or on an event).
import { functions } from "../platform/registry";
import { ORGANIZER_PHONES_CALLABLE } from "./publicUser";

/** The published number of each organizer, "" for one without; an empty list asks nothing. */
export async function organizerPhones(uids: readonly string[]): Promise<Record<string, string>> {
  const ids = [...new Set(uids.filter((u) => u !== "" && !u.includes("/")))];
  if (ids.length === 0) return {};
  const reply = await functions().httpsCallable(ORGANIZER_PHONES_CALLABLE)<Record<string, unknown>>({ uids: ids });
  const out: Record<string, string> = {};
  const data = reply.data && typeof reply.data === "object" ? reply.data : {};
  for (const id of ids) {
    const v = (data as Record<string, unknown>)[id];
    out[id] = typeof v === "string" ? v : "";
  }
  return out;
}
