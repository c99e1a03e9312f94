// The organizer's set-up of one phase: its date, place and formats, the group line-up and time plan, the
// finals divisions, and the request to the server to generate its matches. A qualification phase (and a
// competition's only phase) is one page started at once; split finals are a four-step stepper confirmed
// after the organizer has seen their matches.
import { rootNavigator } from "../../app/navigator";
import { ScreenState } from "../../app/ScreenState";
import { showSnackBar } from "../../app/snackBars";
import { appLocalizationsOf } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { BEST_OF_THREE_SETS, DOUBLE_ELIMINATION, PhaseFormat, SINGLE_ELIMINATION, type PhaseChoice } from "../../model/PhaseFormat";
import type { Tournament } from "../../model/records";
import type { TeamRow } from "../../model/teamStrength";
import { db } from "../../platform/registry";
import {
  autoAssignAllowed,
  calculateGroupSize,
  calculateTotalTime,
  checkQuantityTeams,
  checkTeams,
  finalsJob,
  isGroupType,
  jobTeamCount,
  startJob,
  wholeEntry,
  type DivisionTeams,
  type FinalsRow,
  type JobCommon,
} from "./groupPlan";
import { PLAY_ALL_IN_GROUP_SYSTEM } from "../../model/PhaseFormat";
import type { PhaseGenerationJob } from "../../model/phaseJobs";

/**
 * A previousPhase does two things: it turns the finals into the stepper, and it leaves the earlier
 * results as the one way of seeding.
 */
export interface PhaseData {
  tournamentId: string;
  phase: string;
  moduleType: string;
  sets: string;
  previousPhase?: string;
  previousModule?: string;
  previousSets?: string;
}

/** A failure's own message, as the server gave it. */
export function errorMessage(e: unknown): string {
  // Anything can be thrown in JavaScript, so a value that is no Error is turned into text instead
  // of being read for a message.
  return e instanceof Error ? e.message : String(e);
}

/**
 * "main" holds the settings of the one-page set-up; the other three belong to the stepper, where a
 * team row's FinalsGroup 1, 2 or 3 stands for gold, silver or bronce.
 */
export type Division = "main" | "gold" | "silver" | "bronce";

export const texts = {
  processingTitle: "Processing",
  processingText: "We are currently processing your data. Please be patient.",
  close: "Close",
  eraseTitle: "Erase games",
  eraseText: "To go back erase previously created matches.",
  failedTitle: "Matches not created",
  netsTitle: "At least 1 net",
  netsText: "The time minimum quantity of nets is 1",
  breakTitle: "Minimum break time",
  breakText: "Minimum break time is 2 minutes",
} as const;

/** A finals division whose job has fewer than two teams. */
export function divisionShortText(phaseName: string): string {
  // Only the ending is cut: "SilverFinals" gives "Silver". The stepper names its first job
  // "GoldFinals" even for the phase "Finals", so a division's name is left over.
  const division = phaseName.replace(/Finals$/, "");
  return `The ${division} Group needs at least 2 teams. No matches were created.`;
}

/** The division a phase id's settings belong to. */
export function divisionOf(phase: string): Division {
  // Unsplit "Finals" share the gold settings, and an id not listed here falls back to "main".
  if (phase === "GoldFinals" || phase === "Finals") return "gold";
  if (phase === "SilverFinals") return "silver";
  if (phase === "BronceFinals") return "bronce";
  return "main";
}

/** The picked local day as that day at 00:00 UTC. */
export function pickedDayUtc(picked: Date): Date {
  // The local day parts are read first and then placed in UTC, so 5 March picked at 23:30 stays 5
  // March in every time zone.
  return new Date(Date.UTC(picked.getFullYear(), picked.getMonth(), picked.getDate()));
}

/**
 * A groupSize of 1 stands for no size entered: groupSizeEntry turns an emptied field back into 1
 * and refuses a typed 1.
 */
interface DivisionState {
  setFormat: string;
  moduleType: string;
  seeding: string;
  groupSize: number;
  groupRatio: number;
  groupCount: number;
}

/**
 * Holds what the set-up page shows and edits. start fills the choices from the stored event. The
 * one-page set-up then runs through calculationButton, while the stepper moves with next and
 * tapStep and ends with confirm. Both kinds of page generate through createMatches, which builds
 * the jobs from the fields at that moment. Changes the page must show go through setState.
 */
