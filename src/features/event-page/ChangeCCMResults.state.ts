// The organizer enters a casual match's set scores: checked against the match's set format, stored as the
// match document and handed to the server, which moves the players' levels and finishes the event.
import type { AppRoute } from "../../app/navigator";
import { navigatorKey } from "../../app/navigator";
import { ScreenState } from "../../app/ScreenState";
import { showSnackBar } from "../../app/snackBars";
import { casualSetKeys, checkCasualResult, CASUAL_POSITIONS, parseSetText } from "../../model/casualResults";
import { showMessageBox } from "../../model/ImportantDialogs";
import type { Tournament } from "../../model/records";
import { db, functions } from "../../platform/registry";

export const texts = {
  processing: "We are processing your match results. This might take up to 30 seconds.",
  invalidTitle: "Invalid result",
  invalidText: "Please introduce a valid result for each SET",
  incompleteTitle: "Teams not complete",
  incompleteText: "Please complete all teams with sufficient players before introducing results..",
  clearWinner: "Please define a clear winner to avoid a draw between the teams.",
  thirdSet: "Only play to 3 SETs if there is draw",
  doneTitle: "Competitive match processed",
  doneText: "All participants have received their level update.Thanks for organizing!",
  errorTitle: "Competitive match error",
  errorText: "There has been an error!",
  close: "Close",
};

export type Team = "A" | "B";

/** The device's local year and month, without leading zeros: "2024-3". */
export function dateKeyOf(now: Date): string {
  // getMonth counts from 0, hence the + 1: a day in March 2024 gives "2024-3".
  return `${now.getFullYear()}-${now.getMonth() + 1}`;
}

/**
 * Loading fills the seats first, then the set format and the fields; confirming goes through all
 * local checks before anything is written. The number of set keys decides how many entries of the
 * score and validity lists count.
 */
export class ChangeCCMResultsState extends ScreenState {
  busy = true;
  /** Score texts per set (index 0 is set 1) and team. */
  scores: Record<Team, string[]> = { A: ["", "", "", "", ""], B: ["", "", "", "", ""] };
  /**
   * Fields start out as valid and change only through typing, so nothing is marked before the
   * organizer has touched it. The lists keep five entries whatever the format.
   */
  valid: Record<Team, boolean[]> = { A: [true, true, true, true, true], B: [true, true, true, true, true] };
  /**
   * Seat to participant id. null means not read yet, and an empty object means that nobody is
   * going.
   */
  positionMap: Record<string, string> | null = null;
  setFormat: string | null = null;
  setKeys: string[] = [];
  failed = false;
  tournamentId = "";

