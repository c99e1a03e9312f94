// The competition screen of a running tournament: the organizer follows one phase at a time (matches,
// results, teams, modules); an athlete follows the phase the own team plays in (matches, results, referee
// access, event news).
import { useEffect, useState } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import Campaign from "@mui/icons-material/Campaign";
import EmojiEvents from "@mui/icons-material/EmojiEvents";
import Groups from "@mui/icons-material/Groups";
import SportsVolleyball from "@mui/icons-material/SportsVolleyball";
import Sports from "@mui/icons-material/Sports";
import ViewModule from "@mui/icons-material/ViewModule";
import { rootNavigator } from "../../app/navigator";
import { readModulOnScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { lightYellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { DOUBLE_ELIMINATION, SINGLE_ELIMINATION } from "../../model/PhaseFormat";
import { DOUBLE_FINALS_BRACKET, LOWER_BRACKET, UPPER_BRACKET } from "../../model/matchRecords";
import type { TeamRow } from "../../model/teamStrength";
import { Countryinfos, Filters, Tournaments, Users } from "../../model/sharedModels";
import { sharedModel, useSharedModel } from "../../model/SharedModelsProvider";
import { db } from "../../platform/registry";
import { ClipPathCircularUpper } from "../../widgets/ClipPathCircularUpper";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { BackTitleBar } from "../../widgets/BackTitleBar";
import { ModulManagerAdmin } from "../competition-setup/ModulManagerAdmin";
import { NewTeamOverview } from "../competition-setup/NewTeamOverview";
import { EventInfoCenter } from "../event-page/EventInfoCenter";
import { DoubleEliminationResultPage } from "../participation/DoubleEliminationResultPage";
import { EliminationResultPage } from "../participation/EliminationResultPage";
import { ResultPage } from "../participation/ResultPage";
import { useLiveQuery } from "../participation/useLiveQuery";
import { BRACKETS_DONE, LOWER_BRACKET_TODO, athleteModuleIndex, determineCurrentPhase, getPhaseTitle, organizerBracket, phaseSelectorTabs, readModule, type ModuleDoc } from "./competitionRules";
import { MatchesPage } from "./MatchesPage";
import { RefreePage } from "./RefreePage";

/**
 * Gathers what the screen needs before a phase can be drawn: the user, the role, the athlete's own
 * team and the rows of all teams. The module documents come separately through the live query in
 * ModulOnScreen, which waits for both.
 */
export class ModulOnScreenState extends ScreenState {
  isLoading = true;
  isOrganizer = false;
  userId = "";
  userName = "";
  userPhoto = "";
  teamData: TeamRow[] = [];
  teamName = "";
  teamLogo = "";
  /**
   * A failed start leaves isLoading true, so readers have to test this flag first, as
   * ModulOnScreen does.
   */
  failed = false;

  constructor(private readonly isOrganizerArg: boolean) {
    super();
  }

  override initState(): void {
    void this.start();
  }

  async start(): Promise<void> {
    const user = sharedModel(Users).users[0];
    const event = sharedModel(Tournaments).tournaments[0];
    // Without a signed-in user or an event id there is nothing to query, so the screen goes
    // straight to its error text.
    if (!user || !event?.tournamentId) {
      this.setState(() => (this.failed = true));
      return;
    }
    this.userId = user.id;
    this.userName = user.username ?? "";
    this.userPhoto = user.photo_url;
    this.isOrganizer = this.isOrganizerArg;
    // Only an athlete has an own team here. For an organizer both fields stay empty, and a missing
    // record gives an athlete empty strings too.
    if (!this.isOrganizer) {
      const info = sharedModel(Countryinfos).countryinfos[0];
      this.teamName = info?.teamName ?? "";
      this.teamLogo = info?.teamLogo ?? "";
    }
    try {
      const teamData = await new ImportantFunctions().getTournamentTeamData(event.tournamentId);
      // The rows and the end of loading are set in one step, so no draw sees loading finished
      // while the team list is still empty.
      this.setState(() => {
        this.teamData = teamData;
        this.isLoading = false;
      });
    } catch (e) {
      console.error(e);
      this.setState(() => (this.failed = true));
    }
  }
}

/**
 * The position of an item is the page number handed to onPageChanged, so the order must match the
 * pages array in ModulOnScaffold. The same holds for the athlete's list below.
 */
const BAR_ITEMS_ORGANIZER = [
  { icon: SportsVolleyball, label: "Matches", asset: "" },
  { icon: EmojiEvents, label: "Results", asset: "" },
  { icon: Groups, label: "Teams", asset: "" },
  { icon: ViewModule, label: "Modules", asset: "" },
];
const BAR_ITEMS_ATHLETE = [
  { icon: SportsVolleyball, label: "Matches", asset: "" },
  { icon: EmojiEvents, label: "Results", asset: "" },
  { icon: Sports, label: "Referee", asset: "" },
  { icon: Campaign, label: "Event News", asset: "" },
];

/**
 * Stands in until both the module documents and the team data have arrived. The bar is drawn for
 * its looks only: it is inert, its handler is empty and event news is switched off.
 */
function LoadingScaffold() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar>
          <StandardAppBar title="Loading..." />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2 }}>
        <CircularProgress />
        <Typography>Getting players together...</Typography>
      </Box>
      <Box inert>
        <ClipPathCircularUpper color="#ffe664" items={BAR_ITEMS_ORGANIZER} currentIndex={0} onTap={() => {}} showEventNews={false} />
      </Box>
    </Box>
  );
}