export class ModulCreatorState extends ScreenState {
  /**
   * True until start has filled the choices; calculationButton does nothing meanwhile, so no phase
   * is generated from half-loaded settings.
   */
  isLoading = true;
  /**
   * Shared by next and confirm, so a step change and a confirmation cannot overlap; isGenerating
   * guards createMatches separately.
   */
  isProcessing = false;
  isGenerating = false;
  currentStep = 0;
  readonly phaseId: string;
  readonly tournamentId: string;
  readonly phaseFormat = new PhaseFormat();
  phaseDate = new Date();
  phaseDateText = "";
  phaseLocation = "";
  eventCountry = "";
  doubleChampionshipChoice = "Yes";
  goldModuleStatus: string | null = null;
  silverActive = false;
  bronceActive = false;
  teamCount = 0;
  teamRows: TeamRow[] = [];
  /**
   * Rows that can carry a FinalsGroup, unlike teamRows. They stay empty until start restores them
   * or updateTeamDetails hands them over, and checkTeams and generationJobs fall back to plain
   * names while they are empty.
   */
  finalsTeamRows: FinalsRow[] = [];
  selectedDivision = "Gold";
  selectedDivisionPhase = "GoldFinals";
  setFormatItems: PhaseChoice[] = [];
  moduleTypeItems: PhaseChoice[] = [];
  seedingItems: { value: string; title: string }[] = [];
  readonly divisions: Record<Division, DivisionState>;
  goldTeamCount = 0;
  silverTeamCount = 0;
  bronceTeamCount = 0;
  goldTeamNames: string[] = [];
  silverTeamNames: string[] = [];
  bronceTeamNames: string[] = [];
  teamsWithoutGroup: string[] = [];
  totalMatches = 0;
  phaseDuration = 0;
  minutesPerMatch = 20;
  availableNets = 1;
  /**
   * Holds 0 or at least 2, because plannerEntry refuses negative numbers and 1.
   */
  breakMinutes = 0;
  autoAssignAllowed = false;
  autoAssignChosen = false;
  startTimeText = "";
  withoutGroupDialog: string[] | null = null;
  readonly utilities = new ImportantFunctions();

  constructor(
    readonly data: PhaseData,
    private readonly event: Tournament | undefined,
  ) {
    super();
    this.phaseId = data.phase;
    this.tournamentId = data.tournamentId;
    // A new object for each division, so editing one never changes another. Silver and bronce
    // start as single elimination, best of three, while main and gold take over the phase's own
    // format.
    const own = (setFormat: string, moduleType: string, seeding: string): DivisionState => ({ setFormat, moduleType, seeding, groupSize: 1, groupRatio: 1, groupCount: 1 });
    this.divisions = {
      main: own(data.sets, data.moduleType, "automatic"),
      gold: own(data.sets, data.moduleType, "groupByLevel"),
      silver: own(BEST_OF_THREE_SETS, SINGLE_ELIMINATION, "groupByLevel"),
      bronce: own(BEST_OF_THREE_SETS, SINGLE_ELIMINATION, "groupByLevel"),
    };
  }

  /** Split finals after an earlier phase: the stepper. A competition's only phase is set up on one page. */
  get isStepper(): boolean {
    return (this.phaseId === "GoldFinals" || this.phaseId === "Finals") && !!this.data.previousPhase;
  }

  /**
   * The stepper keeps to the type the page was opened with; the one-page set-up follows the
   * organizer's current choice.
   */
  get mainModuleType(): string {
    return this.isStepper ? this.data.moduleType : this.divisions.main.moduleType;
  }

  get event_(): Tournament | undefined {
    return this.event;
  }

  /**
   * Not awaited, since initState returns nothing; start catches a failed load and reports it in a
   * dialog.
   */
  override initState(): void {
    void this.start();
  }

  private get eventRef() {
    return db().collection("ourtournaments").doc(this.tournamentId);
  }

