// Result entry of one competition match. The organizer edits the match's day, time, place, field and
// scores; a referee of the match (named in its "refereeIds") may enter the scores; anybody else sees the
// match and its opponent but changes nothing. Confirm writes the match once and tells both teams when
// its day, time, place or field changed.
import { format } from "date-fns";
import { rootNavigator } from "../../app/navigator";
import { ScreenState } from "../../app/ScreenState";
import { showSnackBar } from "../../app/snackBars";
import { appLocalizationsOf } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { BEST_OF_THREE_SETS, ONE_SET } from "../../model/PhaseFormat";
import { MATCH_CODES, readSetScore, setWinner, storedMatchCode } from "../../model/matchRecords";
import type { DocumentReference } from "../../platform/documents";
import { Countryinfos, Tournaments, Users } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import { db, functions } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { utcDate } from "../../model/utcDates";

export const UPDATE_TEAM_RESULT = "updateTeamResult";
export const SCORE_KEYS = ["ctrS1T1", "ctrS1T2", "ctrS2T1", "ctrS2T2", "ctrS3T1", "ctrS3T2", "ctrS4T1", "ctrS4T2", "ctrS5T1", "ctrS5T2"] as const;
export type ScoreKey = (typeof SCORE_KEYS)[number];

export interface ChangeResultsArgs {
  matchId: string;
  matchDate: Date | null;
  location: string;
  field: string;
  timeText: string;
  SETs: string;
  setResults: Record<string, unknown>;
  team1Details: Record<string, unknown>;
  team2Details: Record<string, unknown>;
  editActive: boolean;
  secretCode: number | null;
}

/** The set keys a format writes; any other format writes five. */
export function setKeysOf(setFormat: string): string[] {
  const n = setFormat === ONE_SET ? 1 : setFormat === BEST_OF_THREE_SETS ? 3 : 5;
  return Array.from({ length: n }, (_, i) => `set${i + 1}`);
}

/** The best-of-three rule: a third set only after one set each, and then it must have a winner. */
export function bestOfThreeRefusal(sets: readonly [number, number][]): string | null {
  const [s1, s2, s3] = sets;
  const won = (t: 1 | 2) => [s1, s2].filter(([a, b]) => setWinner(`${a}-${b}`) === t).length;
  const one = won(1);
  const two = won(2);
  if (one !== two && s3[0] !== s3[1]) return "Only play to 3 SETs if there is draw";
  if (one === 1 && two === 1 && s3[0] === s3[1]) return "Please define a clear winner to avoid a draw between the teams.";
  return null;
}

/** The notice both teams get when the organizer moved a match. */
export function changeNotice(team1: string, team2: string, changed: { field?: string; location?: string; date?: Date; time?: string }): string {
  let text = `Changes at match  ${team1}-${team2}: `;
  if (changed.field !== undefined) text += `\nNew field: ${changed.field}`;
  if (changed.location !== undefined) text += `\nNew Location: ${changed.location}`;
  if (changed.date !== undefined) text += `\nNew Date: ${format(utcDate(changed.date.getTime()), "yyyy-MM-dd")}`;
  if (changed.time !== undefined) text += `\nNew Time: ${changed.time}`;
  return text;
}

const textOf = (v: unknown): string => (typeof v === "string" ? v : "");

/** The club's head organizer runs its events as their organizer does. */
async function isHeadOrganizerOf(clubName: string, uid: string): Promise<boolean> {
  if (!clubName || clubName.includes("/")) return false;
  return (await db().collection("clubs").doc(clubName).collection("organizers").doc(uid).get()).get("headOrganizer") === true;
}

export class ChangeResultsState extends ScreenState {
  readonly functions = new ImportantFunctions();
  isLoading = true;
  isOrganizer = false;
  /** Whether this viewer may enter the scores: the organizer, or a referee of this match. */
  mayEnterScores = false;
  editActive = false;
  userId = "";
  userName = "";
  ownTeam = "";
  opponentName = "";
  opponentLogo = "";
  opponentLevel = 0;
  organizerId = "";
  clubName = "";
  tournamentId = "";
  eventFormat = "";
  matchId = "";
  setFormat = "";
  scores: Record<ScoreKey, string> = Object.fromEntries(SCORE_KEYS.map((k) => [k, ""])) as Record<ScoreKey, string>;
  valid: Record<ScoreKey, boolean> = Object.fromEntries(SCORE_KEYS.map((k) => [k, true])) as Record<ScoreKey, boolean>;
  field = "";
  receivedField = "";
  matchDate: Date = new Date(0);
  receivedDate: Date = new Date(0);
  dateText = "";
  location = "";
  receivedLocation = "";
  locationLink = "";
  timeText = "";
  receivedTime = "";
  received: Record<string, unknown> = {};
  team1: Record<string, unknown> = {};
  team2: Record<string, unknown> = {};
  readonly createdAt = new Date();
  secretCode: number | null = null;
  country = "";
  failure: string | null = null;

