/*
 * Lets an organizer set up a tournament or league and returns the result to the route that opened
 * the screen. The route arguments go into a CompManagerScreenState, which builds its start values
 * in a microtask; until then a spinner is shown and the values must not be read. Editors then
 * write back through the state object, and the phase count decides which module lists and sections
 * appear. Bottom sheets answer by popping a value on the root navigator, the same one the screen
 * itself leaves through. The max-teams text stays in its input field and is collected only on
 * leaving.
 */
import { useRef } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import { showModalBottomSheet } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { readCompManagerScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import type { DateRange } from "../../model/competitionPhases";
import { PhaseFormat, type AvailableModuls, type PhaseChoice } from "../../model/PhaseFormat";
import { CircularProgress } from "../../widgets/CircularProgress";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { TitleContainer } from "../../widgets/TitleContainer";
import { BorderedTextField } from "./BorderedTextField";
import { CompetitionTypeButton } from "./CompetitionTypeButton";
import { compManagerResult, compManagerStart, type CompArguments, type CompValues } from "./compManager";
import { DateRangePicker } from "./DateRangePicker";
import { PlayerPerTeamSlider } from "./PlayerPerTeamSlider";
import { SingleSelector } from "./SingleSelector";

export const NOTE_TEXT = "Currently, the app currently is not designed for organizers to join a team in the tournament, as it may lead to unforeseen technical issues.";

/**
 * The value is what ends up in modulQuantity, so the numbers must match the comparisons in body.
 * The subtitles are also reused in the text above the tile; the third already starts with "3
 * Phases:", which is why that text adds a prefix to the first two only.
 */
const PHASE_OPTIONS = [
  { value: 1, title: "1 Phase", subtitle: "A single round of competition, such as round robin, after which the tournament concludes." },
  { value: 2, title: "2 Phases", subtitle: "An initial phase (like group matches) followed by a finals phase where positions (Gold, Silver, Bronze) are determined." },
  { value: 3, title: "3 Phases", subtitle: "3 Phases: Starts with a seeding phase to determine group placements, then proceeds with the two phases described above." },
] as const;

/**
 * The value strings are stored in finalPhasesModuls and compared literally in body, so changing
 * one here without changing it there hides the silver or bronce section. The tile shows the stored
 * value, not the title: picking "No Split" makes it read "1 Group".
 */
const SPLIT_OPTIONS = [
  { value: "1 Group", title: "No Split", subtitle: "1 Group: All remaining tournament participants play in the same group." },
  { value: "2 Groups", title: "2 Groups", subtitle: "2 Groups: The remaining tournament participants can be assigned to a gold and silver group depending on their previous results." },
  { value: "3 Groups", title: "3 Groups", subtitle: "3 Groups: The remaining tournament participants can be assigned to a gold, silver and bronze group depending on their previous results." },
] as const;

/**
 * Holds what the user configures, apart from the text being typed for max teams. It outlives
 * single renders, so the render functions read from it and change it through its methods.
 */
export class CompManagerScreenState extends ScreenState {
  readonly myPhaseFormat = new PhaseFormat();
  /**
   * Taken once per state object, so the start values are worked out from one fixed moment however
   * often the screen renders.
   */
  readonly creationMoment = new Date();
  /**
   * Tells whether values may be read. Both body and the back arrow check it first.
   */
  initialized = false;
  /**
   * The "!" silences the compiler about a field that stays undefined until initializeValues has
   * run; reading a property of it earlier would throw.
   */
  values!: CompValues;
  availableModuls: AvailableModuls = { QualiSeeding: [], QualiFinals: [], Finals: [] };
  setChoices: readonly PhaseChoice[] = [];
  /** The max-teams field's text, read when the screen is left. */
  maxTeamsText = "";

  constructor(readonly args: CompArguments) {
    super();
  }

  override initState(): void {
    // A microtask runs once the current synchronous code has finished, so setState is not called
    // from inside initState itself.
    queueMicrotask(() => this.initializeValues());
  }

  initializeValues(): void {
    // A second run would replace the user's edits with the start values again.
    if (this.initialized) return;
    this.setChoices = this.myPhaseFormat.setFormats;
    // The order matters from here on: the text and the module lists are both derived from values,
    // so it has to be assigned first.
    this.values = compManagerStart(this.args, this.creationMoment);
    // No limit is shown as an empty field rather than as "null"; a limit of 16 becomes "16".
    this.maxTeamsText = this.values.maxTeams === null ? "" : String(this.values.maxTeams);
    this.availableModuls = this.myPhaseFormat.determineAvailableModuls(this.values.modulQuantity);
    // The flag is raised last, when the fields body depends on are filled, and within setState so
    // that the spinner gives way to the form.
    this.setState(() => (this.initialized = true));
  }

  /**
   * K ties the value's type to the chosen key. Only that one entry changes and nothing derived
   * from it is recomputed, so a new phase count has to go through setModulQuantity instead.
   */
  set<K extends keyof CompValues>(key: K, value: CompValues[K]): void {
    this.setState(() => (this.values[key] = value));
  }

  setModulQuantity(n: number): void {
    // Count and module lists change in the same setState call, so a render doesn't pair a new
    // count with the lists of the old one.
    this.setState(() => {
      this.values.modulQuantity = n;
      this.availableModuls = this.myPhaseFormat.determineAvailableModuls(n);
    });
  }

  goBackFunction(): void {
    // Reads maxTeamsText as it stands, so the caller must copy the input's text into it
    // beforehand, as leave does.
    rootNavigator().pop(compManagerResult(this.values, this.maxTeamsText));
  }
}

/**
 * A tap on a row closes the sheet at once with that option's value; there is no confirm step. The
 * checkbox merely shows the current choice: it is skipped by the Tab key, and a click on it
 * bubbles up to the row. T carries the option type, so the phase sheet deals in numbers and the
 * split sheet in strings.
 */
function ChoiceSheet<T extends string | number>({ header, note, options, value }: { header: string; note: string; options: readonly { value: T; title: string; subtitle: string }[]; value: T }) {
  return (
    <Box sx={{ bgcolor: "#fff", borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: "hidden" }}>
      <Box sx={{ bgcolor: navy, color: "#fff", px: 2, py: 1.5 }}>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {header}
        </Typography>
        <Typography sx={{ fontSize: 14 }}>{note}</Typography>
      </Box>
      {options.map((o) => (
        <ButtonBase key={o.title} onClick={() => rootNavigator().pop(o.value)} sx={{ width: "100%", justifyContent: "flex-start", gap: 1, px: 1, py: 1, textAlign: "left" }}>
          <Checkbox checked={o.value === value} tabIndex={-1} slotProps={{ input: { "aria-label": o.title } }} sx={{ color: navy, "&.Mui-checked": { color: navy } }} />
          <Box>
            <Typography sx={{ color: navy, fontWeight: 700 }}>{o.title}</Typography>
            <Typography sx={{ color: navy, fontSize: 13 }}>{o.subtitle}</Typography>
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * The "66" appended to navy is a hex alpha of 40 percent, which works only while navy is a
 * six-digit hex colour.
 */
function Tile({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ justifyContent: "space-between", border: `1px solid ${navy}66`, borderRadius: "7px", px: 2, py: 1.25, width: "100%" }}>
      <Typography sx={{ color: navy }}>{label}</Typography>
      <KeyboardArrowDown sx={{ color: navy }} />
    </ButtonBase>
  );
}

/**
 * Names the three entries of CompValues that one editor reads and writes, so the same component
 * serves every phase and group. The type accepts any key in any slot: the casts in PhaseEditor
 * rely on the caller naming text entries for module and sets and a DateRange entry for dates.
 */
type PhaseKeys = { module: keyof CompValues; sets: keyof CompValues; dates: keyof CompValues };

/** One phase or finals group: its module type, its set format and, for a league, its dates. */
function PhaseEditor({ state, width, title, keys, choices, moduleTitle, moduleListTitle, setsListTitle }: {
  state: CompManagerScreenState;
  width: number;
  title: string;
  keys: PhaseKeys;
  /**
   * Module types differ by phase and so come from the caller, while the set formats are the same
   * for every editor and are taken from state.setChoices.
   */
  choices: readonly PhaseChoice[];
  moduleTitle: string;
  moduleListTitle?: string;
  setsListTitle: string;
}) {
  const v = state.values;
  // The date row exists only while the competition type is "League". A cancelled date dialog
  // reports undefined, and the "r &&" test then keeps the stored range.
  return (
    <Box component="section" aria-label={title}>
      <TitleContainer width={width} title={title} />
      <Box sx={{ px: `${width * 0.05}px`, display: "flex", flexDirection: "column" }}>
        <SingleSelector color={`${navy}33`} value={v[keys.module] as string} choices={choices} onChanged={(c) => state.set(keys.module, c.value as never)} tileTitle={moduleTitle} listTitle={moduleListTitle} />
        <SingleSelector color={`${navy}33`} value={v[keys.sets] as string} choices={state.setChoices} onChanged={(c) => state.set(keys.sets, c.value as never)} tileTitle="SETs" listTitle={setsListTitle} />
        {v.competitionType === "League" && (
          <DateRangePicker width={width} range={v[keys.dates] as DateRange} onChanged={(r) => r && state.set(keys.dates, r as never)} />
        )}
      </Box>
    </Box>
  );
}

/** The set-up of a tournament or league; its back arrow hands the configuration back. */
export function CompManagerScreen() {
  const t = useAppLocalizations();
  const args = useScreenArguments(readCompManagerScreenArgs);
  const { width } = useScreenSize();
  const state = useScreenState(() => new CompManagerScreenState(args));
  // The max-teams field gets no change handler here, so this ref is how its current text is
  // reached.
  const maxTeamsRef = useRef<HTMLInputElement>(null);

  const leave = () => {
    // Before initialization there are no values to build a result from, so the screen closes
    // without one.
    if (!state.initialized) return rootNavigator().pop();
    // The input is mounted only as part of body; if the ref is empty, the text from initialization
    // stays in force.
    if (maxTeamsRef.current) state.maxTeamsText = maxTeamsRef.current.value;
    state.goBackFunction();
  };

  const buildModulQuantity = () => (
    <Tile
      label={`${state.values.modulQuantity} phases`}
      onTap={async () => {
        // The sheet is built from the count at the time of the tap, so the current option is
        // ticked when it opens.
        const n = await showModalBottomSheet<number>(() => (
          <ChoiceSheet header="Competition phases" note="How many phases will your competition include?" options={PHASE_OPTIONS} value={state.values.modulQuantity as 1 | 2 | 3} />
        ));
        // Only a number counts as a choice; when the sheet closes without one, the count stays as
        // it was.
        if (typeof n === "number") state.setModulQuantity(n);
      }}
    />
  );

  // A function rather than ready-made markup, because its first lines read state.values and it may
  // therefore run only once initialized is true.
  const body = () => {
    const v = state.values;
    const m = state.availableModuls;
    // Five percent of the screen width on either side: 20px at a width of 400.
    const pad = { px: `${width * 0.05}px` };
    // These sections are prepared up front but placed by phase count at the end of body: 1 shows a
    // single Finals editor, 2 shows Quali-Finals and the grouped finals, 3 puts Pre-Qualification
    // before those two.
    const seeding = (
      <PhaseEditor state={state} width={width} title="Pre-Qualification" keys={{ module: "seedingQualiModule", sets: "seedingQualiSETs", dates: "qualiSeedingDateRange" }} choices={m.QualiSeeding} moduleTitle="Module Type" setsListTitle="How many SETs are played?" />
    );
    const quali = (
      <PhaseEditor state={state} width={width} title="Quali-Finals" keys={{ module: "qualiFinalsModule", sets: "qualiFinalsSETs", dates: "qualiFinalsDateRange" }} choices={m.QualiFinals} moduleTitle="Module Type" setsListTitle="How many SETs are played?" />
    );
    // Gold, silver and bronce choose from the same Finals list and differ only in title and in the
    // entries they write.
    const group = (title: string, keys: PhaseKeys) => (
      <PhaseEditor key={title} state={state} width={width} title={title} keys={keys} choices={m.Finals} moduleTitle="Modul Type" moduleListTitle="Define format" setsListTitle="How many sets?" />
    );
    // Gold is always part of this block, silver joins for "2 Groups" and "3 Groups", bronce for "3
    // Groups" alone. Going back to fewer groups hides an editor without clearing its entries, so
    // they reappear when the group is chosen again.
    const finalsWithGroups = (
      <Box>
        <TitleContainer width={width} title="Finals" />
        <Box sx={{ ...pad, display: "flex", flexDirection: "column", gap: 1 }}>
          <Typography sx={{ color: navy, fontSize: 14, whiteSpace: "pre-line" }}>
            {"Do you want to split the groups in the finals?\n1 Group: All remaining tournament participants play in the same group.\n2 Groups: The remaining tournament participants can be assigned to a gold and silver group depending on their previous results..\n3 Groups: The remaining tournament participants can be assigned to a gold, silver and bronze group depending on their previous results."}
          </Typography>
          <Tile
            label={v.finalPhasesModuls}
            onTap={async () => {
              // As with the phase sheet, closing without a choice gives no string, and the split
              // stays unchanged.
              const g = await showModalBottomSheet<string>(() => (
                <ChoiceSheet header="Assign remaining teams into divisions?" note="Gold Silver Bronze group?" options={SPLIT_OPTIONS} value={v.finalPhasesModuls as "1 Group"} />
              ));
              if (typeof g === "string") state.set("finalPhasesModuls", g);
            }}
          />
        </Box>
        {group("Gold Group", { module: "goldModule", sets: "goldsets", dates: "finalsGoldDateRange" })}
        {(v.finalPhasesModuls === "2 Groups" || v.finalPhasesModuls === "3 Groups") && group("Silver Group", { module: "silverModule", sets: "silversets", dates: "finalsSilverDateRange" })}
        {v.finalPhasesModuls === "3 Groups" && group("Bronce Group", { module: "bronceModule", sets: "broncesets", dates: "finalsBronceDateRange" })}
      </Box>
    );
    return (
      <Box sx={{ pb: 6 }}>
        <TitleContainer width={width} title={t.chooseLevelSystem} />
        <CompetitionTypeButton width={width} competitionType={v.competitionType} onChanged={(type) => state.set("competitionType", type)} />
        <TitleContainer width={width} title="Important information" />
        <Typography sx={{ ...pad, color: navy }}>{NOTE_TEXT}</Typography>
        <TitleContainer width={width} title={t.maxteams} />
        <Box sx={{ ...pad, width: width / 2 }}>
          <BorderedTextField label={t.maxteams} keyboardType="numeric" maxLength={4} initialText={state.maxTeamsText} focusNode={maxTeamsRef} />
        </Box>
        <PlayerPerTeamSlider range={v.playersPerTeam} width={width} format={v.format} onChanged={(r) => (state.values.playersPerTeam = r)} />
        <TitleContainer width={width} title="Phases" />
        <Box sx={{ ...pad, display: "flex", flexDirection: "column", gap: 1 }}>
          <Typography sx={{ color: navy, fontSize: 14, whiteSpace: "pre-line" }}>
            {`How many phases will your competition include?\n1 Phase: ${PHASE_OPTIONS[0].subtitle}\n2 Phases: ${PHASE_OPTIONS[1].subtitle}\n${PHASE_OPTIONS[2].subtitle}`}
          </Typography>
          {buildModulQuantity()}
        </Box>
        {v.modulQuantity === 1 && (
          <PhaseEditor state={state} width={width} title="Finals" keys={{ module: "finalsModule", sets: "finalsSETs", dates: "finalsDateRange" }} choices={m.Finals} moduleTitle="Modul Type" moduleListTitle="Which type of module do you want to add?" setsListTitle="How many SETs are played?" />
        )}
        {v.modulQuantity === 3 && seeding}
        {v.modulQuantity >= 2 && quali}
        {v.modulQuantity >= 2 && finalsWithGroups}
      </Box>
    );
  };

  // The app bar sits outside the initialized test, so the back arrow works while the spinner is
  // still showing.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={leave} sx={{ color: navy, mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <StandardAppBar title="Choose a competition type" />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        {state.initialized ? (
          body()
        ) : (
          <Box sx={{ display: "flex", justifyContent: "center", pt: 4 }}>
            <CircularProgress />
          </Box>
        )}
      </Box>
    </Box>
  );
}