/**
 * All hooks run before the first early return, because React needs them in the same order on every
 * draw. Failures are tested before loading, and loading before the snapshot is read, since
 * live.snap is used only once neither error nor waiting applies.
 */
export function ModulOnScreen() {
  const args = useScreenArguments(readModulOnScreenArgs);
  const s = useScreenState(() => new ModulOnScreenState(args.isOrganizer));
  const event = useSharedModel(Tournaments).tournaments[0];
  const eventId = event?.tournamentId ?? "";
  const live = useLiveQuery(() => db().collection("ourtournaments").doc(eventId).collection("moduls"), `moduls ${eventId}`);
  if (s.failed) return <Typography sx={{ p: 2 }}>Something went wrong</Typography>;
  if (live.state === "error") return <Typography sx={{ p: 2 }}>Something went wrong</Typography>;
  if (live.state === "waiting" || s.isLoading) return <LoadingScaffold />;
  const modulDocs = live.snap.docs.map((d) => readModule(d.id, d.data()));
  const scaffold = { s, modulDocs, eventId, minAthletesPerTeam: event?.minAthletesPerTeam ?? 0, maxAthletesPerTeam: event?.maxAthletesPerTeam ?? 0 };
  // The organizer's scaffold has no changing key, so a change in the modules keeps the open page
  // and phase; the new documents reach its state through beforeBuild.
  if (s.isOrganizer) return <ModulOnScaffold {...scaffold} athleteModulIndex={null} />;
  // The athlete's module is read afresh on every change of the modules, and the view starts anew with it.
  return <AthleteModule key={live.seq} {...scaffold} />;
}

interface ScaffoldValues {
  s: ModulOnScreenState;
  modulDocs: ModuleDoc[];
  eventId: string;
  minAthletesPerTeam: number;
  maxAthletesPerTeam: number;
}

/**
 * Finds the athlete's module before the scaffold is mounted, because the scaffold's state takes
 * the index and the starting bracket in its constructor. A new key from the parent discards the
 * result together with the scaffold, so the athlete sees the spinner briefly and then the first
 * page.
 */
function AthleteModule(props: ScaffoldValues) {
  // Null means the search is still running; an index of -1 means it ended without a module for
  // this athlete.
  const [found, setFound] = useState<{ index: number; lowerBracket: boolean } | null>(null);
  const { s, eventId, modulDocs } = props;
  useEffect(() => {
    // Turned off by the cleanup below, so an answer that arrives after unmounting, or after a
    // newer search has begun, is dropped and cannot overwrite the newer one.
    let live = true;
    void (async () => {
      const event = db().collection("ourtournaments").doc(eventId);
      const toDo = (await event.collection("participants").doc(s.userId).get()).get("toDo");
      // A team in the lower bracket plays on: its team document names the phase it was sent down in.
      const teamPhase = toDo === LOWER_BRACKET_TODO && s.teamName ? (await event.collection("teams").doc(s.teamName).get()).get("phaseName") : null;
      if (live) setFound({ index: athleteModuleIndex(modulDocs, toDo, teamPhase), lowerBracket: toDo === LOWER_BRACKET_TODO });
    })().catch((e: unknown) => {
      console.error(e);
      // An error also ends the search, with index -1, so the spinner does not turn forever.
      if (live) setFound({ index: -1, lowerBracket: false });
    });
    return () => {
      // The effect runs again when the parent draws, since modulDocs is a new array each time.
      // Storing the result redraws only this component with the same array, so this does not loop.
      live = false;
    };
  }, [eventId, modulDocs, s]);
  if (!found) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", mt: 4 }}>
        <CircularProgress />
      </Box>
    );
  }
  return <ModulOnScaffold {...props} athleteModulIndex={found.index} startBracket={found.lowerBracket ? LOWER_BRACKET : UPPER_BRACKET} />;
}