  constructor(private readonly args: ChangeResultsArgs) {
    super();
  }

  override initState(): void {
    void this.load().catch((e: unknown) => {
      console.error(e);
      this.setState(() => (this.failure = "This match could not be opened."));
    });
  }

  async load(): Promise<void> {
    const a = this.args;
    const user = sharedModel(Users).users[0];
    const event = sharedModel(Tournaments).tournaments[0];
    if (!user || !event?.tournamentId || !a.matchDate) throw new Error("The match or its event is missing.");
    this.userId = user.id;
    this.userName = user.username ?? "";
    this.organizerId = event.organizerId ?? "";
    this.clubName = event.clubName ?? "";
    this.tournamentId = event.tournamentId;
    this.eventFormat = event.format ?? "";
    this.country = event.locationCountry ?? user.country;
    this.isOrganizer = this.organizerId === this.userId || (await isHeadOrganizerOf(this.clubName, this.userId));
    this.matchId = a.matchId;
    this.secretCode = a.secretCode;
    this.setFormat = a.SETs;
    this.team1 = a.team1Details;
    this.team2 = a.team2Details;
    this.editActive = a.editActive;
    if (!this.isOrganizer) {
      this.ownTeam = sharedModel(Countryinfos).countryinfos[0]?.teamName ?? "";
      const opponent = textOf(this.team1.name) === this.ownTeam ? this.team2 : this.team1;
      this.opponentName = textOf(opponent.name);
      this.opponentLogo = textOf(opponent.logo);
      this.opponentLevel = Number(opponent.teamLevel) || 0;
      // A referee is named in the match itself, by id as the server wrote it (names are not unique); the
      // route's word alone lets nobody change a result, and the access rules check the same list.
      const event = db().collection("ourtournaments").doc(this.tournamentId);
      const match = await event.collection("matches").doc(this.matchId).get();
      const refereeIds = match.get("refereeIds");
      const referee = Array.isArray(refereeIds) && !!this.userId && refereeIds.includes(this.userId);
      // The match's own players enter its result too, and see its referee code to hand to a referee.
      const player = !!this.userId && (await playsIn(event, [textOf(this.team1.name), textOf(this.team2.name)], this.userId));
      this.mayEnterScores = this.editActive && (referee || player);
      if (player && this.secretCode === null) this.secretCode = await matchCodeOf(event, this.matchId);
    } else this.mayEnterScores = true;
    this.matchDate = this.receivedDate = a.matchDate;
    this.dateText = format(utcDate(a.matchDate.getTime()), "dd-MM-yyyy");
    this.location = this.receivedLocation = a.location;
    this.timeText = this.receivedTime = a.timeText;
    this.field = this.receivedField = a.field;
    this.received = a.setResults;
    for (const key of setKeysOf(this.setFormat)) {
      const n = Number(key.slice(3));
      const parsed = readSetScore(a.setResults[key] ?? "0-0");
      if (!parsed) throw new Error(`The match's ${key} does not read as a score.`);
      this.scores[`ctrS${n}T1` as ScoreKey] = String(parsed[0]);
      this.scores[`ctrS${n}T2` as ScoreKey] = String(parsed[1]);
    }
    this.setState(() => (this.isLoading = false));
  }

  /** A score field's text: digits only, at most two; an empty field is invalid. */
  onScoreChanged(key: ScoreKey, typed: string): void {
    const text = typed.replace(/\D/g, "").slice(0, 2);
    this.setState(() => {
      this.scores[key] = text;
      this.valid[key] = text !== "";
    });
  }

