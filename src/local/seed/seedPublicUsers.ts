// The public records of the seeded user documents, as the server's triggers would have left them.
import type { DocumentData } from "../../platform/documents";
import { CLUB_LEVELS, clubLevelsFrom, PUBLIC_USERS, publicUserRecord } from "../../model/publicUser";

const USER_PATH = /^users\/([^/]+)$/;
const MEMBERSHIP_PATH = /^clubMembers\/([^/]+)$/;

/** Adds publicUsers/{uid} beside every users/{uid} of the documents, with the club levels of its memberships. */
export function addPublicUserRecords(docs: Record<string, DocumentData>): Record<string, DocumentData> {
  const memberships: { id: string; data: DocumentData }[] = [];
  for (const [path, data] of Object.entries(docs)) {
    const id = MEMBERSHIP_PATH.exec(path)?.[1];
    if (id) memberships.push({ id, data });
  }
  for (const [path, data] of Object.entries(docs)) {
    const uid = USER_PATH.exec(path)?.[1];
    if (!uid) continue;
    const levels = clubLevelsFrom(uid, memberships);
    docs[`${PUBLIC_USERS}/${uid}`] = { ...publicUserRecord(data), ...(Object.keys(levels).length > 0 ? { [CLUB_LEVELS]: levels } : {}) };
  }
  return docs;
}