/**
 * Keeps the open page, the phase and the bracket of one scaffold. currentPhase is a module id and
 * currentPhaseIndex its position in modulDocs, so the two must change together. For an athlete the
 * module shown comes from athleteModulIndex instead, which is fixed for the life of this object.
 */
export class ModulOnScaffoldState extends ScreenState {
  currentPage = 0;
  currentPhase = "";
  currentPhaseIndex = -1;
  phaseTitle: string;
  selectedBracket: string;

  constructor(
    public modulDocs: ModuleDoc[],
    readonly isOrganizer: boolean,
    readonly athleteModulIndex: number | null,
    startBracket: string,
  ) {
    super();
    this.selectedBracket = startBracket;
    // Has to run before the title is worked out, because getPhaseTitle takes currentPhase. Passing
    // null lets the rules pick the phase, taking one held in the filter into account.
    this.phaseConfigTasks(null);
    // Set once here; selectPhase does not change it, so the "Finals" title and the tabs that
    // depend on it stay while the organizer moves between the finals phases.
    this.phaseTitle = getPhaseTitle(this.currentPhase, isOrganizer, modulDocs, athleteModulIndex) ?? " finished";
  }

  /**
   * With an id, the phase is taken as given and its index looked up, which gives -1 if the id is
   * not among the modules. Without one, determineCurrentPhase supplies both values.
   */
  phaseConfigTasks(phase: string | null): void {
    if (phase) {
      this.currentPhase = phase;
      this.currentPhaseIndex = this.modulDocs.findIndex((m) => m.id === phase);
    } else this.currentPhase = this.determineCurrentPhase();
  }

  determineCurrentPhase(): string {
    const held = sharedModel(Filters).filters[0]?.phaseId ?? null;
    // The bare name calls the imported rule, not this method. The method adds the held phase as
    // input and stores the index as a side effect, so a caller has to assign only the returned id.
    const { phase, index } = determineCurrentPhase(this.modulDocs, held);
    this.currentPhaseIndex = index;
    return phase;
  }

  /** What each build works out again: a phase held in the filter, and the organizer's bracket. */
  beforeBuild(modulDocs: ModuleDoc[]): void {
    // Runs during drawing, so it assigns fields directly: calling setState here would ask for
    // another draw from within a draw.
    this.modulDocs = modulDocs;
    const held = sharedModel(Filters).filters[0]?.phaseId ?? null;
    // A phase held in the filter wins. Otherwise the organizer's index is looked up again by id,
    // because the live documents may have shifted: if the phase was at 1 and a module now sorts
    // before it, the index has to become 2.
    if (held) this.phaseConfigTasks(held);
    else if (this.isOrganizer) this.currentPhaseIndex = this.modulDocs.findIndex((m) => m.id === this.currentPhase);
    // The check for -1 matters because organizerBracket needs an actual module. An empty answer
    // leaves the selected bracket as it was.
    if (this.isOrganizer && this.currentPhaseIndex !== -1) {
      const bracket = organizerBracket(this.modulDocs[this.currentPhaseIndex]);
      if (bracket) this.selectedBracket = bracket;
    }
  }

  /**
   * The phase is also written to the shared filter, because beforeBuild lets a held phase win: if
   * only the fields here changed, an older held phase would come back on the next draw. The held
   * kind and value are copied along, so changing the phase does not drop the match filter.
   */
  selectPhase(id: string): void {
    this.phaseConfigTasks(id);
    const filters = sharedModel(Filters);
    const held = filters.filters[0];
    filters.addFilter({ kind: held?.kind ?? "none", value: held?.value ?? null, phaseId: id });
    // The fields are already set, so this call only asks for a redraw.
    this.setState();
  }

  selectBracket(label: string): void {
    this.setState(() => (this.selectedBracket = label));
  }

  onPageChanged(index: number): void {
    this.setState(() => (this.currentPage = index));
  }