  /** The picked day, stored as that calendar day at 00:00 UTC. */
  onDatePicked(local: Date): void {
    const day = new Date(Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()));
    if (day.getTime() === this.matchDate.getTime()) return;
    this.setState(() => {
      this.matchDate = day;
      this.dateText = format(utcDate(day.getTime()), "dd-MM-yyyy");
    });
  }

  onTimePicked(picked: string): void {
    this.setState(() => (this.timeText = picked.length === 4 ? `0${picked}` : picked));
  }

  onPlaceSelected(address: string, link: string): void {
    this.setState(() => {
      this.location = address;
      this.locationLink = link;
    });
  }

  newSets(): Record<string, string> {
    const sets: Record<string, string> = {};
    for (const key of setKeysOf(this.setFormat)) {
      const n = key.slice(3);
      sets[key] = `${this.scores[`ctrS${n}T1` as ScoreKey]}-${this.scores[`ctrS${n}T2` as ScoreKey]}`;
    }
    return sets;
  }

  /** Whether the new sets differ from the ones received, key by key. */
  setsChanged(sets: Record<string, string>): boolean {
    const a = Object.keys(sets);
    const b = Object.keys(this.received);
    return a.length !== b.length || a.some((k) => this.received[k] !== sets[k]);
  }

  async confirm(): Promise<void> {
    if (this.isLoading || !this.mayEnterScores) return;
    if (SCORE_KEYS.some((k) => !this.valid[k])) {
      await this.functions.informativeAlertDialog("Invalid result", "Please introduce a valid result for each SET", "Close");
      return;
    }
    this.setState(() => (this.isLoading = true));
    const sets = this.newSets();
    if (this.setFormat === BEST_OF_THREE_SETS) {
      const refusal = bestOfThreeRefusal([1, 2, 3].map((n) => [Number(this.scores[`ctrS${n}T1` as ScoreKey]), Number(this.scores[`ctrS${n}T2` as ScoreKey])]));
      if (refusal) {
        showSnackBar({ content: refusal, duration: 4000 });
        this.setState(() => (this.isLoading = false));
        return;
      }
    }
    // Only the organizer moves a match; everybody else's Confirm keeps its day, time, place and field.
    if (!this.isOrganizer) {
      this.matchDate = this.receivedDate;
      this.location = this.receivedLocation;
      this.field = this.receivedField;
      this.timeText = this.receivedTime;
    }
    const changed = {
      date: this.matchDate.getTime() !== this.receivedDate.getTime() ? this.matchDate : undefined,
      location: this.location !== this.receivedLocation ? this.location : undefined,
      time: this.timeText !== this.receivedTime ? this.timeText : undefined,
      field: this.field !== this.receivedField ? this.field : undefined,
    };
    const moved = Object.values(changed).some((v) => v !== undefined);
    if (!moved && !this.setsChanged(sets)) {
      this.setState(() => (this.isLoading = false));
      rootNavigator().pop();
      return;
    }
    try {
      const work: Promise<unknown>[] = [
        db()
          .collection("ourtournaments")
          .doc(this.tournamentId)
          .collection("matches")
          .doc(this.matchId)
          .update({ date: Timestamp.fromDate(this.matchDate), location: this.location, field: this.field, sets, timeText: this.timeText }),
      ];
      if (this.isOrganizer && moved) {
        const team1 = textOf(this.team1.name);
        const team2 = textOf(this.team2.name);
        work.push(functions().httpsCallable(UPDATE_TEAM_RESULT)({ tournamentId: this.tournamentId, teams: [team1, team2], commiTitle: changeNotice(team1, team2, changed), uniqueKey: crypto.randomUUID() }));
      }
      await Promise.all(work);
    } catch (e) {
      // The match may be written and the notice not sent; Confirm stays available to try again.
      console.error(e);
      this.setState(() => (this.isLoading = false));
      const l = appLocalizationsOf();
      await this.functions.informativeAlertDialog(l.competitionResultNotSaved, l.competitionResultNotSavedText, "Close");
      return;
    }
    this.setState(() => (this.isLoading = false));
    rootNavigator().pop();
  }
}

/** Whether `uid` is among the players of one of the teams. */
async function playsIn(event: DocumentReference, teams: readonly string[], uid: string): Promise<boolean> {
  const named = teams.filter((t) => t !== "" && !t.includes("/"));
  const rows = await Promise.all(named.map((t) => event.collection("teams").doc(t).collection("participants").doc(uid).get().catch(() => null)));
  return rows.some((r) => r?.exists === true);
}

/** The match's referee code, or null when it has none (or it may not be read). */
async function matchCodeOf(event: DocumentReference, matchId: string): Promise<number | null> {
  try {
    return storedMatchCode((await event.collection(MATCH_CODES).doc(matchId).get()).data());
  } catch (e) {
    console.warn("The match's referee code could not be read:", e);
    return null;
  }
}