  async start(): Promise<void> {
    try {
      const modules = await this.eventRef.collection("moduls").get();
      // The number of stored phases decides which formats are offered, so all of them are read
      // even outside the stepper.
      const available = this.phaseFormat.determineAvailableModuls(modules.size);
      if (this.isStepper) {
        for (const m of modules.docs) {
          const d = m.data() ?? {};
          // Stored settings replace those of the constructor. For silver and bronce the document's
          // mere existence ticks the division.
          if (m.id === "GoldFinals" || m.id === "Finals") {
            Object.assign(this.divisions.gold, { setFormat: String(d.sets ?? ""), moduleType: String(d.type ?? "") });
            this.goldModuleStatus = typeof d.status === "string" ? d.status : null;
          } else if (m.id === "SilverFinals") {
            this.silverActive = true;
            Object.assign(this.divisions.silver, { setFormat: String(d.sets ?? BEST_OF_THREE_SETS), moduleType: String(d.type ?? SINGLE_ELIMINATION) });
          } else if (m.id === "BronceFinals") {
            this.bronceActive = true;
            Object.assign(this.divisions.bronce, { setFormat: String(d.sets ?? BEST_OF_THREE_SETS), moduleType: String(d.type ?? SINGLE_ELIMINATION) });
          }
        }
        // With this status the wizard reopens on its last step. The teams must be loaded first,
        // because their names are the keys under which the finals rows are looked up in the
        // previous phase's results.
        if (this.goldModuleStatus === "planning finished") {
          this.teamRows = await this.utilities.getTournamentTeamData(this.tournamentId);
          const results = (await this.eventRef.collection("Results").doc(this.data.previousPhase!).get()).data() ?? {};
          // A team without a stored row has no finals group; it is left out rather than shown empty.
          this.finalsTeamRows = this.teamRows.map((r) => results[r.name] as FinalsRow | undefined).filter((r): r is FinalsRow => !!r && typeof r === "object");
          // The divisions' teams, as the team check left them before the wizard was closed.
          this.takeDivisionTeams(checkTeams(this.finalsTeamRows, this.divisionSettings()).teams);
          this.currentStep = 3;
        }
      }
      // An aggregate count gives the number without loading the team documents.
      this.teamCount = (await this.eventRef.collection("teams").count().get()).count;
      this.eventCountry = this.event?.locationCountry ?? "";
      // The place as people read it: the map address would show as the matches' place and in the search field.
      this.phaseLocation = this.event?.location ?? "";
      this.setFormatItems = [...this.phaseFormat.setFormats];
      // The formats are listed under "Finals" for both ids of the finals; a phase without an entry
      // gets an empty list instead of a failure.
      const key = this.phaseId === "GoldFinals" ? "Finals" : this.phaseId;
      this.moduleTypeItems = key in available ? [...available[key as keyof typeof available]] : [];
      this.seedingItems = this.data.previousPhase
        ? [{ value: "groupByLevel", title: appLocalizationsOf().qualificationResults }]
        : [
            { value: "automatic", title: "Automatic" },
            { value: "manual", title: "Manual" },
          ];
      // Comes last, so the page leaves its loading state with the choices complete.
      this.setState(() => (this.isLoading = false));
    } catch (e) {
      console.error(e);
      await this.utilities.informativeAlertDialog("Something went wrong", errorMessage(e), texts.close);
    }
  }

  // ---- Basic settings ----

  pickDate(picked: Date): void {
    const day = pickedDayUtc(picked);
    // The first phaseDate carries the current time of day, not midnight, so picking today normally
    // still counts as a change and fills phaseDateText. Picking the same day again changes
    // nothing.
    if (day.getTime() === this.phaseDate.getTime()) return;
    const pad = (n: number) => String(n).padStart(2, "0");
    this.setState(() => {
      this.phaseDate = day;
      // The UTC getters match the UTC midnight above; local ones would show the day before
      // anywhere west of Greenwich. 5 March reads 05-03 and the year.
      this.phaseDateText = `${pad(day.getUTCDate())}-${pad(day.getUTCMonth() + 1)}-${day.getUTCFullYear()}`;
    });
  }

  changeSetsCallback(value: string, phase: string): void {
    this.setState(() => (this.divisions[this.divisionKey(phase)].setFormat = value));
  }

  changeModuleTypeCallback(value: string, phase: string): void {
    this.setState(() => (this.divisions[this.divisionKey(phase)].moduleType = value));
  }

  changeSeedingTypeCallBack(value: string, phase: string): void {
    this.setState(() => (this.divisions[this.divisionKey(phase)].seeding = value));
  }

  /**
   * On one page even "Finals" edits the main settings, which are the ones generationJobs sends
   * there. divisionOf alone would store the change under gold, where that job never looks.
   */
  private divisionKey(phase: string): Division {
    return this.isStepper ? divisionOf(phase) : "main";
  }

