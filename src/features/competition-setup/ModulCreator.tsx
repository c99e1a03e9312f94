// The phase wizard's view: one page for a phase started at once, a four-step stepper for split finals.
import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControlLabel from "@mui/material/FormControlLabel";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Step from "@mui/material/Step";
import StepButton from "@mui/material/StepButton";
import StepLabel from "@mui/material/StepLabel";
import Stepper from "@mui/material/Stepper";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { rootNavigator } from "../../app/navigator";
import { navy } from "../../app/theme";
import { useScreenState } from "../../app/ScreenState";
import { useAppLocalizations } from "../../l10n/L10n";
import { PLAY_ALL_IN_GROUP_SYSTEM, POT_SYSTEM } from "../../model/PhaseFormat";
import { Tournaments } from "../../model/sharedModels";
import { useSharedModel } from "../../model/SharedModelsProvider";
import type { DocumentData } from "../../platform/documents";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { ContinueButton } from "../../widgets/ContinueButton";
import { DatePicker } from "../../widgets/DatePicker";
import { GoogleAdresSearch } from "../../widgets/GoogleAdresSearch";
import { TitleContainer } from "../../widgets/TitleContainer";
import { ResultPage } from "../participation/ResultPage";
import { useLiveQuery } from "../participation/useLiveQuery";
import { AutoAssignFieldsAndTimes } from "./AutoAssignFieldsAndTimes";
import { ratioText, type FinalsRow } from "./groupPlan";
import { ManualGroupSelector } from "./ManualGroupSelector";
import { ModulCreatorState, type Division, type PhaseData } from "./ModulCreator.state";

/**
 * Both measures are in pixels, and the sections take their own sizes as shares of them. `data`
 * must carry `previousPhase` when the state runs as a stepper, because the Teams step reads it
 * without a check.
 */
export interface ModulCreatorProps {
  width: number;
  height: number;
  data: PhaseData;
}

/**
 * The "data" state with `data: undefined` means that the document was answered for but does not
 * exist. That differs from "waiting", where no answer has come yet, so callers test the two
 * separately.
 */
type LiveDocument = { state: "waiting" } | { state: "error" } | { state: "data"; data: DocumentData | undefined };

/** A document followed live while the view shows. */
function useLiveDocument(path: string): LiveDocument {
  // The path is stored next to its value so that a render can tell whose answer it holds.
  const [value, setValue] = useState<{ path: string; live: LiveDocument }>({ path, live: { state: "waiting" } });
  // The arrow hands back what `onSnapshot` returns, so React runs it as the clean-up when the path
  // changes or the view goes away. Turning the body into a block without a `return` would leave
  // old listeners running.
  useEffect(
    () =>
      db()
        .doc(path)
        .onSnapshot(
          (snap) => setValue({ path, live: { state: "data", data: snap.data() } }),
          (e) => {
            console.error(e);
            setValue({ path, live: { state: "error" } });
          },
        ),
    [path],
  );
  // Right after a path change the state still holds the previous document until the new listener
  // answers. Comparing the paths reports "waiting" for that time instead of showing another
  // phase's data.
  return value.path === path ? value.live : { state: "waiting" };
}

/**
 * The position is the step number: ModulCreator picks the page with `step === 0` to `step === 3`,
 * and a tap passes the same index. Reordering the labels means changing those comparisons too.
 */
const STEPS = ["Basics", "Teams", "Groups", "Matches"];
// The theme's primary colour is white: the current and the passed steps' circles would vanish on the page,
// and the stepper would seem to begin with a bare line.
const STEP_ICON_SX = { "&.Mui-active, &.Mui-completed": { color: navy }, "&.Mui-active .MuiStepIcon-text": { fill: "#fff" } } as const;
/**
 * The formats that are played in groups. ModulCreator and GroupSection use the list to decide
 * whether the phase gets a line-up, and ModuleStateArea to decide whether the group size matters
 * before matches are created.
 */
const GROUP_TYPES = [PLAY_ALL_IN_GROUP_SYSTEM, POT_SYSTEM];

