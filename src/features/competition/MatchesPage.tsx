// The Matches tab of the competition screen: the organizer's actions (reports and mail, grouping, filter,
// phase reset) above the matches board. The filter is held app-wide, so it outlives the page.
import { useReducer } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Radio from "@mui/material/Radio";
import Typography from "@mui/material/Typography";
import FilterListIcon from "@mui/icons-material/FilterList";
import ListIcon from "@mui/icons-material/List";
import MailIcon from "@mui/icons-material/Mail";
import PlaceIcon from "@mui/icons-material/Place";
import RestartAltIcon from "@mui/icons-material/RestartAlt";
import type { SvgIconComponent } from "@mui/icons-material";
import { showModalBottomSheet } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { DOUBLE_ELIMINATION, PLAY_ALL_IN_GROUP_SYSTEM, POT_SYSTEM, SINGLE_ELIMINATION, SINGLE_ROUND_ROBIN } from "../../model/PhaseFormat";
import type { FilterKind } from "../../model/records";
import { Filters } from "../../model/sharedModels";
import { sharedModel, useSharedModel } from "../../model/SharedModelsProvider";
import { db } from "../../platform/registry";
import { showDatePickerDialog } from "./dayPicker";
import { MatchesBoard, type TeamRowData } from "./MatchesBoard";
import type { ModuleDoc } from "./competitionRules";
import { showMailTypeDialog, showResetPhaseDialog } from "./phaseDialogs";

/**
 * modulIndex is a position in modulDocs, and one that matches no entry leaves the page without a
 * board. lowerBracketMatchName is null unless the phase is a double elimination viewed in its
 * upper or lower bracket; an empty string there means the bracket has no match name yet. For an
 * organizer teamName and teamLogo arrive empty.
 */
export interface MatchesPageProps {
  phaseTitle: string;
  isOrganizer: boolean;
  screenWidth: number;
  tournamentId: string;
  teamData: readonly TeamRowData[];
  phaseId: string;
  userId: string;
  teamName: string;
  teamLogo: string;
  modulDocs: readonly ModuleDoc[];
  modulIndex: number;
  selectedBracket: string;
  lowerBracketMatchName: string | null;
}

/**
 * The order is part of the contract: heldIndex returns positions in this list, and the filter
 * sheet branches on them (0 to 2 apply at once, 3 team, 4 group, 5 date, 6 location). Moving or
 * inserting an entry means changing those branches too.
 */
export const FILTER_OPTIONS: readonly { label: string; kind: FilterKind }[] = [
  { label: "All matches", kind: "none" },
  { label: "Matches with result", kind: "withresult" },
  { label: "Matches without result", kind: "noresult" },
  { label: "Matches of certain team", kind: "team" },
  { label: "Matches of specific group", kind: "groupnr" },
  { label: "Matches of specific date", kind: "date" },
  { label: "Matches of specific location", kind: "location" },
];

/** The distinct values of one field over every match of the event, in the order first met. */
async function matchValues(eventId: string, field: "location" | "groupnr"): Promise<string[]> {
  // Reads every match document of the event once. There is no cache, so opening the group or
  // location list again reads them again.
  const snap = await db().collection("ourtournaments").doc(eventId).collection("matches").get();
  const out: string[] = [];
  for (const d of snap.docs) {
    // The casual result documents carry no phase; matches without the value have nothing to offer.
    const v = d.get(field);
    // Only undefined, null and the empty string count as no value, so a numeric 0 is kept and
    // offered as "0".
    if (d.get("phase") === undefined || v === undefined || v === null || v === "") continue;
    // Values are compared as text, so a group stored as the number 1 in one match and as "1" in
    // another yields a single entry.
    const t = String(v);
    if (!out.includes(t)) out.push(t);
  }
  return out;
}

/**
 * Holds the choices the sheets write and the page reads. The sheets change its fields directly
 * while they are open and redraw themselves; the page catches up when sheetClosed calls setState.
 * The filter in force is the shared Filters entry, while the chosen fields here remember what was
 * picked.
 */
