// A casual competitive match for the result entry: tomorrow, best of three sets, all four positions taken.
import type { DocumentData } from "../../platform/documents";
import { photoOf, seedAccount, SeedCalendar, SEED_CLUB, type SeedAccountKey } from "./seedConstants";

export const SEED_CASUAL_MATCH_ID = "kvseedcasualm01";
/**
 * Every account listed becomes a participant at the given position. The match document states its
 * 4 participants and isFull as literals, so a change in the length of this list must be carried
 * over there by hand.
 */
const PLAYERS: [SeedAccountKey, string][] = [
  ["ana", "A1"],
  ["dani", "A2"],
  ["ben", "B1"],
  ["carla", "B2"],
];

/**
 * Writes the match and its set configuration first, then two documents per player: the participant
 * record below the match and an entry in the player's own myEvents.
 */
export function seedCheckoutDocuments(cal: SeedCalendar): Record<string, DocumentData> {
  const organizer = seedAccount("club");
  const path = `ourtournaments/${SEED_CASUAL_MATCH_ID}`;
  // Computed once and shared by the match and the four myEvents entries, so the dates cannot drift
  // apart.
  const date = cal.day(1);
  const docs: Record<string, DocumentData> = {
    [path]: {
      tournamentId: SEED_CASUAL_MATCH_ID,
      eventType: "ourtournaments",
      name: "Friday casual match",
      description: "Two couples, best of three sets; the result moves your level.",
      fotoLink: "assets/images/Header1.png",
      formId: null,
      clubName: SEED_CLUB,
      visibility: "public",
      status: "openRSVP",
      compType: "Casual Competitive matches",
      date,
      startingHour: "18:00",
      finishHour: "19:30",
      location: "Platja de la Nova Icària, 08005 Barcelona, Spain",
      locationUrl: "https://www.google.com/maps/search/?api=1&query=41.3909,2.2022",
      locationCountry: "Spain",
      locationProvince: "Barcelona",
      organizerId: organizer.uid,
      organizerName: organizer.username,
      organizerPhoto: photoOf(organizer),
      whatsAppNR: "",
      maxParticipants: 4,
      totalParticipants: 4,
      isFull: true,
      genderOnly: "Mixt",
      format: "2 vs 2",
      niveles: ["Open"],
      VP: [],
      allowedKLLevel: [0, 10],
      price: "0",
      currency: "EUR",
      inAppPaymentEnabled: false,
      productId: null,
    },
    [`${path}/casualCompConfig/Config`]: { sets: "Best-of-three SETs" },
  };
  // The index staggers the last changes: Ana's is 10 hours ago, Dani's 9, Ben's 8 and Carla's 7.
  PLAYERS.forEach(([who, position], i) => {
    const a = seedAccount(who);
    docs[`${path}/participants/${a.uid}`] = {
      userId: a.uid,
      attendenceStatus: "going",
      lastChange: cal.hoursAgo(10 - i),
      username: a.username,
      photoUrl: photoOf(a),
      gender: a.gender,
      klLevel: a.level,
      klRealitility: a.reliability,
      casualPosition: position,
    };
    // eventType names the collection and the key is the match id, so together they give the path
    // of the match.
    docs[`users/${a.uid}/myEvents/${SEED_CASUAL_MATCH_ID}`] = { eventType: "ourtournaments", date };
  });
  return docs;
}