  // ---- Group line-up and time planner ----

  teamCountOf(division: Division): number {
    return division === "main" ? this.teamCount : division === "gold" ? this.goldTeamCount : division === "silver" ? this.silverTeamCount : this.bronceTeamCount;
  }

  /** A typed group size; false when it was refused with a message. */
  async groupSizeEntry(text: string, division: Division): Promise<void> {
    const n = wholeEntry(text);
    if (n === null) return;
    // 0, 1 and negative sizes are refused with a message and the old size stays; an emptied field
    // passes and is stored as 1 below.
    if (n !== "empty" && n < 2) {
      const t = appLocalizationsOf();
      await this.utilities.informativeAlertDialog(t.groupsize, t.minimumgroupsize, t.close);
      return;
    }
    this.setState(() => {
      const size = n === "empty" ? 1 : n;
      const d = this.divisions[division];
      // The ratio and count come from the division's own teams: the whole event for main, the last
      // team check's count for the others.
      const { ratio, groupCount } = calculateGroupSize(this.teamCountOf(division), size);
      Object.assign(d, { groupSize: size, groupRatio: ratio, groupCount });
      // Must follow the assignment, as the plan reads main's new size and ratio. It covers the
      // whole event's teams even when another division's size was changed.
      this.calculateTotalTime(this.teamCount);
    });
  }

  /** The plan of the qualification's group phase, from the event's teams and its group size. */
  calculateTotalTime(n: number): void {
    const main = this.divisions.main;
    // The bare name calls the function imported from groupPlan, not this method; only
    // this.calculateTotalTime is the method.
    const plan = calculateTotalTime(n, main.groupSize, this.availableNets, this.minutesPerMatch, this.breakMinutes);
    this.totalMatches = plan.totalMatches;
    this.phaseDuration = plan.phaseDuration;
    this.autoAssignAllowed = autoAssignAllowed(main.groupRatio, this.availableNets);
    // A change of nets or group size can withdraw the offer. The choice is dropped with it, so the
    // job cannot carry one that is no longer allowed; it does not come back by itself when the
    // offer does.
    if (!this.autoAssignAllowed) this.autoAssignChosen = false;
  }

  async plannerEntry(field: "minutes" | "nets" | "break", text: string): Promise<void> {
    const n = wholeEntry(text);
    // Half-typed or emptied fields keep the last accepted number, so the plan is always computed
    // from whole numbers.
    if (n === null || n === "empty") return;
    if (field === "minutes") {
      if (n < 2) return;
      // The new number is stored before the plan is computed in the same update, so the totals
      // shown belong to the entry just made.
      this.setState(() => ((this.minutesPerMatch = n), this.calculateTotalTime(this.teamCount)));
    } else if (field === "nets") {
      if (n < 1) return this.utilities.informativeAlertDialog(texts.netsTitle, texts.netsText, texts.close);
      this.setState(() => ((this.availableNets = n), this.calculateTotalTime(this.teamCount)));
    } else {
      // No break (the default) may be chosen again; a break is at least 2 minutes.
      if (n < 0 || n === 1) return this.utilities.informativeAlertDialog(texts.breakTitle, texts.breakText, texts.close);
      this.setState(() => ((this.breakMinutes = n), this.calculateTotalTime(this.teamCount)));
    }
  }

  /** "Create Groups": checks the plan, generates the phase and opens it. */
  async calculationButton(): Promise<void> {
    if (this.isLoading) return;
    this.setState(() => (this.isLoading = true));
    const t = appLocalizationsOf();
    if (this.minutesPerMatch < 2) {
      this.setState(() => (this.isLoading = false));
      await this.utilities.informativeAlertDialog(t.matchtooshort, t.minimumplaytime, t.close);
      return;
    }
    // The teams are read only for manual seeding in a group format; the order of the conditions
    // spares the other cases that query.
    if (this.divisions.main.seeding === "manual" && isGroupType(this.mainModuleType) && !(await this.manualCheckPasses())) {
      showSnackBar({ content: t.somegroupsdonthaveenoughteams, duration: 6000 });
      this.setState(() => (this.isLoading = false));
      return;
    }
    // createMatches shows its own messages, so a false answer only ends the loading here and
    // leaves the organizer on the page.
    const ok = await this.createMatches();
    this.setState(() => (this.isLoading = false));
    if (ok) void rootNavigator().pushNamed("/modulOnScreen", { phase: this.phaseId, isOrganizer: true });
  }