export class MatchesPageState extends ScreenState {
  grouping: "groupnr" | "date";
  /**
   * Position of the marked row in the grouping sheet, 0 for date and 1 for group. It must change
   * together with grouping, as the sheet's choose function does.
   */
  groupingIndex = 1;
  filterIndex = 0;
  /**
   * Decides which choice list the filter sheet draws while showingChoices is true. It is set as
   * soon as a kind is tapped, before a value has been picked and stored.
   */
  chosenKind: FilterKind = "none";
  showingChoices = false;
  /**
   * "all" stands for nothing picked yet; sheetClosed relies on that to recognise a team choice
   * that was abandoned.
   */
  chosenTeam = "all";
  chosenGroup = "all";
  chosenLocation = "all";
  chosenDate: Date | null = null;
  locationOptions: string[] = [];
  groupOptions: string[] = [];
  readonly accentColor = "#0909eb";
  isProcessing = false;
  selectedMailType: string | null = null;
  isSendingReport = false;

  constructor(public props: MatchesPageProps) {
    super();
    // Organizers start with matches by group and athletes with matches by date; the button for
    // changing the grouping is drawn for organizers only.
    this.grouping = props.isOrganizer ? "groupnr" : "date";
  }

  /**
   * Looked up on each access, so it follows the current props. An index of -1 gives undefined,
   * which the callers have to handle.
   */
  get module(): ModuleDoc | undefined {
    return this.props.modulDocs[this.props.modulIndex];
  }

  /**
   * Null means the phase has no upper bracket at all, while an empty string means a double
   * elimination whose match name is not set.
   */
  get upperBracketMatchName(): string | null {
    return this.module?.type === DOUBLE_ELIMINATION ? (this.module.upperBracketMatchName ?? "") : null;
  }

  /**
   * The entry carries no phase. When the scaffold reads it, no held phase overrides the
   * organizer's current one, so filtering does not switch phases.
   */
  storeFilter(kind: FilterKind, value: string | number | Date | null): void {
    sharedModel(Filters).addFilter({ kind, value, phaseId: null });
  }

  /**
   * Turns the stored filter into its row in FILTER_OPTIONS, for example "date" into 5. With no
   * filter stored, or an unlisted kind, it falls back to 0, "All matches".
   */
  heldIndex(): number {
    const kind = sharedModel(Filters).filters[0]?.kind;
    const i = FILTER_OPTIONS.findIndex((o) => o.kind === kind);
    return i < 0 ? 0 : i;
  }

  async getLocationList(): Promise<string[]> {
    return matchValues(this.props.tournamentId, "location");
  }

  async getGroupNROptionList(): Promise<string[]> {
    // The test for digits drops group values that are not plain numbers, which could not be
    // ordered. Sorting compares numbers because text order would put "10" before "2".
    return (await matchValues(this.props.tournamentId, "groupnr")).filter((g) => /^\d+$/.test(g)).sort((a, b) => Number(a) - Number(b));
  }

  /** Closing a sheet, however it closes, puts the choice lists away and redraws the board. */
  sheetClosed(): void {
    // Clearing showingChoices makes the next opening start at the list of kinds again. A team kind
    // without a picked team goes back to "none", since no team filter was stored for it.
    this.setState(() => {
      this.showingChoices = false;
      if (this.chosenKind === "team" && this.chosenTeam === "all") this.chosenKind = "none";
    });
  }

  async openFilterSheet(): Promise<void> {
    // The await lasts until the sheet is gone, so the page redraws once with the final choice
    // instead of after each tap inside the sheet.
    await showModalBottomSheet(() => <FilterSheet state={this} />, { label: "Only show..." });
    this.sheetClosed();
  }

  async openGroupingSheet(): Promise<void> {
    await showModalBottomSheet(() => <GroupingSheet state={this} />, { label: "Group matches by.." });
    this.sheetClosed();
  }
}

/**
 * The radio shows what the parent passes in, so a tap moves the mark only after onChoose has
 * changed the state and the parent has drawn again. A tap on the marked row is ignored.
 */
function OptionRow({ label, index, selected, onChoose }: { label: string; index: number; selected: number; onChoose: (i: number) => void }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2 }}>
      <Typography>{label}</Typography>
      <Radio checked={index === selected} onChange={() => index !== selected && onChoose(index)} slotProps={{ input: { "aria-label": label } }} />
    </Box>
  );
}