/** The finals' four steps: the current one titled, "Basics" and "Teams" ticked once passed. */
export function FinalsStepper({ step, onTap }: { step: number; onTap: (index: number) => void }) {
  // `nonLinear` keeps later steps tappable, so whether a jump is accepted is up to the `onTap`
  // handler. On step 3 only the indexes 0 and 1 are ticked, as `i < 2` leaves "Groups" out. Steps
  // that are not current show no text, which is why each button carries its label for screen
  // readers.
  return (
    <Stepper nonLinear activeStep={step} sx={{ px: 1, py: 2 }}>
      {STEPS.map((label, i) => (
        <Step key={label} completed={i < step && i < 2}>
          <StepButton onClick={() => onTap(i)} aria-label={label}>
            <StepLabel slotProps={{ stepIcon: { sx: STEP_ICON_SX } }}>{i === step && <Typography sx={{ fontSize: 12 }}>{label}</Typography>}</StepLabel>
          </StepButton>
        </Step>
      ))}
    </Stepper>
  );
}

/**
 * Holds the one ModulCreatorState and hands it to every section below. The sections keep no copy
 * of the settings: they read from the state, call its methods, and are drawn again from it.
 */
export function ModulCreator({ width: w, height: h, data }: ModulCreatorProps) {
  // The first entry of the shared list is taken as the event being set up, so the list has to have
  // that competition in front.
  const event = useSharedModel(Tournaments).tournaments[0];
  // Both hooks stand above the early returns because React needs the same hooks in the same order
  // on each render.
  const state = useScreenState(() => new ModulCreatorState(data, event));
  // Until loading ends no section is drawn, so none of them reads settings that are still being
  // fetched.
  if (state.isLoading) return <CircularProgress />;
  // The single page needs no Next button: ModuleStateArea at its end offers the action that fits
  // the phase's stored status. The group section appears only for the formats in GROUP_TYPES.
  if (!state.isStepper) {
    return (
      <Box component="section" aria-label={`Set up ${state.phaseId}`} sx={{ pb: 4 }}>
        <BasicSettings state={state} w={w} compact={false} />
        {GROUP_TYPES.includes(state.mainModuleType) && <GroupSection state={state} w={w} h={h} />}
        <ModuleStateArea state={state} w={w} />
      </Box>
    );
  }
  // One number selects the body. Steps 0 to 2 share the Next button, which calls `state.next()`,
  // while step 3 brings its own Confirm buttons. `withoutGroupDialog` is both the dialog's switch
  // and its content: a list of team names opens it, and closing by OK or by clicking outside must
  // set it back to null.
  const step = state.currentStep;
  return (
    <Box component="section" aria-label={`Set up ${state.phaseId}`} sx={{ pb: 4 }}>
      <FinalsStepper step={step} onTap={(i) => void state.tapStep(i)} />
      {step === 0 && <BasicSettings state={state} w={w} compact />}
      {step === 1 && (
        <ResultPage
          screenWidth={w}
          verticalMargin={0.04 * h}
          eventId={state.tournamentId}
          teams={state.teamRows}
          phase={data.previousPhase!}
          moduleType={data.previousModule ?? ""}
          setFormat={data.previousSets ?? ""}
          assignmentMode
          noHighlight
          silverActivated={state.silverActive}
          bronceActivated={state.bronceActive}
          updateTeamDetails={(rows) => state.updateTeamDetails(rows as unknown as FinalsRow[])}
        />
      )}
      {step === 2 && <GroupSection state={state} w={w} h={h} />}
      {step === 3 && <MatchesStep state={state} w={w} />}
      {step < 3 && (
        <Box sx={{ mt: "40px", mb: "30px", display: "flex", justifyContent: "center" }}>
          <ContinueButton name="Next" width={w} onTap={() => state.next()} />
        </Box>
      )}
      <Dialog open={state.withoutGroupDialog !== null} onClose={() => state.setState(() => (state.withoutGroupDialog = null))} slotProps={{ paper: { sx: { borderRadius: "20px" } } }}>
        <DialogTitle>Teams without group</DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: 18 }}>The following teams must be assigned to a group</Typography>
          <Typography sx={{ mt: "10px", fontSize: 18, fontWeight: "bold" }}>{state.withoutGroupDialog?.join(", ")}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => state.setState(() => (state.withoutGroupDialog = null))}>OK</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