  private async manualCheckPasses(): Promise<boolean> {
    try {
      const teams = await this.eventRef.collection("teams").get();
      // null means that the groups passed. Every other answer fails the check, and a group named
      // in it is shown first.
      const failing = checkQuantityTeams(
        teams.docs.map((d) => d.get("groupNumber")),
        this.divisions.main.groupSize,
      );
      if (failing === null) return true;
      if (failing !== "") showSnackBar({ content: `Group ${failing} doesn´t have enough teams`, duration: 2000 });
      return false;
    } catch (e) {
      console.error(e);
      // A failed read counts as a failed check, so nothing is generated from line-ups that could
      // not be read.
      return false;
    }
  }

  // ---- Finals divisions ----

  updateTeamDetails(rows: FinalsRow[]): void {
    this.finalsTeamRows = rows;
  }

  /** The finals assignment; shows its own message and answers whether "Next" may go on. */
  async checkTeams(): Promise<boolean> {
    // Before any assignment every team of the previous phase is still without a division.
    const rows = this.finalsTeamRows.length > 0 ? this.finalsTeamRows : this.teamRows.map((r) => ({ name: r.name }));
    // Rows built from teamRows have no FinalsGroup, so the check sees those teams as not yet
    // assigned.
    const check = checkTeams(rows, this.divisionSettings());
    // Taken over even when the check fails, so the counts and the teams without a group match the
    // rows just checked.
    this.takeDivisionTeams(check.teams);
    if (check.ok) return true;
    // Teams without a group are handed to the page through a field, while every other failure
    // brings its own title and text for the common dialog.
    if ("withoutGroup" in check) this.setState(() => (this.withoutGroupDialog = check.withoutGroup));
    else await this.utilities.informativeAlertDialog(check.title, check.text, appLocalizationsOf().close);
    return false;
  }

  /**
   * start and checkTeams both pass these settings, so a reopened wizard divides the teams by the
   * same rules as the step itself.
   */
  private divisionSettings() {
    return {
      goldModuleType: this.divisions.gold.moduleType,
      silverModuleType: this.divisions.silver.moduleType,
      bronceModuleType: this.divisions.bronce.moduleType,
      silverActive: this.silverActive,
      bronceActive: this.bronceActive,
    };
  }

  /**
   * Names and counts are set together here. teamCountOf reads the counts for the group sizes, so a
   * list changed elsewhere would leave them out of step.
   */
  private takeDivisionTeams(teams: DivisionTeams): void {
    this.goldTeamNames = teams.goldTeamNames;
    this.silverTeamNames = teams.silverTeamNames;
    this.bronceTeamNames = teams.bronceTeamNames;
    this.teamsWithoutGroup = teams.teamsWithoutGroup;
    this.goldTeamCount = teams.goldTeamNames.length;
    this.silverTeamCount = teams.silverTeamNames.length;
    this.bronceTeamCount = teams.bronceTeamNames.length;
  }

  /** Stores each row's finals group with the previous phase's results, in one batch. */
  async storeFinalsGroups(): Promise<void> {
    const batch = db().batch();
    const ref = this.eventRef.collection("Results").doc(this.data.previousPhase!);
    // All rows go into one document, each under its team's name. Merging keeps the entries of
    // other teams and the stored fields that a row does not carry.
    for (const row of this.finalsTeamRows) batch.set(ref, { [row.name]: { ...row } }, { merge: true });
    await batch.commit();
  }

  /**
   * Answers whether a group line-up step is needed; when it is false, next goes from step 1
   * straight to step 3.
   */
  get usesGroupStep(): boolean {
    const types = [this.data.moduleType, this.divisions.gold.moduleType, this.divisions.silver.moduleType, this.divisions.bronce.moduleType];
    return types.includes(PLAY_ALL_IN_GROUP_SYSTEM);
  }

  async goToStep1(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    try {
      this.teamRows = await this.utilities.getTournamentTeamData(this.tournamentId);
    } finally {
      // Ends the loading on failure too; the error itself still goes on to the caller.
      this.setState(() => (this.isLoading = false));
    }
  }

