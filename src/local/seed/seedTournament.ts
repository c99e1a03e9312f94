// What the seed's played tournaments share: the club's free one-day tournament of pairs, its teams with the
// seeded athlete who plays in each, their participant documents and their own event entries.
import type { DocumentData } from "../../platform/documents";
import type { Timestamp } from "../../platform/values";
import { avatarPicture, svgDataUrl } from "./pictures";
import { SEED_CLUB, SEED_STRIPE_ACCOUNT_ID, seedAccount, type SeedAccountKey } from "./seedConstants";

/** A team's picture: its initials on its colour. */
export function teamPicture(name: string, colour: string, radius = 0): string {
  // Takes the first character of each word, so "Playa Norte" gives "PN". A doubled space adds an
  // empty word whose missing first character joins as nothing.
  const initials = name
    .split(" ")
    .map((w) => w[0])
    .join("");
  // The middle anchor centres the initials on x 60, half the width of 120. The default radius of 0
  // leaves the corners square.
  return svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 80" width="120" height="80"><title>${name}</title><rect width="120" height="80" rx="${radius}" fill="${colour}"/>` +
      `<text x="60" y="52" font-family="Arial, sans-serif" font-size="32" font-weight="700" fill="#FFFFFF" text-anchor="middle">${initials}</text></svg>`,
  );
}

/**
 * The values in which played tournaments differ; seedTournamentDocuments fixes the rest. `id`
 * names the event document and the entry in each athlete's myEvents, and `date` is stored as the
 * finish date too, which suits a one-day event.
 */
export interface SeedTournament {
  id: string;
  name: string;
  description: string;
  fotoLink: string;
  status: string;
  date: Timestamp;
  startingHour: string;
  finishHour: string;
  location: string;
  locationUrl: string;
  /**
   * Keep this above the number of teams with a member: the event is written with `isFull` false
   * whatever the counts are.
   */
  maxParticipants: number;
  maxTeams: number;
  modulQuantity: number;
}

/**
 * The name is also the id of the team's document, so it must be unique within a tournament and
 * hold no slash. A repeated name would overwrite the earlier team.
 */
export interface SeedTeam {
  name: string;
  colour: string;
  /**
   * Without a member the team gets its own document only, with 0 participants and empty leader
   * fields.
   */
  member?: SeedAccountKey;
}

/** How each team stands in the seed, by its place in the list. */
export interface SeedTeamState {
  teamRating: number;
  teamSeed: number;
  checkin: boolean;
  /** Hours before the load at which its athlete signed up. */
  signedUpHoursAgo: number;
  /**
   * Reaches only the athlete's participant document, as do the sign-up hours and the stats, so for
   * a team without a member these values go unused.
   */
  toDo: string;
  stats?: { playerNewWins: number; playerNewPoints: number };
}

/**
 * Builds a map from document path to content and writes nothing itself. `logo` runs twice for a
 * team with a member, for the team and for its athlete, so it must give the same picture both
 * times.
 */
export function seedTournamentDocuments(
  t: SeedTournament,
  teams: readonly SeedTeam[],
  logo: (team: SeedTeam) => string,
  state: (team: SeedTeam, i: number) => SeedTeamState,
  hoursAgo: (h: number) => Timestamp,
): Record<string, DocumentData> {
  const organizer = seedAccount("club");
  const event = `ourtournaments/${t.id}`;
  // A team brings at most one seeded athlete, so three teams of which two have a member give 2
  // total participants.
  const members = teams.filter((team) => team.member).length;
  const docs: Record<string, DocumentData> = {
    [event]: {
      tournamentId: t.id,
      eventType: "ourtournaments",
      name: t.name,
      description: t.description,
      fotoLink: t.fotoLink,
      formId: null,
      clubName: SEED_CLUB,
      visibility: "public",
      status: t.status,
      date: t.date,
      startingHour: t.startingHour,
      finishHour: t.finishHour,
      location: t.location,
      locationUrl: t.locationUrl,
      locationCountry: "Spain",
      locationProvince: "Barcelona",
      organizerId: organizer.uid,
      organizerName: organizer.username,
      organizerPhoto: avatarPicture(organizer.username, organizer.colour),
      whatsAppNR: organizer.phone?.intNumber ?? "",
      maxParticipants: t.maxParticipants,
      totalParticipants: members,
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
      maxTeams: t.maxTeams,
      finishDate: t.date,
      modulQuantity: t.modulQuantity,
      competitionDuration: "oneDay",
      minAthletesPerTeam: 2,
      maxAthletesPerTeam: 2,
    },
  };
  // The index passed to `state` is the team's place in the list, so reordering the teams can
  // change their ratings, seeds and check-ins.
  teams.forEach((team, i) => {
    const member = team.member ? seedAccount(team.member) : null;
    const s = state(team, i);
    docs[`${event}/teams/${team.name}`] = {
      name: team.name,
      logo: logo(team),
      participants: member ? 1 : 0,
      teamRating: s.teamRating,
      teamSeed: s.teamSeed,
      teamDescription: "",
      teamLeader: member?.uid ?? "",
      teamLeaderName: member?.username ?? "",
      teamLeaderPhoto: member ? avatarPicture(member.username, member.colour) : "",
      teamLeaderLvl: member?.level ?? 0,
      checkin: s.checkin,
    };
    // The documents below are keyed by the athlete's uid, which a team without a member lacks.
    if (!member) return;
    // The athlete's level is stored twice, as `KLLevel` here and as `klLevel` in the event's
    // participant document. Both come from the seeded account, so they agree.
    docs[`${event}/teams/${team.name}/participants/${member.uid}`] = { name: member.username, userPhoto: avatarPicture(member.username, member.colour), KLLevel: member.level, position: "1" };
    docs[`${event}/participants/${member.uid}`] = {
      userId: member.uid,
      attendenceStatus: "going",
      lastChange: hoursAgo(s.signedUpHoursAgo),
      username: member.username,
      photoUrl: avatarPicture(member.username, member.colour),
      gender: member.gender,
      klLevel: member.level,
      klRealitility: member.reliability,
      teamName: team.name,
      teamLogo: logo(team),
      toDo: s.toDo,
      ...(s.stats ? { stats: s.stats } : {}),
    };
    docs[`users/${member.uid}/myEvents/${t.id}`] = { eventType: "ourtournaments", date: t.date };
  });
  return docs;
}