/**
 * Serves both layouts. `compact` only changes the date picker, whose width and two margins add up
 * to the full width either way: at 400 px it is 320 wide with margins of 40, or 360 with margins
 * of 20.
 */
function BasicSettings({ state, w, compact }: { state: ModulCreatorState; w: number; compact: boolean }) {
  const t = useAppLocalizations();
  // Each pair holds the phase id that the change callbacks expect and the key under which the
  // settings are read. With silver on and bronce off the list is gold, then silver. Gold takes the
  // id of the phase being set up, while the other two have fixed ids.
  const divisions: [string, Division][] = state.isStepper
    ? [
        [state.phaseId, "gold"],
        ...(state.silverActive ? [["SilverFinals", "silver"] as [string, Division]] : []),
        ...(state.bronceActive ? [["BronceFinals", "bronce"] as [string, Division]] : []),
      ]
    : [[state.phaseId, "main"]];
  // Gold's box is fixed as checked and its handler does nothing, so split finals cannot be set up
  // without a gold division. Ticking silver or bronce goes through `setState`, and the redraw adds
  // or removes that division's settings below. The address is assigned without `setState`, so
  // picking one asks for no redraw here.
  return (
    <Box>
      <TitleContainer width={w} title="Phase date" />
      <DatePicker width={compact ? 0.8 * w : 0.9 * w} horizontalMargin={compact ? 0.1 * w : 0.05 * w} name="Phase date" label={state.phaseDateText} initialDate={state.phaseDate} onPicked={(d) => state.pickDate(d)} />
      <GoogleAdresSearch margin={0.05 * w} title={`${t.location}:`} country={state.eventCountry} initialText={state.phaseLocation} onSelected={(address) => (state.phaseLocation = address)} />
      {state.isStepper && (
        <>
          <TitleContainer width={w} title="Finals divisions" />
          <Box role="group" aria-label="Finals divisions" sx={{ display: "flex", justifyContent: "center" }}>
            <FormControlLabel control={<Checkbox checked onChange={() => {}} />} label="Gold" />
            <FormControlLabel control={<Checkbox checked={state.silverActive} onChange={(_e, v) => state.setState(() => (state.silverActive = v))} />} label="Silver" />
            <FormControlLabel control={<Checkbox checked={state.bronceActive} onChange={(_e, v) => state.setState(() => (state.bronceActive = v))} />} label="Bronze" />
          </Box>
        </>
      )}
      {divisions.map(([phase, division]) => (
        <DivisionSettings key={phase} state={state} w={w} phase={phase} division={division} />
      ))}
    </Box>
  );
}

/**
 * The Record type makes the compiler demand a title for each Division, so a new division cannot be
 * added without one. A title that is falsy drops the heading and lets the sections fall back to a
 * general accessible name.
 */
const DIVISION_TITLES: Record<Division, string> = { main: "", gold: "Gold Group", silver: "Silver Group", bronce: "Bronce Group" };

/**
 * Values are read by `division` but written by `phase`, so the two must name the same division. A
 * mismatched pair would show one division's choice and change another's.
 */
function DivisionSettings({ state, w, phase, division }: { state: ModulCreatorState; w: number; phase: string; division: Division }) {
  // `d` covers sets, format and seeding. The double championship choice lives on the state itself,
  // so there is one answer for the whole phase and not one per division. Which of the two optional
  // lists appear is asked of the state on each render.
  const d = state.divisions[division];
  return (
    <Box component="section" aria-label={DIVISION_TITLES[division] || "Phase settings"}>
      {DIVISION_TITLES[division] && <TitleContainer width={w} title={DIVISION_TITLES[division]} />}
      <DropDown w={w} title="SETs" value={d.setFormat} items={state.setFormatItems} onPick={(v) => state.changeSetsCallback(v, phase)} />
      <DropDown w={w} title="Module Type" value={d.moduleType} items={state.moduleTypeItems} onPick={(v) => state.changeModuleTypeCallback(v, phase)} />
      {state.showsDoubleChampionship(division) && (
        <DropDown
          w={w}
          title="Double championship finals"
          value={state.doubleChampionshipChoice}
          items={[
            { value: "Yes", title: "Yes" },
            { value: "No", title: "No" },
          ]}
          onPick={(v) => state.setState(() => (state.doubleChampionshipChoice = v))}
        />
      )}
      {state.showsSeeding(division) && <DropDown w={w} title="Seeding Type" value={d.seeding} items={state.seedingItems} onPick={(v) => state.changeSeedingTypeCallBack(v, phase)} />}
    </Box>
  );
}