  /** The stepper's "Next". */
  async next(): Promise<void> {
    // The team step needs teamRows, so they are loaded before step 0 is left.
    if (this.currentStep === 0) await this.goToStep1();
    if (this.isProcessing) {
      await this.utilities.informativeAlertDialog(texts.processingTitle, texts.processingText, texts.close);
      return;
    }
    this.isProcessing = true;
    try {
      // A local copy lets a skipped step still do its work. Without group play, step 1 becomes 2
      // here, the rows are stored by the next condition, and the page lands on 3. With group play
      // the page stops at 2, and the following "Next" stores them.
      let step = this.currentStep;
      if (step === 1) {
        if (!(await this.checkTeams())) return;
        if (!this.usesGroupStep) step = 2;
      }
      if (step === 2 && this.finalsTeamRows.length > 0) await this.storeFinalsGroups();
      this.setState(() => {
        this.currentStep = step + 1;
        this.isLoading = false;
      });
    } catch (e) {
      console.error(e);
      await this.utilities.informativeAlertDialog("Something went wrong", errorMessage(e), texts.close);
    } finally {
      // Also runs after the early return of a failed team check, so "Next" can be tried again.
      this.isProcessing = false;
    }
  }

  async tapStep(i: number): Promise<void> {
    // The last step belongs to matches already planned, so no other step can be reached from it by
    // tapping.
    if (this.currentStep === 3) {
      await this.utilities.informativeAlertDialog(texts.eraseTitle, texts.eraseText, texts.close);
      return;
    }
    // Tapping only leads back; moving on is left to next, which runs the checks and stores the
    // groups. A tap on step 1 reloads the teams in any case.
    if (i < this.currentStep) this.setState(() => (this.currentStep = i));
    if (i === 1) await this.goToStep1();
  }

  // ---- Generation ----

  private common(): JobCommon {
    return { tournamentId: this.tournamentId, mainDate: this.phaseDate, mainLocation: this.phaseLocation, doubleChampionshipFinals: this.doubleChampionshipChoice };
  }

  /** The jobs of the phase, in the order they are sent. */
  async generationJobs(): Promise<PhaseGenerationJob[]> {
    if (!this.isStepper) {
      const main = this.divisions.main;
      // A competition's only phase is seeded by the teams' strength.
      const teams = await this.eventRef.collection("teams").orderBy("teamSeed", "desc").get();
      // The document ids serve as the team names, and the query's order by teamSeed is kept in the
      // job.
      const names = teams.docs.map((d) => d.id);
      return [
        startJob(
          this.common(),
          {
            phaseName: this.phaseId,
            moduleType: main.moduleType,
            setQuantity: main.setFormat,
            seedingMode: main.seeding,
            teamsPerGroup: main.groupSize,
            groupTeams: names,
            eliminationDetailList: this.finalsTeamRows.length > 0 ? this.finalsTeamRows : names.map((name) => ({ name })),
          },
          { autoAssignChosen: this.autoAssignChosen, minutesPerMatch: this.minutesPerMatch, breakMinutes: this.breakMinutes, availableNets: this.availableNets, startTimeText: this.startTimeText },
        ),
      ];
    }
    // Group 1 is gold, 2 silver and 3 bronce. A row without a FinalsGroup matches none of them and
    // enters no job's list.
    const rows = (g: number) => this.finalsTeamRows.filter((r) => r.FinalsGroup === g);
    const job = (division: Division, phaseName: string, names: string[], g: number) => {
      const d = this.divisions[division];
      return finalsJob(
        this.common(),
        { phaseName, moduleType: d.moduleType, setQuantity: d.setFormat, seedingMode: d.seeding, teamsPerGroup: d.groupSize, groupTeams: names, eliminationDetailList: rows(g) },
        division === "gold",
      );
    };
    // Gold is always made, and under "GoldFinals" even when the phase is still called "Finals";
    // confirm moves the unsplit phase to that same id.
    const jobs = [job("gold", "GoldFinals", this.goldTeamNames, 1)];
    if (this.silverActive) jobs.push(job("silver", "SilverFinals", this.silverTeamNames, 2));
    if (this.bronceActive) jobs.push(job("bronce", "BronceFinals", this.bronceTeamNames, 3));
    return jobs;
  }