function SheetHeader({ icon: Icon, title }: { icon: SvgIconComponent; title: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, p: 2 }}>
      <Icon aria-hidden />
      <Typography sx={{ fontWeight: 500 }}>{title}</Typography>
    </Box>
  );
}

function GroupingSheet({ state }: { state: MatchesPageState }) {
  // The state object is a plain class instance, and React does not notice writes to its fields.
  // Counting up this reducer is what makes the sheet draw the new values.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const choose = (i: number) => {
    state.groupingIndex = i;
    state.grouping = i === 0 ? "date" : "groupnr";
    redraw();
  };
  return (
    <Box sx={{ bgcolor: "white", pb: 2 }}>
      <SheetHeader icon={ListIcon} title="Group matches by.." />
      <OptionRow label="Date" index={0} selected={state.groupingIndex} onChoose={choose} />
      <OptionRow label="Group" index={1} selected={state.groupingIndex} onChoose={choose} />
    </Box>
  );
}

function FilterSheet({ state }: { state: MatchesPageState }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const close = () => rootNavigator().pop();
  // Taken from the shared filter on every draw, not from the last tap, so a choice that was
  // started and then abandoned leaves the mark on the filter still in force.
  state.filterIndex = state.heldIndex();
  const type = state.module?.type ?? "";
  // The position is attached before filtering, so it survives the removal of a row. In a single
  // round robin or single elimination the group row is dropped, yet date stays 5 and location
  // stays 6 for choose.
  const shownOptions = FILTER_OPTIONS.map((o, i) => ({ ...o, i })).filter((o) => o.i !== 4 || (type !== SINGLE_ROUND_ROBIN && type !== SINGLE_ELIMINATION));

  // The first three kinds need no value: they are stored and the sheet closes. Team, group and
  // location switch the sheet to a second list, whose rows store the filter. Date opens a picker
  // on top and stores its result directly.
  const choose = async (i: number) => {
    const kind = FILTER_OPTIONS[i].kind;
    if (i <= 2) {
      state.chosenKind = kind;
      state.storeFilter(kind, i);
      close();
    } else if (i === 3) {
      state.showingChoices = true;
      state.chosenKind = "team";
      redraw();
    } else if (i === 4) {
      // The options are loaded before the view switches, so the list is not drawn empty or with
      // old entries in the meantime. If the read fails, the flags stay untouched, the kinds remain
      // on screen and the row's handler logs the error.
      state.groupOptions = await state.getGroupNROptionList();
      state.showingChoices = true;
      state.chosenKind = "groupnr";
      redraw();
    } else if (i === 5) {
      const picked = await pickDay(state.chosenDate);
      // A cancelled picker keeps the filter held before: an empty day would hide every match.
      if (!picked) return;
      state.chosenDate = picked;
      state.chosenKind = "date";
      state.storeFilter("date", picked);
      close();
    } else {
      // Same order as for groups: load first, then switch the view.
      state.locationOptions = await state.getLocationList();
      state.showingChoices = true;
      state.chosenKind = "location";
      redraw();
    }
  };

  // An undefined logo, as for groups and locations, leaves out the image slot. An empty logo keeps
  // a blank box of 60 by 45 so that team names stay aligned. The label is also the React key.
  const choice = (label: string, onTap: () => void, logo?: string) => (
    <ButtonBase key={label} onClick={onTap} sx={{ display: "flex", justifyContent: "flex-start", gap: 1, width: "100%", px: 2, py: 1 }}>
      {logo !== undefined && (logo ? <Box component="img" src={logo} alt="" sx={{ width: 60, height: 45, objectFit: "cover", borderRadius: "8px" }} /> : <Box sx={{ width: 60, height: 45 }} />)}
      {state.chosenKind === "location" && <PlaceIcon aria-hidden />}
      <Typography>{label}</Typography>
    </ButtonBase>
  );

  let body;
  if (!state.showingChoices) {
    body = shownOptions.map((o) => <OptionRow key={o.kind} label={o.label} index={o.i} selected={state.filterIndex} onChoose={(i) => void choose(i).catch((e: unknown) => console.error(e))} />);
  } else if (state.chosenKind === "team") {
    body = state.props.teamData.map((t) =>
      choice(
        t.name,
        () => {
          state.chosenTeam = t.name;
          state.storeFilter("team", t.name);
          close();
        },
        t.logo,
      ),
    );
  } else if (state.chosenKind === "groupnr") {
    body = state.groupOptions.map((g) =>
      choice(`Group ${g}`, () => {
        state.chosenGroup = g;
        state.storeFilter("groupnr", g);
        close();
      }),
    );
  } else {
    body = state.locationOptions.map((loc) =>
      choice(loc, () => {
        state.chosenLocation = loc;
        state.storeFilter("location", loc);
        close();
      }),
    );
  }
  return (
    <Box sx={{ bgcolor: "white", pb: 1, maxHeight: "70vh", overflowY: "auto" }}>
      <SheetHeader icon={FilterListIcon} title="Only show..." />
      <Box role="group" aria-label="Only show...">
        {body}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", px: 2 }}>
        <Button onClick={close} sx={{ textTransform: "none" }}>
          Close
        </Button>
      </Box>
    </Box>
  );
}

