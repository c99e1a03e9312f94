// The club store's buyer: Ben, an accepted member of the club whose season licence of last year has ended
// and who holds no subscription, so he can buy this season's licence and take out the monthly pass.
import type { DocumentData } from "../../platform/documents";
import { SEED_CLUB, seedAccount } from "./seedConstants";

export const SEED_STORE_MEMBERSHIP_ID = "kvseedmemStore";

export function seedClubStoreDocuments(): Record<string, DocumentData> {
  const ben = seedAccount("ben");
  return {
    [`clubMembers/${SEED_STORE_MEMBERSHIP_ID}`]: {
      athleteId: ben.uid,
      username: ben.username,
      newsLetter: false,
      verifiedProgress: 0,
      clubName: SEED_CLUB,
      status: "Accepted",
      currentMemberNR: 5,
    },
  };
}