  /**
   * The one place where the two roles meet: the organizer's index follows the selected phase, the
   * athlete's is fixed. A result of -1 means there is no module to show.
   */
  get moduleIndex(): number {
    return this.isOrganizer ? this.currentPhaseIndex : (this.athleteModulIndex ?? -1);
  }
}

function ModulOnScaffold(props: ScaffoldValues & { athleteModulIndex: number | null; startBracket?: string }) {
  const l = useAppLocalizations();
  const { width: w, height: h } = useScreenSize();
  const { s, modulDocs, eventId } = props;
  // The constructor arguments count only when the state is created. Later module lists go through
  // beforeBuild.
  const st = useScreenState(() => new ModulOnScaffoldState(modulDocs, s.isOrganizer, props.athleteModulIndex, props.startBracket ?? UPPER_BRACKET));
  useSharedModel(Filters);
  // Must come before moduleIndex is read, since it brings the phase index in line with the current
  // documents and the held filter.
  st.beforeBuild(modulDocs);
  const index = st.moduleIndex;
  const module = index >= 0 ? modulDocs[index] : undefined;
  const organizer = s.isOrganizer;

  const top = organizer ? (
    <BackTitleBar title={st.phaseTitle} />
  ) : (
    <Box sx={{ position: "relative", height: 200, flex: "none" }}>
      {s.teamLogo && <Box component="img" src={s.teamLogo} alt="" sx={{ width: "100%", height: 180, objectFit: "cover" }} />}
      <Box sx={{ position: "absolute", inset: 0, background: "linear-gradient(to bottom, rgba(255,255,255,0) 40%, #fff 100%)" }} />
      <Typography component="h1" sx={{ position: "absolute", bottom: 8, width: "100%", textAlign: "center", fontSize: 20, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        {s.teamName}
      </Typography>
    </Box>
  );

  let body;
  // Reached when the index is -1 or lies past the end of the list. The whole text is a button that
  // leads back to the previous screen.
  if (!module) {
    body = (
      <ButtonBase onClick={() => rootNavigator().pop()} sx={{ display: "flex", flexDirection: "column", width: "100%", mt: 4 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{l.disqualified}</Typography>
        <Typography>{l.returntoeventscreen}</Typography>
      </ButtonBase>
    );
  } else {
    const double = module.type === DOUBLE_ELIMINATION;
    // The tabs depend on the title text, so a change to the word "Finals" in getPhaseTitle has to
    // be made here as well.
    const showSelector = organizer && st.phaseTitle === "Finals";
    const selector = showSelector && (
      <Box role="tablist" aria-label="Finals" sx={{ display: "flex", justifyContent: "space-evenly", mt: "20px", mb: st.currentPage === 1 ? 0 : "30px" }}>
        {phaseSelectorTabs(modulDocs).map((t) => {
          const on = t.id === st.currentPhase;
          return (
            <ButtonBase key={t.id} role="tab" aria-selected={on} onClick={() => st.selectPhase(t.id)} sx={{ width: w * 0.25, borderBottom: on ? "3px solid #ffde03" : "3px solid transparent" }}>
              <Typography sx={{ fontSize: 16, fontWeight: on ? 700 : 400, color: on ? "rgba(0,0,0,0.8)" : "rgba(0,0,0,0.4)" }}>{t.label}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
    );
    // The pressed state is derived from selectedBracket, so exactly the card whose label equals it
    // is highlighted. The label is both the text shown and the value stored.
    const bracketCard = (label: string) => (
      <ButtonBase key={label} aria-pressed={st.selectedBracket === label} onClick={() => st.selectBracket(label)} sx={{ borderRadius: "20px", bgcolor: st.selectedBracket === label ? lightYellow : "transparent", px: 2, py: 1, mt: organizer ? 0 : "25px", mb: "15px" }}>
        <Typography>{label}</Typography>
      </ButtonBase>
    );
    // False for the double finals, so MatchesPage then receives null as lowerBracketMatchName even
    // though the phase is a double elimination. In the upper or lower bracket a missing name
    // becomes an empty string instead.
    const inBrackets = st.selectedBracket === UPPER_BRACKET || st.selectedBracket === LOWER_BRACKET;
    const matches = (
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%", overflowY: "auto" }}>
        {selector}
        {double && st.selectedBracket !== DOUBLE_FINALS_BRACKET && (
          <Box sx={{ display: "flex", justifyContent: "center", gap: 2 }}>
            {bracketCard(UPPER_BRACKET)}
            {bracketCard(LOWER_BRACKET)}
          </Box>
        )}
        {double && module.upperBracketMatchName === BRACKETS_DONE && st.selectedBracket !== DOUBLE_FINALS_BRACKET && <Typography sx={{ fontWeight: 700, textAlign: "center" }}>Lower Bracket</Typography>}
        <MatchesPage
          phaseTitle={st.phaseTitle}
          isOrganizer={organizer}
          screenWidth={w}
          tournamentId={eventId}
          teamData={s.teamData}
          phaseId={module.id}
          userId={s.userId}
          teamName={s.teamName}
          teamLogo={s.teamLogo}
          modulDocs={modulDocs}
          modulIndex={index}
          selectedBracket={st.selectedBracket}
          lowerBracketMatchName={double && inBrackets ? (module.lowerBracketMatchName ?? "") : null}
        />
      </Box>
    );
    // The phase type picks the result view: one tree for single elimination, the bracket view for
    // double elimination, and ResultPage for every other type. The bracket chosen on the matches
    // page is passed on as the initial one.
    const results = (
      <Box sx={{ height: "100%", overflowY: "auto" }}>
        {selector}
        {module.type === SINGLE_ELIMINATION ? (
          <EliminationResultPage eventId={eventId} screenWidth={w} phase={module.id} teams={s.teamData} setFormat={module.sets} screenHeight={h} caption={st.phaseTitle} />
        ) : double ? (
          <DoubleEliminationResultPage eventId={eventId} screenWidth={w} phase={module.id} teams={s.teamData} setFormat={module.sets} screenHeight={h} initialBracket={st.selectedBracket} caption={st.phaseTitle} />
        ) : (
          <ResultPage screenWidth={w} assignmentMode={false} noHighlight={organizer} moduleType={module.type} teams={s.teamData} phase={module.id} setFormat={module.sets} viewerTeam={s.teamName} verticalMargin={organizer ? h * 0.04 : 0} eventId={eventId} />
        )}
      </Box>
    );
    const third = organizer ? (
      <NewTeamOverview running height={h} width={w} tournamentId={eventId} maxAthletesPerTeam={props.maxAthletesPerTeam} minAthletesPerTeam={props.minAthletesPerTeam} userName={s.userName} viewerId={s.userId} userPhoto={s.userPhoto} />
    ) : (
      <RefreePage screenWidth={w} />
    );
    const fourth = organizer ? <ModulManagerAdmin tournamentId={eventId} teamDetails={s.teamData as unknown as Record<string, unknown>[]} /> : <EventInfoCenter eventId={eventId} receiverId={s.userId} width={w} collection="ourtournaments" />;
    // Pages, labels and the bar items share one order, and an index from the bar selects the same
    // position in each of them.
    const pages = [matches, results, third, fourth];
    const labels = organizer ? ["Matches", "Results", "Teams", "Modules"] : ["Matches", "Results", "Referee", "Event News"];
    // The strip is four screens wide, and translateX percentages refer to the strip's own width,
    // so 25% is one screen: page 2 moves it by 50%, which is two screens. All four pages stay
    // mounted and keep their state; the hidden ones are inert, so they take no focus or taps.
    body = (
      <Box sx={{ display: "flex", width: "400%", height: "100%", transform: `translateX(-${st.currentPage * 25}%)`, transition: "transform 500ms linear" }}>
        {pages.map((p, i) => (
          <Box key={labels[i]} component="section" aria-label={labels[i]} aria-hidden={st.currentPage !== i} inert={st.currentPage !== i} sx={{ width: "25%", height: "100%", overflowY: "auto", pb: 12 }}>
            {p}
          </Box>
        ))}
      </Box>
    );
  }

  // The bar lies outside the sliding strip, so it stays in place while pages move and remains
  // usable when there is no module to show.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff", position: "relative" }}>
      {top}
      <Box sx={{ flex: 1, overflow: "hidden", position: "relative", mt: organizer ? "25px" : 0 }}>{body}</Box>
      <ClipPathCircularUpper
        color="#ffe664"
        items={organizer ? BAR_ITEMS_ORGANIZER : BAR_ITEMS_ATHLETE}
        currentIndex={st.currentPage}
        onTap={(i) => st.onPageChanged(i)}
        showEventNews={!organizer}
        eventType="ourtournaments"
        myEventId={eventId}
        receiverId={s.userId}
      />
    </Box>
  );
}
