// The list of a phase's matches: live, filtered, in sections (groups or days, or elimination rounds) and
// drawn through the windowed list, so a double elimination of a thousand matches opens at once.
import { useCallback, useMemo, useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import PlaceIcon from "@mui/icons-material/Place";
import { rootNavigator } from "../../app/navigator";
import { useAppLocalizations } from "../../l10n/L10n";
import { DOUBLE_ELIMINATION } from "../../model/PhaseFormat";
import { composeMatchId, DOUBLE_FINALS_BRACKET, LOWER_BRACKET, readMatch, UPPER_BRACKET, type MatchRecord } from "../../model/matchRecords";
import type { Filter } from "../../model/records";
import { Filters, Tournaments } from "../../model/sharedModels";
import { useSharedModel } from "../../model/SharedModelsProvider";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { ContinueButton } from "../../widgets/ContinueButton";
import { WindowedList } from "../../widgets/WindowedList";
import { useLiveQuery } from "../participation/useLiveQuery";
import { closeGroupPhase, nextRound } from "./advancement";
import { useMatchCodes } from "./matchCodes";
import { BRACKETS_DONE, filterValidation, getMatchMap, isElimination, sectionTitle, shownLeg, startLine, type Section } from "./competitionRules";

/** A team as the event's team list gives it; result entry gets the whole row. */
export interface TeamRowData {
  /**
   * Serves as the lookup key: matches refer to their teams by name, so it must equal the text in
   * team1 or team2 exactly.
   */
  readonly name: string;
  readonly logo: string;
}

/**
 * The two BracketMatchName values do double duty: they either name the stage that is open in a
 * bracket or equal BRACKETS_DONE. The bracket narrows the query only in a double elimination, and
 * grouping matters only outside elimination phases.
 */
export interface MatchesBoardProps {
  isOrganizer: boolean;
  phaseRunning: boolean;
  teamData: readonly TeamRowData[];
  accentColor: string;
  width: number;
  groupFilter: string;
  tournamentId: string;
  grouping: "groupnr" | "date";
  setFormat: string;
  phaseId: string;
  moduleType: string;
  dateFilter: Date | null;
  ownTeam: string;
  bracket: string;
  lowerBracketMatchName: string | null;
  upperBracketMatchName: string | null;
  phaseTitle: string;
}

/** One row of the windowed list: a section's title, a match card or a section's button. */
type Row =
  | { kind: "head"; key: string; section: Section; first: boolean; disabled: boolean; leg: string }
  | { kind: "match"; key: string; match: MatchRecord; disabled: boolean }
  | { kind: "finish"; key: string; section: Section; leg: string; elimination: boolean };

/**
 * Only the first held filter counts. With none held, a neutral "none" filter is returned, so
 * callers need no null case.
 */
function heldFilter(filters: Filters): Pick<Filter, "kind" | "value"> {
  return filters.filters[0] ?? { kind: "none", value: null };
}

/** The board's rows: the group layout or the elimination layout, flattened for the windowed list. */
export function boardRows(props: MatchesBoardProps, matches: readonly MatchRecord[], held: Pick<Filter, "kind" | "value">): { rows: Row[]; sections: Section[]; leg: string } {
  // Joins the viewer's role, own team, held filter, group and date into one test, which
  // getMatchMap receives for both layouts.
  const keep = (m: MatchRecord) =>
    filterValidation({ isOrganizer: props.isOrganizer, ownTeam: props.ownTeam, held: held, groupFilter: props.groupFilter, dateFilter: props.dateFilter }, m);
  const rows: Row[] = [];
  if (!isElimination(props.moduleType)) {
    const sections = getMatchMap(props.grouping, matches, keep);
    // Finishing a group phase is offered to the organizer of a running phase only, and not in the
    // two qualification phases named here.
    const finish = props.isOrganizer && props.phaseRunning && props.phaseId !== "QualiSeeding" && props.phaseId !== "QualiFinals";
    // Each section becomes a title, its matches and, where allowed, a button. Two groups of three
    // matches give 2 × (1 + 3 + 1) = 10 rows for an organizer who can finish, and 8 otherwise. The
    // "h" and "f" prefixes keep the title and button keys of one section apart.
    sections.forEach((s, i) => {
      rows.push({ kind: "head", key: `h${s.key}`, section: s, first: i === 0, disabled: !props.phaseRunning, leg: "0" });
      for (const m of s.matches) rows.push({ kind: "match", key: m.id, match: m, disabled: !props.phaseRunning });
      if (finish) rows.push({ kind: "finish", key: `f${s.key}`, section: s, leg: "0", elimination: false });
    });
    return { rows, sections, leg: "0" };
  }
  const sections = getMatchMap("allTeams", matches, keep);
  // The leg is derived from the first section only, the current round, and then applied to every
  // section below. With no sections, shownLeg receives undefined.
  const leg = shownLeg(props.moduleType, props.bracket, sections[0]);
  const double = props.moduleType === DOUBLE_ELIMINATION;
  sections.forEach((s, i) => {
    // The first section is the round being played. Later sections are always disabled, whether or
    // not the phase runs.
    const current = i === 0;
    const stage = s.matches[0]?.matchStage ?? "";
    let disabled = current ? !props.phaseRunning : true;
    // An athlete in a double elimination gets a further lock: the open stage's name for the
    // bracket must contain this section's stage. A null name is read as an empty text, which
    // contains no named stage, so the section is disabled. The organizer is exempt.
    if (double && !props.isOrganizer) {
      if (props.bracket === UPPER_BRACKET && !(props.upperBracketMatchName ?? "").includes(stage)) disabled = true;
      if (props.bracket === LOWER_BRACKET && !(props.lowerBracketMatchName ?? "").includes(stage)) disabled = true;
    }
    // In the second leg of the lower bracket or the double finals, only matches marked with
    // repetition "2" are listed. Elsewhere the section keeps all its matches.
    const secondLeg = double && leg === "2" && (props.bracket === LOWER_BRACKET || props.bracket === DOUBLE_FINALS_BRACKET);
    const shown = secondLeg ? s.matches.filter((m) => m.repitition === "2") : s.matches;
    // A copy, so the sections returned at the end keep their own labels and full match lists. The
    // label becomes the stage name, which is used both for the title and as the stage handed to
    // nextRound.
    const section = { ...s, label: stage, matches: shown };
    rows.push({ kind: "head", key: `h${s.key}`, section, first: i === 0, disabled, leg });
    for (const m of shown) rows.push({ kind: "match", key: m.id, match: m, disabled });
    // Only the current round can be finished, so an elimination board has at most one button.
    if (current && props.phaseRunning && props.isOrganizer) rows.push({ kind: "finish", key: `f${s.key}`, section, leg, elimination: true });
  });
  return { rows, sections, leg };
}

/**
 * Loads the phase's matches live, turns them into rows with boardRows and hands those to the
 * windowed list. The early returns for loading, empty and finished brackets come after the hooks,
 * because React needs the same hooks on each render.
 */
export function MatchesBoard(props: MatchesBoardProps) {
  const l = useAppLocalizations();
  const filters = useSharedModel(Filters);
  const tournaments = useSharedModel(Tournaments);
  const double = props.moduleType === DOUBLE_ELIMINATION;
  // Ordered on the device: an ordered query would leave out matches without a start time.
  const live = useLiveQuery(() => {
    // Each value used in the query also appears in the text passed as the second argument, with
    // the bracket only where it filters. A new condition here belongs there as well.
    const q = db().collection("ourtournaments").doc(props.tournamentId).collection("matches").where("phase", "==", props.phaseId);
    return double ? q.where("bracket", "==", props.bracket) : q;
  }, `${props.tournamentId} ${props.phaseId} ${double ? props.bracket : ""}`);
  const matches = useMemo(() => (live.state === "data" ? live.snap.docs.map((d) => readMatch(d.id, d.data())) : []), [live]);
  // Lets each card find its two teams without searching the list. If two rows share a name, the
  // later one wins.
  const teams = useMemo(() => new Map(props.teamData.map((t) => [t.name, t] as const)), [props.teamData]);
  // The referee codes, for the organizer and the club's staff only: result entry shows them to hand out.
  const codes = useMatchCodes(props.tournamentId, props.isOrganizer);
  const scroller = useRef<HTMLDivElement | null>(null);
  // The element exists only after the list's box has been mounted, so it is read through a
  // function at the time of use; useCallback keeps that function the same between renders.
  const scrollParent = useCallback(() => scroller.current, []);

  // Waiting for the codes as well means a card cannot be opened with a null code merely because
  // the codes were still on their way.
  if (live.state !== "data" || codes.pending) return <CircularProgress />;
  const reloadScreen = () => void rootNavigator().pushReplacementNamed("/modulOnScreen", { phase: props.phaseId, isOrganizer: props.isOrganizer });
  // This is the case of a phase or bracket without any matches. Matches that exist but are all
  // filtered out are handled further down, where sections is empty.
  if (matches.length === 0) {
    if (props.bracket === LOWER_BRACKET && double) return <Typography sx={{ textAlign: "center", mt: 2 }}>No matches yet</Typography>;
    const t = tournaments.tournaments[0];
    return (
      <ButtonBase sx={{ mt: 2 }} onClick={() => void rootNavigator().pushReplacementNamed("/tournamentinfoscreen", [props.tournamentId, "ourtournaments", t?.date ?? null, t?.startingHour ?? null, t?.finishHour ?? null, t?.organizerName ?? null] as unknown as Record<string, unknown>)}>
        <Typography>Please click to reload </Typography>
      </ButtonBase>
    );
  }

  const { rows, sections } = boardRows(props, matches, heldFilter(filters));
  // The group comes from the first match in which the athlete's team plays, on either side. It
  // stays null for an organizer or a team without matches, and the extra group line is then
  // omitted.
  const athleteGroup = !props.isOrganizer ? (matches.find((m) => m.team1 === props.ownTeam || m.team2 === props.ownTeam)?.groupnr ?? null) : null;
  if (isElimination(props.moduleType)) {
    if (sections.length === 0) {
      if (props.bracket === LOWER_BRACKET) return <Typography sx={{ textAlign: "center", mt: 2 }}>{l.nogamesavailable}</Typography>;
      return (
        <ButtonBase sx={{ mt: 2 }} onClick={reloadScreen}>
          <Typography>The organizer realized important changes. Please click to reload</Typography>
        </ButtonBase>
      );
    }
    // The order matters: with both brackets done the organizer gets an empty board, and only if
    // that fails do the next two lines show the notice for the single bracket being viewed.
    // Athletes skip these checks and keep seeing the matches.
    if (props.isOrganizer && props.upperBracketMatchName === BRACKETS_DONE && props.lowerBracketMatchName === BRACKETS_DONE) return <Typography />;
    if (props.isOrganizer && props.upperBracketMatchName === BRACKETS_DONE && props.bracket === UPPER_BRACKET) return <Typography sx={{ mt: 2 }}>{l.upperbracketdone}</Typography>;
    if (props.isOrganizer && props.lowerBracketMatchName === BRACKETS_DONE && props.bracket === LOWER_BRACKET) return <Typography sx={{ mt: 2 }}>{l.lowerbracketdone}</Typography>;
  }

  const event = tournaments.tournaments[0];
  const renderRow = (row: Row): ReactNode => {
    // Button rows have no disabled flag and are never dimmed. boardRows simply leaves them out
    // when finishing is not possible.
    const dimmed = row.kind !== "finish" && row.disabled;
    const dim = dimmed ? { opacity: 0.5, pointerEvents: "none" as const } : {};
    if (row.kind === "head") {
      // Elimination sections show their stage and date sections their own label; only the group
      // layout builds its title from the key.
      const label = isElimination(props.moduleType) ? row.section.label : props.grouping === "groupnr" ? `Group ${row.section.key}` : row.section.label;
      // The titles are compared as exact texts, spelling included. The bronze one is repeated in
      // bold for athletes only.
      const boldTitle = props.phaseTitle === "Silver Finals" || props.phaseTitle === "Gold Finals" || (!props.isOrganizer && props.phaseTitle === "Bronce Finals");
      return (
        // A row of a phase that does not run is shown but cannot be used, and says so.
        <Box sx={{ pt: 1, ...dim }} aria-disabled={dimmed || undefined}>
          {row.first && !props.isOrganizer && <Typography sx={{ fontSize: 16 }}>{props.phaseTitle}</Typography>}
          {row.first && !isElimination(props.moduleType) && <Typography sx={{ fontWeight: props.isOrganizer ? 700 : 400 }}>{props.moduleType}</Typography>}
          {boldTitle && <Typography sx={{ fontWeight: 700 }}>{props.phaseTitle}</Typography>}
          <Typography component="h3" sx={{ color: props.accentColor, fontSize: 18, fontWeight: 500 }}>
            {sectionTitle(label, row.leg, props.moduleType, props.bracket)}
          </Typography>
          {!props.isOrganizer && !isElimination(props.moduleType) && athleteGroup !== null && <Typography sx={{ color: props.accentColor }}>{`Group ${athleteGroup}`}</Typography>}
        </Box>
      );
    }
    if (row.kind === "finish") {
      // An elimination round moves on through nextRound, which needs the bracket, leg and stage to
      // know what was finished. A group phase is closed as a whole, so the button under any group
      // does the same thing. Missing event values are passed as null.
      const onTap = row.elimination
        ? () =>
            nextRound({
              eventId: props.tournamentId,
              phaseId: props.phaseId,
              moduleType: props.moduleType,
              setFormat: props.setFormat,
              bracket: props.bracket,
              lowerBracketMatchName: props.lowerBracketMatchName,
              leg: row.leg,
              phaseTitle: props.phaseTitle,
              stage: row.section.label,
              event: { format: event?.format ?? null, locationProvince: event?.locationProvince ?? null },
            })
        : () => closeGroupPhase({ eventId: props.tournamentId, phaseId: props.phaseId, moduleType: props.moduleType, phaseTitle: props.phaseTitle, event: { format: event?.format ?? null, locationProvince: event?.locationProvince ?? null } });
      return (
        <Box sx={{ py: 1 }}>
          <ContinueButton name="Finish Phase" onTap={onTap} width={props.width * 0.8} />
        </Box>
      );
    }
    return (
      <Box sx={dim} aria-disabled={dimmed || undefined}>
        {matchCard(row.match)}
      </Box>
    );
  };

  // Declared after renderRow, which calls it. That works because renderRow runs only when the list
  // renders its items, and by then this constant has been set.
  const matchCard = (m: MatchRecord): ReactNode => {
    const t1 = teams.get(m.team1);
    const t2 = teams.get(m.team2);
    // A match whose team is not in the team list gets an empty box. The row stays in the list, so
    // keys and positions do not shift.
    if (!t1 || !t2) return <Box />;
    // The result screen gets this composed id, whereas the referee codes are looked up by the
    // record's own m.id. The two must not be swapped.
    const id = composeMatchId(props.moduleType, m);
    const line = startLine(m.field, m.timeText);
    const open = () =>
      void rootNavigator().pushNamed("/ChangeResults", {
        matchId: id,
        matchDate: m.date,
        location: m.location,
        field: m.field,
        SETs: props.setFormat,
        team1Details: t1,
        team2Details: t2,
        setResults: m.sets,
        editActive: true,
        timeText: m.timeText,
        secretCode: codes.codes.get(m.id) ?? null,
      });
    return (
      <ButtonBase onClick={open} aria-label={`${m.team1} vs. ${m.team2}`} sx={{ display: "block", width: "100%", textAlign: "left", py: 1 }}>
        {m.location && (
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
            <PlaceIcon sx={{ fontSize: 16 }} aria-hidden />
            <Typography sx={{ fontSize: 13, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{m.location}</Typography>
          </Box>
        )}
        {line && <Typography sx={{ fontSize: 13 }}>{line}</Typography>}
        <Typography sx={{ textAlign: "right", fontSize: 13, fontWeight: 500 }}>Results</Typography>
        <TeamLine team={t1} sets={m.sets} own={0} />
        <TeamLine team={t2} sets={m.sets} own={1} />
        {m.referees.length > 0 && (
          <Typography sx={{ fontSize: 13 }}>
            <b>Referee: </b>
            {m.referees.join(", ")}
          </Typography>
        )}
        <Divider sx={{ mt: 1 }} />
      </ButtonBase>
    );
  };

  // The box is as high as it is wide and scrolls by itself; the windowed list gets it as its
  // scroll parent. The estimated height of 120 is only a starting value, since cards vary with
  // location, start line and referees.
  return (
    <Box ref={scroller} sx={{ width: props.width, maxWidth: "100%", height: props.width, overflowY: "auto" }}>
      <WindowedList items={rows} itemKey={(r) => r.key} renderItem={renderRow} scrollParent={scrollParent} estimatedHeight={120} initialCount={14} label="Matches" />
    </Box>
  );
}

/**
 * Draws one team's half of every set score. With "21-15", own = 0 shows 21 in bold and own = 1
 * shows 15 in normal weight.
 */
function TeamLine({ team, sets, own }: { team: TeamRowData; sets: Record<string, string>; own: 0 | 1 }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5 }}>
      {team.logo ? <Box component="img" src={team.logo} alt="" sx={{ width: 32, height: 24, objectFit: "cover", borderRadius: "6px" }} /> : <Box sx={{ width: 32, height: 24 }} />}
      <Typography sx={{ flex: 1, fontSize: 14 }}>{team.name}</Typography>
      {Object.entries(sets).map(([k, score]) => {
        const parts = score.split("-");
        const mine = Number(parts[own]);
        // 1 - own flips the index between 0 and 1. If the text has no second part, one side
        // becomes NaN, the comparison is false and nothing is set in bold.
        const theirs = Number(parts[1 - own]);
        return (
          <Typography key={k} sx={{ width: 26, textAlign: "center", fontSize: 14, fontWeight: mine > theirs ? 700 : 400 }}>
            {parts[own]}
          </Typography>
        );
      })}
    </Box>
  );
}
