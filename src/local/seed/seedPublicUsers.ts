// The public records of the seeded user documents, as the server's trigger would have left them.
import type { DocumentData } from "../../platform/documents";
import { PUBLIC_USERS, publicUserRecord } from "../../model/publicUser";

const USER_PATH = /^users\/([^/]+)$/;

/** Adds publicUsers/{uid} beside every users/{uid} of the documents. */
export function addPublicUserRecords(docs: Record<string, DocumentData>): Record<string, DocumentData> {
  for (const [path, data] of Object.entries(docs)) {
    const uid = USER_PATH.exec(path)?.[1];
    if (uid) docs[`${PUBLIC_USERS}/${uid}`] = publicUserRecord(data);
  }
  return docs;
}
