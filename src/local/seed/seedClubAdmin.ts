// What the club area needs beyond the club itself: a Leadership Board member beside the President and the
// Coach, a staff request waiting, a venue with all three photos (kept hidden from the club page), and the
// month's sales in two currencies for the cockpit. The second club has no payment account, so its
// onboarding is not done.
import type { DocumentData } from "../../platform/documents";
import { avatarPicture, beachPicture } from "./pictures";
import { SEED_CLUB, photoOf, seedAccount, type SeedCalendar } from "./seedConstants";

/** A Leadership Board member of the club: a profile without a local sign-in. */
export const SEED_BOARD_MEMBER = { uid: "kvSeedBoardSofia", name: "Sofia" } as const;
export const SEED_HIDDEN_VENUE_ID = "marbl";
/** An accepted member at level 3 with personal data (encrypted when the seed loads), and a cancelled record. */
export const SEED_DATA_MEMBER = { uid: "kvSeedMemberIrene", name: "Irene", membershipId: "kvseedmem4" } as const;
export const SEED_CANCELLED_MEMBER = { uid: "kvSeedMemberPau", name: "Pau", membershipId: "kvseedmem5" } as const;

export function seedClubAdminDocuments(cal: SeedCalendar): Record<string, DocumentData> {
  const club = `clubs/${SEED_CLUB}`;
  const head = seedAccount("club");
  const ben = seedAccount("ben");
  const now = new Date(cal.nowMs);
  // The cockpit reads the device's current month.
  const month = `${now.getFullYear()}/${now.getMonth() + 1}`;
  return {
    [`users/${SEED_BOARD_MEMBER.uid}`]: {
      username: SEED_BOARD_MEMBER.name,
      photo_url: avatarPicture(SEED_BOARD_MEMBER.name, "#3C6E71"),
      gender: "Female",
      country: "Spain",
      province: "Barcelona",
      clubName: SEED_CLUB,
      organizerName: SEED_BOARD_MEMBER.name,
      isAdmin: true,
      firstload: false,
    },
    [`users/${SEED_DATA_MEMBER.uid}`]: { username: SEED_DATA_MEMBER.name, photo_url: avatarPicture(SEED_DATA_MEMBER.name, "#9A6324"), gender: "Female", country: "Spain", province: "Barcelona", firstload: false },
    [`users/${SEED_CANCELLED_MEMBER.uid}`]: { username: SEED_CANCELLED_MEMBER.name, photo_url: avatarPicture(SEED_CANCELLED_MEMBER.name, "#469990"), gender: "Male", country: "Spain", province: "Barcelona", firstload: false },
    // Plain here; the seed loader encrypts the personal values before they are stored.
    [`clubMembers/${SEED_DATA_MEMBER.membershipId}`]: {
      athleteId: SEED_DATA_MEMBER.uid,
      username: SEED_DATA_MEMBER.name,
      newsLetter: true,
      verifiedProgress: 3,
      clubName: SEED_CLUB,
      status: "Accepted",
      currentMemberNR: 3,
      "Full name": "Irene Soler",
      Address: "Carrer de la Marina 19, 08005 Barcelona",
      "Date of birth": "1996-04-12",
      "E-Mail": "irene.soler@example.com",
      "Phone number": "+34 600 123 456",
      "T-Shirt size": "M",
    },
    // A record of any other status counts as no membership.
    [`clubMembers/${SEED_CANCELLED_MEMBER.membershipId}`]: { athleteId: SEED_CANCELLED_MEMBER.uid, username: SEED_CANCELLED_MEMBER.name, newsLetter: false, verifiedProgress: 0, clubName: SEED_CLUB, status: "cancelled", currentMemberNR: 4 },
    [`${club}/organizers/${SEED_BOARD_MEMBER.uid}`]: { headOrganizer: false, organizerName: SEED_BOARD_MEMBER.name, role: "Leadership Board" },
    [`${club}/JoinOrgaRequests/${ben.uid}`]: { userName: ben.username, photo_url: photoOf(ben), date: cal.hoursAgo(20), userId: ben.uid, headOrganizerId: head.uid },
    [`${club}/Standorte/${SEED_HIDDEN_VENUE_ID}`]: {
      id: SEED_HIDDEN_VENUE_ID,
      name: "Mar Bella winter hall",
      location: "Carrer de Bilbao 1, 08005 Barcelona, Spain",
      url: "https://www.google.com/maps/search/?api=1&query=41.3998,2.2079",
      description: "Indoor sand hall used in winter. Not open to the public yet, so it stays hidden from the club page.",
      locationActive: false,
      foto1: beachPicture("Mar Bella hall", "#CDEAC0", "#22577A"),
      foto2: beachPicture("Changing rooms", "#FFD6A5", "#22577A"),
      foto3: beachPicture("Court 2", "#B8E1FF", "#22577A"),
    },
    [`${club}/TotalSales/eur`]: { currency: "eur" },
    [`${club}/TotalSales/eur/${month}`]: { SingleTicket: 12, Subscriptions: 450 },
    [`${club}/TotalSales/usd`]: { currency: "usd" },
    [`${club}/TotalSales/usd/${month}`]: { SingleTicket: 1, Subscriptions: 0 },
  };
}
