// A small tournament played out this morning, so an athlete who played has a result card to see: one round
// robin of four pairs, every match decided. The engine's own modules make the matches, and the athletes'
// stats come from the same count the server keeps after each result.
import type { DocumentData } from "../../platform/documents";
import { drawCodes } from "../server/competition/common";
import { groupMatches, type PhaseBase } from "../server/competition/matches";
import { teamStats } from "../server/competition/stats";
import { avatarPicture, svgDataUrl } from "./pictures";
import { SEED_CLUB, SEED_STRIPE_ACCOUNT_ID, seedAccount, SeedCalendar, type SeedAccountKey } from "./seedConstants";

export const SEED_FINISHED_CUP_ID = "kvseedmorncup01";
const EVENT = `ourtournaments/${SEED_FINISHED_CUP_ID}`;
const LOCATION = "Platja del Bogatell, 08005 Barcelona, Spain";
const SETS = "Best-of-three SETs";

/** The pairs, in the order they finished, with the seeded athletes who played. */
export const SEED_FINISHED_CUP_TEAMS: readonly { name: string; colour: string; member?: SeedAccountKey }[] = [
  { name: "Early Birds", colour: "#F18F01", member: "ana" },
  { name: "Morning Glory", colour: "#048BA8" },
  { name: "Low Tide", colour: "#2E4057", member: "ben" },
  { name: "First Light", colour: "#99C24D" },
];

function badge(name: string, colour: string): string {
  const initials = name
    .split(" ")
    .map((w) => w[0])
    .join("");
  return svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 80" width="120" height="80"><title>${name}</title><rect width="120" height="80" rx="12" fill="${colour}"/>` +
      `<text x="60" y="52" font-family="Arial, sans-serif" font-size="32" font-weight="700" fill="#FFFFFF" text-anchor="middle">${initials}</text></svg>`,
  );
}

export function seedFinishedCupDocuments(cal: SeedCalendar): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  const organizer = seedAccount("club");
  const names = SEED_FINISHED_CUP_TEAMS.map((t) => t.name);
  const rank = new Map(names.map((n, i) => [n, i]));
  const date = cal.day(0);
  const base: PhaseBase = { phase: "QualiSeeding", date, location: LOCATION, setKeys: ["set1", "set2", "set3"] };
  const matches = groupMatches(base, [{ groupnr: 1, teams: names }], drawCodes(6, new Set()), null);
  // The better-placed pair wins; the first two meet in three sets.
  for (const m of matches) {
    const [a, b] = (m.data.teams as string).split("---");
    const aWins = rank.get(a)! < rank.get(b)!;
    const close = rank.get(a)! + rank.get(b)! === 1;
    const sets = close ? [[21, 18], [21, 19], [15, 11]] : [[21, 14], [21, 16]];
    const out: Record<string, string> = { set1: "0-0", set2: "0-0", set3: "0-0" };
    sets.forEach(([w, l], i) => {
      const first = close && i === 1 ? !aWins : aWins;
      out[`set${i + 1}`] = first ? `${w}-${l}` : `${l}-${w}`;
    });
    m.data.sets = out;
    docs[`${EVENT}/matches/${m.id}`] = m.data;
  }
  const stats = teamStats(matches.map((m) => m.data));

  docs[EVENT] = {
    tournamentId: SEED_FINISHED_CUP_ID,
    eventType: "ourtournaments",
    name: "Sunrise Mini Cup",
    description: "Four pairs, one round robin before the heat. Everyone plays everyone.",
    fotoLink: badge("Sunrise Mini Cup", "#F18F01"),
    formId: null,
    clubName: SEED_CLUB,
    visibility: "public",
    status: "finished",
    date,
    startingHour: "07:00",
    finishHour: "10:00",
    location: LOCATION,
    locationUrl: "https://www.google.com/maps/search/?api=1&query=41.3954,2.2070",
    locationCountry: "Spain",
    locationProvince: "Barcelona",
    organizerId: organizer.uid,
    organizerName: organizer.username,
    organizerPhoto: avatarPicture(organizer.username, organizer.colour),
    whatsAppNR: organizer.phone?.intNumber ?? "",
    maxParticipants: 8,
    totalParticipants: 2,
    isFull: false,
    totalPayed: 0,
    genderOnly: "Mixt",
    format: "2 vs 2",
    niveles: ["Open"],
    VP: [],
    allowedKLLevel: [0, 10],
    price: "0",
    currency: "EUR",
    inAppPaymentEnabled: false,
    vendorId: SEED_STRIPE_ACCOUNT_ID,
    productId: null,
    maxTeams: 4,
    finishDate: date,
    modulQuantity: 1,
    competitionDuration: "oneDay",
    minAthletesPerTeam: 2,
    maxAthletesPerTeam: 2,
  };
  docs[`${EVENT}/moduls/QualiSeeding`] = { ranking: 1, sets: SETS, type: "Single Round-Robin", startDate: cal.at(0, "07:00"), endDate: cal.at(0, "10:00"), status: "finished" };

  SEED_FINISHED_CUP_TEAMS.forEach((t, i) => {
    const member = t.member ? seedAccount(t.member) : null;
    docs[`${EVENT}/teams/${t.name}`] = {
      name: t.name,
      logo: badge(t.name, t.colour),
      participants: member ? 1 : 0,
      teamRating: 3,
      teamSeed: 300 - 10 * i,
      teamDescription: "",
      teamLeader: member?.uid ?? "",
      teamLeaderName: member?.username ?? "",
      teamLeaderPhoto: member ? avatarPicture(member.username, member.colour) : "",
      teamLeaderLvl: member?.level ?? 0,
      checkin: true,
    };
    if (!member) return;
    docs[`${EVENT}/teams/${t.name}/participants/${member.uid}`] = { name: member.username, userPhoto: avatarPicture(member.username, member.colour), KLLevel: member.level, position: "1" };
    docs[`${EVENT}/participants/${member.uid}`] = {
      attendenceStatus: "going",
      lastChange: cal.hoursAgo(96 + i),
      username: member.username,
      photoUrl: avatarPicture(member.username, member.colour),
      gender: member.gender,
      klLevel: member.level,
      klRealitility: member.reliability,
      teamName: t.name,
      teamLogo: badge(t.name, t.colour),
      toDo: "finished",
      stats: stats.get(t.name)!,
    };
    docs[`users/${member.uid}/myEvents/${SEED_FINISHED_CUP_ID}`] = { eventType: "ourtournaments", date };
  });
  return docs;
}