  /**
   * The clock is a parameter so that the date key can be fixed from outside; by default it is the
   * current time.
   */
  constructor(
    private readonly tournament: Tournament | null,
    private readonly route: AppRoute | null,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  override initState(): void {
    // load calls setState before its first await, so it is put off until initState has returned.
    queueMicrotask(() => void this.load());
  }

  async load(): Promise<void> {
    const t = this.tournament;
    // Without a tournament id there is nothing to read, so the screen goes straight to its failed
    // state.
    if (!t?.tournamentId) return this.setState(() => ((this.failed = true), (this.busy = false), (this.positionMap = null)));
    this.tournamentId = t.tournamentId;
    this.setState(() => (this.busy = false));
    const event = db().collection("ourtournaments").doc(this.tournamentId);
    try {
      const going = await event.collection("participants").where("attendenceStatus", "==", "going").get();
      // All four seats exist from the start, which lets the check below ignore positions that are
      // not seats. If two participants hold the same seat, the later document wins.
      const map: Record<string, string> = { A1: "", A2: "", B1: "", B2: "" };
      for (const d of going.docs) {
        const p = d.get("casualPosition");
        if (typeof p === "string" && p in map) map[p] = d.id;
      }
      this.setState(() => (this.positionMap = going.empty ? {} : map));
      const config = await event.collection("casualCompConfig").doc("Config").get();
      const format = config.get("sets");
      // Without a format the set keys stay empty, and confirm stops before writing.
      if (typeof format !== "string") return;
      // The order matters: the keys decide how many fields there are, the start values fill them,
      // and only then may a stored result overwrite them.
      this.setState(() => {
        this.setFormat = format;
        this.setKeys = casualSetKeys(format);
        // One set and best of three start at 0 in every field; five sets start empty.
        const start = format === "One SET" || format === "Best-of-three SETs" ? "0" : "";
        for (const team of ["A", "B"] as const) this.scores[team] = this.setKeys.map(() => start);
        this.prefill(config.get("setResults"));
      });
    } catch (e) {
      console.warn("The match cannot be read:", e);
      this.setState(() => (this.failed = true));
    }
  }

  /** An earlier stored result ("set1" to "21-15") fills the fields. */
  private prefill(stored: unknown): void {
    if (typeof stored !== "object" || stored === null) return;
    this.setKeys.forEach((k, i) => {
      // Sets that are missing or cannot be parsed keep their start value. "21-15" puts "21" in A's
      // field and "15" in B's.
      const parsed = parseSetText((stored as Record<string, unknown>)[k]);
      if (parsed) {
        this.scores.A[i] = String(parsed[0]);
        this.scores.B[i] = String(parsed[1]);
      }
    });
  }

  /** Digits only, two at most; an empty field is marked invalid. */
  onScoreChanged(team: Team, set: number, text: string): void {
    // "2a13" is first reduced to "213" and then cut to "21".
    const clean = text.replace(/\D/g, "").slice(0, 2);
    this.setState(() => {
      this.scores[team][set] = clean;
      this.valid[team][set] = clean !== "";
    });
  }

  async confirm(): Promise<void> {
    const n = this.setKeys.length;
    // Only the first n flags belong to sets of this format; the rest of the five must not block
    // the result.
    if ((["A", "B"] as const).some((t) => this.valid[t].slice(0, n).some((v) => !v))) {
      return showMessageBox(texts.invalidTitle, texts.invalidText, texts.close);
    }
    const map = this.positionMap ?? {};
    // An empty seat and a missing one both count as unfilled, so this also stops a confirm made
    // before the seats were read.
    if (CASUAL_POSITIONS.some((p) => !map[p])) return showMessageBox(texts.incompleteTitle, texts.incompleteText, texts.close);
    if (!this.setFormat) return;
    // The same n entries are passed for both teams; on success the check also returns the sets in
    // the form that is stored.
    const check = checkCasualResult(this.setFormat, this.scores.A.slice(0, n), this.scores.B.slice(0, n));
    if (!check.ok) {
      const content = check.reason === "thirdSetWithoutDraw" ? texts.thirdSet : check.reason === "invalid" ? texts.invalidText : texts.clearWinner;
      showSnackBar({ content, duration: 4000 });
      return;
    }
    this.setState(() => (this.busy = true));
    // The format is only set by load after it has found a tournament, so the value cannot be null
    // once the format check above has passed.
    const t = this.tournament!;
    let ok = false;
    try {
      // The match is stored before the server function is called, and a failed write skips that
      // call. Merging leaves other fields of the document as they are.
      await db().collection("ourtournaments").doc(this.tournamentId).collection("matches").doc("CompetitiveMatch").set({ teams: "TeamA---TeamB", sets: check.sets, positionMap: map }, { merge: true });
      const reply = await functions().httpsCallable("finalizeCasualCompetitiveExport")({
        tournamentId: this.tournamentId,
        tournamentName: t.name,
        dateKey: dateKeyOf(this.now()),
        format: t.format,
        province: t.locationProvince,
      });
      // Only a literal true counts as success; any other reply leads to the same error message as
      // a thrown error.
      ok = reply.data === true;
    } catch (e) {
      console.warn("The match result was not processed:", e);
    }
    // Reached after success and failure alike, and busy stays on until the message box call has
    // resolved. The screen is closed in both cases.
    await showMessageBox(ok ? texts.doneTitle : texts.errorTitle, ok ? texts.doneText : texts.errorText, texts.close);
    this.setState(() => (this.busy = false));
    // Close this screen, wherever it is now; never another one the user has moved on to.
    const nav = navigatorKey.currentState;
    if (nav && this.route) nav.removeRoute(this.route);
  }
}
