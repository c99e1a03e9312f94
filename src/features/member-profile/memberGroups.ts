// Member groups of a club, `clubs/{club}/memberGroups/{groupId}`: kept outside the app, read here.
import type { DocumentData, DocumentSnapshot } from "../../platform/documents";
import { db } from "../../platform/registry";

export interface MemberGroup {
  id: string;
  title: string;
  description: string;
  imageUrl: string;
}

const text = (v: unknown) => (typeof v === "string" ? v : "");

export function memberGroupOf(id: string, d: DocumentData): MemberGroup {
  return { id, title: text(d.title), description: text(d.description), imageUrl: text(d.imageUrl) };
}

/** The first list's values, then the second's, each once where it first occurs. */
export function combineListsUniqueFunction(first: readonly string[], second: readonly string[]): string[] {
  return [...new Set([...first, ...second])];
}

const isId = (v: string) => v !== "" && !v.includes("/");

/** The groups of the ids, in their order; fails when one cannot be read or does not exist. */
export async function readGroups(club: string, ids: readonly string[]): Promise<DocumentSnapshot[]> {
  if (!isId(club)) throw new TypeError(`"${club}" is no club.`);
  const snaps = await Promise.all(
    ids.map((id) => {
      if (!isId(id)) throw new TypeError(`"${id}" is no member group.`);
      return db().collection("clubs").doc(club).collection("memberGroups").doc(id).get();
    }),
  );
  const missing = snaps.find((s) => !s.exists);
  if (missing) throw new Error(`The member group ${missing.id} does not exist.`);
  return snaps;
}

/** Ascending by "currentMemberNR"; with two or more groups each needs a whole number there. */
export function sortByMemberNr(docs: readonly DocumentSnapshot[]): DocumentSnapshot[] {
  if (docs.length < 2) return [...docs];
  const nr = (d: DocumentSnapshot) => {
    const v = d.get("currentMemberNR");
    if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError(`The member group ${d.id} has no member number.`);
    return v;
  };
  return [...docs].sort((a, b) => nr(a) - nr(b));
}

/** The member's groups as staff see them: read together, then sorted. */
export async function fetchMemberGroups(club: string, ids: readonly string[]): Promise<DocumentSnapshot[]> {
  return sortByMemberNr(await readGroups(club, ids));
}