/** The day picker of the date filter: any day of the competition, past days included. */
async function pickDay(initial: Date | null): Promise<Date | null> {
  // Starts at the day picked last, or at today when none has been picked.
  return showDatePickerDialog(initial ?? new Date());
}

function ActionButton({ icon: Icon, colour, label, onTap }: { icon: SvgIconComponent; colour: string; label: string; onTap: () => void }) {
  return (
    <ButtonBase aria-label={label} onClick={onTap} sx={{ width: 38, height: 38, borderRadius: "10px", bgcolor: colour, ml: "18px" }}>
      <Icon sx={{ color: "white", fontSize: 20 }} />
    </ButtonBase>
  );
}

export function MatchesPage(props: MatchesPageProps) {
  const s = useScreenState(() => new MatchesPageState(props));
  // The state object outlives a single draw while the props change with the phase, bracket or
  // width. Without this assignment the module getters would keep answering for the props of the
  // first draw.
  s.props = props;
  // The board reads the held filter when drawn; the page redraws with it.
  useSharedModel(Filters);
  const module = s.module;
  const type = module?.type ?? "";
  const grey = "#5a5757";
  return (
    <Box sx={{ bgcolor: "white", px: `${props.screenWidth * 0.1}px`, display: "flex", flexDirection: "column", flex: 1 }}>
      {props.isOrganizer && (
        <Box sx={{ display: "flex", justifyContent: "flex-end", py: 1 }}>
          {type !== DOUBLE_ELIMINATION && <ActionButton icon={MailIcon} colour={grey} label="Reports and mail" onTap={() => void showMailTypeDialog(s)} />}
          {(type === PLAY_ALL_IN_GROUP_SYSTEM || type === POT_SYSTEM) && <ActionButton icon={ListIcon} colour={grey} label="Group matches by" onTap={() => void s.openGroupingSheet()} />}
          <ActionButton icon={FilterListIcon} colour={grey} label="Filter matches" onTap={() => void s.openFilterSheet()} />
          <ActionButton icon={RestartAltIcon} colour="rgba(90, 87, 87, 0.7)" label="Reset phase" onTap={() => void showResetPhaseDialog(s)} />
        </Box>
      )}
      {module && (
        <MatchesBoard
          isOrganizer={props.isOrganizer}
          phaseRunning={module.status === "ongoing"}
          teamData={props.teamData}
          accentColor={s.accentColor}
          width={props.screenWidth * 0.8}
          groupFilter={s.chosenGroup}
          tournamentId={props.tournamentId}
          grouping={s.grouping}
          setFormat={module.sets}
          phaseId={props.phaseId}
          moduleType={type}
          dateFilter={s.chosenDate}
          ownTeam={props.teamName}
          bracket={props.selectedBracket}
          lowerBracketMatchName={props.lowerBracketMatchName}
          upperBracketMatchName={s.upperBracketMatchName}
          phaseTitle={props.phaseTitle}
        />
      )}
    </Box>
  );
}