  /**
   * Sends the jobs one after another and removes the divisions the organizer unticked; true when all were
   * made. A refusal is shown with the server's message.
   */
  async createMatches(): Promise<boolean> {
    // A second tap while jobs are running answers false without a message, so its caller does not
    // open the phase.
    if (this.isGenerating) return false;
    this.setState(() => (this.isGenerating = true));
    try {
      const jobs = await this.generationJobs();
      if (this.isStepper) {
        // Every division is checked before any is generated, so the finals are never half made.
        const short = jobs.find((j) => jobTeamCount(j) < 2);
        // One short division stops them all: with four gold teams and one silver team, not even
        // the gold job is sent.
        if (short) {
          await this.utilities.informativeAlertDialog(texts.failedTitle, divisionShortText(short.phaseName), texts.close);
          return false;
        }
      }
      for (const job of jobs) {
        // A division made by an earlier try that stopped half way is not made again.
        if (this.isStepper && !(await this.eventRef.collection("matches").where("phase", "==", job.phaseName).limit(1).get()).empty) continue;
        // Awaited one by one, so a refusal ends the loop before the later jobs. On another try the
        // divisions that already have a match are skipped, and work resumes at the one that
        // failed.
        await this.utilities.cloudFunctionJob(job);
      }
      if (this.isStepper) {
        // Reached only when no job failed, so a failed try leaves the unticked divisions'
        // documents in place.
        for (const [active, id] of [
          [this.silverActive, "SilverFinals"],
          [this.bronceActive, "BronceFinals"],
        ] as const) {
          if (active) continue;
          const ref = this.eventRef.collection("moduls").doc(id);
          if ((await ref.get()).exists) await ref.delete();
        }
      }
      return true;
    } catch (e) {
      console.error(e);
      await this.utilities.informativeAlertDialog(texts.failedTitle, errorMessage(e), texts.close);
      return false;
    } finally {
      // Runs after success, refusal and failure alike; without it the guard at the top would block
      // every later try.
      this.setState(() => (this.isGenerating = false));
    }
  }

  /** The finals' "Confirm": the generated divisions start together. */
  async confirm(): Promise<void> {
    if (this.isProcessing) return;
    this.isProcessing = true;
    try {
      const moduls = this.eventRef.collection("moduls");
      // One batch carries every division's change, so they start together or, if the commit fails,
      // not at all.
      const batch = db().batch();
      if (this.phaseId === "Finals") {
        // Read before the batch deletes the document, because its start and end dates move to the
        // gold finals; a missing date is stored as null.
        const finals = await moduls.doc("Finals").get();
        batch.delete(moduls.doc("Finals"));
        batch.set(moduls.doc("GoldFinals"), { status: "ongoing", ranking: 4, startDate: finals.get("startDate") ?? null, endDate: finals.get("endDate") ?? null }, { merge: true });
      } else {
        // Only the status changes here. Silver and bronce are written with merge instead, which
        // also stores the chosen format and creates the document if there is none.
        batch.update(moduls.doc("GoldFinals"), { status: "ongoing" });
      }
      if (this.silverActive) batch.set(moduls.doc("SilverFinals"), { status: "ongoing", ranking: 5, sets: this.divisions.silver.setFormat, type: this.divisions.silver.moduleType }, { merge: true });
      if (this.bronceActive) batch.set(moduls.doc("BronceFinals"), { status: "ongoing", ranking: 6, sets: this.divisions.bronce.setFormat, type: this.divisions.bronce.moduleType }, { merge: true });
      // The phase is opened only after the commit, and it replaces the wizard, so going back does
      // not return to a set-up already confirmed.
      await batch.commit();
      // The unsplit finals now live on as the gold finals.
      void rootNavigator().pushReplacementNamed("/modulOnScreen", { phase: this.phaseId === "Finals" ? "GoldFinals" : this.phaseId, isOrganizer: true });
    } catch (e) {
      console.error(e);
      await this.utilities.informativeAlertDialog("Something went wrong", errorMessage(e), texts.close);
    } finally {
      this.isProcessing = false;
    }
  }

  /** Whether the division's "Seeding Type" is offered. */
  showsSeeding(division: Division): boolean {
    // After an earlier phase the results are the sole way of seeding, so there is nothing to
    // choose.
    return this.divisions[division].moduleType === PLAY_ALL_IN_GROUP_SYSTEM && !this.data.previousPhase;
  }

  showsDoubleChampionship(division: Division): boolean {
    // This only decides whether the question is shown; common puts the answer, "Yes" by default,
    // into every job.
    return this.divisions[division].moduleType === DOUBLE_ELIMINATION;
  }
}