/** A titled drop-down; a stored value that is no longer offered shows as its own choice. */
function DropDown({ w, title, value, items, onPick }: { w: number; title: string; value: string; items: readonly { value: string; title: string }[]; onPick: (v: string) => void }) {
  // A Select can only show a value that is among its items. If "A" and "B" are offered and "C" is
  // stored, the list becomes A, B, C and the stored choice stays visible and selected. An empty
  // value means nothing is chosen and gets no extra entry.
  const choices = items.some((i) => i.value === value) || value === "" ? items : [...items, { value, title: value }];
  return (
    <Box sx={{ mx: `${0.05 * w}px` }}>
      <TitleContainer width={0.9 * w} title={title} />
      <Select fullWidth size="small" value={value} onChange={(e) => onPick(String(e.target.value))} inputProps={{ "aria-label": title }} sx={{ fontSize: 14 }}>
        {choices.map((c) => (
          <MenuItem key={c.value} value={c.value}>
            {c.title}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/**
 * Draws one GroupLineup for each division that is played in groups. If none is, the heading and
 * the explanation stand alone.
 */
function GroupSection({ state, w, h }: { state: ModulCreatorState; w: number; h: number }) {
  const t = useAppLocalizations();
  // The list is rebuilt on each render, so changing a format or switching a division off takes
  // effect without any clean-up.
  const lineUps: [Division, string][] = [];
  // The single page has just the "main" division, and here both group formats count.
  if (!state.isStepper && GROUP_TYPES.includes(state.mainModuleType)) lineUps.push(["main", state.phaseId]);
  // In split finals only PLAY_ALL_IN_GROUP_SYSTEM gets a line-up, and each division is judged on
  // its own format. With gold and silver both set to it and bronce switched off, two line-ups
  // appear.
  if (state.isStepper) {
    if (state.divisions.gold.moduleType === PLAY_ALL_IN_GROUP_SYSTEM) lineUps.push(["gold", "GoldFinals"]);
    // The active flag is tested as well, because a division that has been switched off must not
    // show a line-up, whatever format is set for it.
    if (state.silverActive && state.divisions.silver.moduleType === PLAY_ALL_IN_GROUP_SYSTEM) lineUps.push(["silver", "SilverFinals"]);
    if (state.bronceActive && state.divisions.bronce.moduleType === PLAY_ALL_IN_GROUP_SYSTEM) lineUps.push(["bronce", "BronceFinals"]);
  }
  return (
    <Box component="section" aria-label="Create matches">
      <TitleContainer width={w} title="Create matches" />
      <Typography sx={{ fontSize: 14, lineHeight: 1.4, mx: `${0.05 * w}px`, mb: "25px" }}>{t.definegroupsize}</Typography>
      {lineUps.map(([division]) => (
        <GroupLineup key={division} state={state} w={w} h={h} division={division} />
      ))}
    </Box>
  );
}

/**
 * The label takes 40% and the value 20% of the width given: 160 and 80 px at 400. TimePlanner
 * passes 90% of its width, since it already sits inside margins of 5% on both sides.
 */
function Row({ w, label, children }: { w: number; label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", mx: `${0.05 * w}px`, my: 1 }}>
      <Typography sx={{ width: 0.4 * w, fontSize: 14 }}>{label}</Typography>
      <Box sx={{ width: 0.2 * w, textAlign: "center", fontSize: 14 }}>{children}</Box>
    </Box>
  );
}

/**
 * The field gets no value from outside, so it keeps what is typed and starts empty whenever it is
 * mounted. `inputMode` only suggests a number keyboard and blocks no letters: the raw text goes
 * out on each keystroke, and the receiver has to cope with empty or non-numeric input.
 */
function NumberEntry({ label, onChange }: { label: string; onChange: (text: string) => void }) {
  return <TextField variant="standard" slotProps={{ htmlInput: { inputMode: "numeric", "aria-label": label, style: { textAlign: "center" } } }} onChange={(e) => onChange(e.target.value)} />;
}

/**
 * Computes nothing itself. The typed group size goes to `state.groupSizeEntry`, and the ratio,
 * group count and match total shown here are read from the state.
 */
function GroupLineup({ state, w, h, division }: { state: ModulCreatorState; w: number; h: number; division: Division }) {
  const t = useAppLocalizations();
  const d = state.divisions[division];
  const title = DIVISION_TITLES[division];
  // Manual selectors, schedule and automatic assignment belong to "main" alone, so the finals'
  // divisions end after the group ratio. A group count of 3 gives selectors 0, 1 and 2. As the
  // index is the key, going to 4 adds one and leaves the first three mounted. The schedule waits
  // for a match total above 0, and the automatic assignment also needs the state's permission.
  return (
    <Box component="section" aria-label={title || "Group line-up"} sx={{ mt: "50px" }}>
      {title && <Typography sx={{ fontSize: 14, fontWeight: "bold", mx: `${0.05 * w}px` }}>{title}</Typography>}
      <Row w={w} label={`${t.totalteams}:`}>{state.teamCountOf(division)}</Row>
      <Row w={w} label={t.howmanyteamspergroup}>
        <NumberEntry label={title ? `${t.howmanyteamspergroup} (${title})` : t.howmanyteamspergroup} onChange={(text) => void state.groupSizeEntry(text, division)} />
      </Row>
      <Row w={w} label={t.howmanygroups}>
        <span aria-label={title ? `Groups of ${title}` : "Groups"}>{ratioText(d.groupRatio)}</span>
      </Row>
      {division === "main" && state.divisions.main.seeding === "manual" && (
        <Box sx={{ mb: "30px" }}>
          {Array.from({ length: d.groupCount }, (_, i) => (
            <ManualGroupSelector key={i} index={i} width={w} tournamentId={state.tournamentId} />
          ))}
        </Box>
      )}
      {division === "main" && state.totalMatches > 0 && <TimePlanner state={state} w={w} />}
      {division === "main" && state.autoAssignAllowed && state.totalMatches > 0 && (
        <AutoAssignFieldsAndTimes
          width={w}
          height={h}
          onChecked={(v) => state.setState(() => (state.autoAssignChosen = v))}
          onStartTime={(text) => state.setState(() => (state.startTimeText = text))}
        />
      )}
    </Box>
  );
}

/**
 * The three entries share `plannerEntry` and are told apart only by the keys "minutes", "nets" and
 * "break", which must match what the state expects. The duration is read back from the state, not
 * calculated here.
 */
function TimePlanner({ state, w }: { state: ModulCreatorState; w: number }) {
  const t = useAppLocalizations();
  return (
    <Box component="section" aria-label="Group phase schedule" sx={{ mx: `${0.05 * w}px` }}>
      <Typography sx={{ fontSize: 18, fontWeight: "bold", my: "20px" }}>Group phase schedule</Typography>
      <Row w={w * 0.9} label="Total matches:">
        <span aria-label="Total matches">{state.totalMatches}</span>
      </Row>
      <Row w={w * 0.9} label={t.plannedtime}>
        <NumberEntry label={t.plannedtime} onChange={(text) => void state.plannerEntry("minutes", text)} />
      </Row>
      <Row w={w * 0.9} label="Available nets">
        <NumberEntry label="Available nets" onChange={(text) => void state.plannerEntry("nets", text)} />
      </Row>
      <Row w={w * 0.9} label="Break time">
        <NumberEntry label="Break time" onChange={(text) => void state.plannerEntry("break", text)} />
      </Row>
      <Row w={w * 0.9} label="Duration phase:">
        <span aria-label="Duration phase">{`${state.phaseDuration} min`}</span>
      </Row>
    </Box>
  );
}

/**
 * The offered action follows the status stored in the phase's document, not a local flag. When
 * that status changes, from this screen or elsewhere, the button changes without a reload.
 */
function ModuleStateArea({ state, w }: { state: ModulCreatorState; w: number }) {
  const t = useAppLocalizations();
  // The listener is opened before any return, as a hook must be. The path depends on both ids, so
  // another phase gets its own listener.
  const live = useLiveDocument(`ourtournaments/${state.tournamentId}/moduls/${state.phaseId}`);
  if (live.state === "waiting") return <CircularProgress size={50} />;
  if (live.state === "error") return <Typography>Something went wrong</Typography>;
  // Reached when the listener answered but the phase has no document, so there is no status to act
  // on.
  if (!live.data) return <Typography>Error</Typography>;
  const status = live.data.status;
  const grouped = GROUP_TYPES.includes(state.mainModuleType);
  if (status === "planning") {
    // A grouped phase with a group size of 1 offers no button, so its groups cannot be created
    // until a different size is set. Formats without groups skip this test and get the button at
    // once.
    if (grouped && state.divisions.main.groupSize === 1) return null;
    return (
      <Box sx={{ display: "flex", justifyContent: "center", my: 4 }}>
        <Button variant="contained" onClick={() => void state.calculationButton()} sx={{ bgcolor: "#424242", color: "#fff", width: 0.8 * w }}>
          {t.creategroups}
        </Button>
      </Box>
    );
  }
  // A running phase is no longer set up here. The button leads to its own page, and `isOrganizer`
  // tells that page who is opening it.
  if (status === "ongoing") {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", my: 4 }}>
        <Button
          variant="contained"
          onClick={() => void rootNavigator().pushNamed("/modulOnScreen", { phase: state.phaseId, isOrganizer: true })}
          sx={{ bgcolor: "#2e7d32", color: "#fff", borderRadius: "5px" }}
        >
          Continue
        </Button>
      </Box>
    );
  }
  // Any other status shows the small spinner. The listener stays open meanwhile, so a change to
  // "planning" or "ongoing" replaces it with the matching button.
  return <CircularProgress size={30} />;
}

/**
 * Has two faces, chosen by the live query: without matches its Confirm calls
 * `state.createMatches()`, and with matches it lists them and its Confirm calls `state.confirm()`.
 * The switch comes from the data itself, not from a step change.
 */
function MatchesStep({ state, w }: { state: ModulCreatorState; w: number }) {
  const t = useAppLocalizations();
  const phase = state.selectedDivisionPhase;
  // The second argument names what the query depends on. A new tab changes the phase in it, and
  // the start and end of generating change its last part, so each of these gives a different key.
  const live = useLiveQuery(() => db().collection("ourtournaments").doc(state.tournamentId).collection("matches").where("phase", "==", phase), `${state.tournamentId}/${phase}/${state.isGenerating}`);
  // While matches are being generated the spinner also covers results that the query already
  // holds, so no partly filled list is offered for confirmation.
  if (live.state === "waiting" || state.isGenerating) return <CircularProgress size={50} />;
  if (live.state === "error") return <Typography>Something went wrong</Typography>;
  if (live.snap.empty) {
    return (
      <Box>
        <TitleContainer width={w} title="Matches created successfully" />
        <Typography sx={{ fontSize: 14, lineHeight: 1.4, mx: `${0.05 * w}px` }}>{t.setupcomplete}</Typography>
        <Box sx={{ mt: "40px", display: "flex", justifyContent: "center" }}>
          <ContinueButton
            name="Confirm"
            width={w}
            onTap={() => state.createMatches()}
          />
        </Box>
      </Box>
    );
  }
  // The labels double as data: a tap on "Silver" sets the phase to "SilverFinals", which the query
  // filters by. "Bronce" must therefore keep its spelling, as "BronceFinals" is the id used
  // elsewhere. Label and phase are set in one `setState`, so the highlighted tab and the listed
  // matches cannot disagree.
  const tabs = ["Gold", ...(state.silverActive ? ["Silver"] : []), ...(state.bronceActive ? ["Bronce"] : [])];
  return (
    <Box>
      <Box role="tablist" aria-label="Divisions" sx={{ display: "flex", justifyContent: "center", gap: 1, mb: "1%" }}>
        {tabs.map((label) => (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={state.selectedDivision === label}
            onClick={() => state.setState(() => ((state.selectedDivision = label), (state.selectedDivisionPhase = `${label}Finals`)))}
            sx={{ width: 0.25 * w, p: 1, borderRadius: 2, boxShadow: 1, fontSize: 18, fontWeight: state.selectedDivision === label ? "bold" : "normal" }}
          >
            {label}
          </ButtonBase>
        ))}
      </Box>
      <Box role="list" aria-label={`Matches of ${phase}`}>
        {live.snap.docs.map((m) => {
          // A match stores both names in one string: "Lions---Bears" gives `a` = "Lions" and `b` =
          // "Bears". This relies on team names that do not contain the separator themselves.
          const [a, b] = String(m.get("teams") ?? "").split("---");
          // The two lines wait until the finals' rows are there, but the accessible name is set at
          // once. Rows are found by exact name, and a team without one is still listed, just
          // without figures.
          return (
            <Box key={m.id} role="listitem" aria-label={`${a} vs. ${b}`} sx={{ my: 1, mx: `${0.05 * w}px`, p: 1, borderRadius: 2, boxShadow: 1 }}>
              {state.finalsTeamRows.length > 0 && [a, b].map((name) => <TeamLine key={name} name={name} row={state.finalsTeamRows.find((r) => r.name === name)} w={w} />)}
            </Box>
          );
        })}
      </Box>
      <Box sx={{ mt: "40px", mb: "30px", display: "flex", justifyContent: "center" }}>
        <ButtonBase onClick={() => void state.confirm()} sx={{ width: 0.8 * w, py: 1.5, bgcolor: "#424242", color: "#fff", fontWeight: "bold", fontSize: 16, borderRadius: 2 }}>
          Confirm
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * Without a row only the name is shown. The figures are, in order, match wins, set difference, the
 * stored ACPDifference and the group number.
 */
function TeamLine({ name, row, w }: { name: string; row: FinalsRow | undefined; w: number }) {
  const cell = { width: 0.1 * w, fontSize: 16, flexShrink: 0 };
  // Anything that is not a number counts as 0, so a missing field cannot turn the set difference
  // into NaN: 5 won and no losses stored gives 5. For the group number a 0 under "groupnr" lets
  // "groupNR" step in.
  const n = (k: string) => (typeof row?.[k] === "number" ? (row[k] as number) : 0);
  // A team without a logo gets an empty box of the same width, which keeps the columns of both
  // teams aligned. At 400 px the logo is 50 wide and about 33 high. The text cells refuse to
  // shrink, so a narrow row scrolls sideways.
  return (
    <Box sx={{ display: "flex", alignItems: "center", overflowX: "auto", gap: 1 }}>
      {typeof row?.logo === "string" && row.logo !== "" ? (
        <img src={row.logo} alt="" style={{ width: 0.125 * w, height: (0.125 * w * 2) / 3, objectFit: "cover", borderRadius: 10 }} />
      ) : (
        <Box sx={{ width: 0.125 * w, flexShrink: 0 }} />
      )}
      <Typography sx={{ width: 0.25 * w, fontSize: 16, flexShrink: 0 }}>{name}</Typography>
      {row && (
        <>
          <Typography sx={cell}>{n("matchWins")}</Typography>
          <Typography sx={cell}>{n("setWins") - n("setLost")}</Typography>
          <Typography sx={cell}>{n("ACPDifference")}</Typography>
          <Typography sx={cell}>{n("groupnr") || n("groupNR")}</Typography>
        </>
      )}
    </Box>
  );
}
