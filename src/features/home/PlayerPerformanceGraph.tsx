/*
 * Draws an athlete's level history as a line and shows the event behind the point the user
 * touches. PlayerPerformanceGraphState reads the entries and holds the limit and the selected
 * index; the component sorts them, derives the chart's range and hands both to the chart and its
 * marker. A touch is turned into an index, stored in the state, and the next render looks up that
 * entry and mounts a tournament or match report, which reads its own documents. The chart, the
 * touch test and the marker share one margin and one size, so they have to change together.
 */
import { useId } from "react";
import { format } from "date-fns";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Skeleton from "@mui/material/Skeleton";
import Typography from "@mui/material/Typography";
import { LineChart } from "@mui/x-charts/LineChart";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy, yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { appDateLocale } from "../../l10n/dateLocale";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import type { DocumentData, DocumentSnapshot } from "../../platform/documents";
import { db } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { CircularProgress } from "../../widgets/CircularProgress";
import { useOneShotRead, type ReadState } from "./useOneShotRead";
import { PUBLIC_USERS } from "../../model/publicUser";
import { divisionText } from "../../model/rewards";

/** 99 stands for every result. */
export type ResultsLimit = 5 | 10 | 99;
/**
 * Compared by value in startRead, where it leaves the query without a limit, so a history longer
 * than 99 entries is still read whole.
 */
export const ALL_RESULTS: ResultsLimit = 99;
/**
 * Used for the chart's margins, for finding the touched point and for placing the marker; a
 * different value in one of them would shift the selection away from the dots.
 */
const CHART_MARGIN = 20;
/** How far from a point, across only, a touch still picks it. */
export const TOUCH_DISTANCE = 48;
export const HISTORY_FAILED_TEXT = "Your level history could not be loaded. Please try again later.";

/**
 * The id doubles as the id of the reward document. The data comes unchecked from the database, so
 * its readers test a field's type before using it.
 */
export interface LevelEntry {
  id: string;
  data: DocumentData;
}

// ---- pure rules ----

function millisOf(v: unknown): number {
  // An entry without a proper time sorts before all dated ones. Two such entries subtract to NaN,
  // which sort treats as equal, so they keep their order.
  return v instanceof Timestamp ? v.toMillis() : Number.NEGATIVE_INFINITY;
}

export function sortByTime(entries: readonly LevelEntry[]): LevelEntry[] {
  // Sorts a copy, because the array belongs to the state and sort would reorder it in place.
  return [...entries].sort((a, b) => millisOf(a.data.timeStamp) - millisOf(b.data.timeStamp));
}

/**
 * A missing or non-finite level counts as 0; a single NaN would otherwise turn the whole y range
 * into NaN.
 */
const levelOf = (e: LevelEntry): number => (typeof e.data.KLLevel === "number" && Number.isFinite(e.data.KLLevel) ? e.data.KLLevel : 0);

/**
 * Here x is the index in the sorted list, which is what a touch reports back. The values keep
 * their real size even when they lie outside the range.
 */
export interface ChartModel {
  values: number[];
  points: { x: number; y: number }[];
  minY: number;
  maxY: number;
}

/**
 * The drawn series: the y range runs from the smallest value (0 when below 0) to the largest; a flat
 * series gets half a level either side, so the line and the marker sit in the middle.
 */
export function chartModel(sorted: readonly LevelEntry[]): ChartModel {
  // Expects at least one entry, since Math.min of nothing is Infinity; the component returns
  // before this with fewer than two.
  const values = sorted.map(levelOf);
  const points = values.map((y, x) => ({ x, y }));
  let minY = Math.min(...values);
  if (minY < 0) minY = 0;
  let maxY = Math.max(...values);
  // Also true when all levels are negative, because minY was raised to 0 above them. A flat 4
  // gives 3.5 to 4.5. A flat 0 can't go lower, so the range becomes 0 to 1: the upper end is at
  // least one level above the lower.
  if (!(maxY > minY)) {
    minY = Math.max(0, minY - 0.5);
    maxY = minY + 1 > maxY + 0.5 ? minY + 1 : maxY + 0.5;
  }
  return { values, points, minY, maxY };
}

/** The index of the point a touch at `px` (from the chart's left edge) picks, or -1 beyond the touch distance. */
export function touchedPointIndex(px: number, width: number, n: number): number {
  if (n < 1) return -1;
  const span = width - 2 * CHART_MARGIN;
  // A single point has no spacing; step 0 avoids dividing by zero and leads to index 0 below.
  const step = n > 1 ? span / (n - 1) : 0;
  // Rounds to the nearest point and clamps, so touches in the side margins count for the first or
  // last one. At width 430 with five points the step is 97.5: a touch at 140 gives 120 / 97.5,
  // about 1.23, hence index 1.
  const idx = step > 0 ? Math.min(n - 1, Math.max(0, Math.round((px - CHART_MARGIN) / step))) : 0;
  // The distance is measured again from the chosen point: index 1 lies at 117.5, so 140 is 22.5 px
  // away and picks it. With two points a touch at 100 is 80 px from the first and gives -1.
  return Math.abs(px - (CHART_MARGIN + idx * step)) <= TOUCH_DISTANCE ? idx : -1;
}

export interface MarkerGeometry {
  /** Left edge of the circle; the line is 20 further right, through the circle's centre. */
  left: number;
  /**
   * Shared by the circle and the vertical line, which both start at this height.
   */
  top: number;
}

export function markerGeometry(width: number, height: number, n: number, index: number, value: number, minY: number, maxY: number): MarkerGeometry {
  // This is the point's x less the margin. The circle is 40 wide, so its centre lands on the point
  // again.
  const left = n > 1 ? (index * (width - 2 * CHART_MARGIN)) / (n - 1) : 0;
  // Half is used for an empty range, where the division would be by zero.
  const share = maxY > minY ? (value - minY) / (maxY - minY) : 0.5;
  // At height 200 the smallest value gives 160, which puts the circle's centre at 180, the bottom
  // of the plot. The largest gives -20.
  let top = height - 40 - (height - 20) * share;
  // Tops under 20 snap to 0, so a marker for a high value isn't pushed above the chart's edge.
  if (top < 20) top = 0;
  return { left, top };
}

/** The selected entry; any index inside the list selects, -1 selects nothing. */
export function selectedEntry(sorted: readonly LevelEntry[], index: number): LevelEntry | null {
  // NaN fails both comparisons and therefore selects nothing, like -1.
  const i = Math.trunc(index);
  return i >= 0 && i < sorted.length ? sorted[i] : null;
}

export function entryKind(data: DocumentData): string {
  // An entry without a type counts as a tournament. Other strings pass through unchanged, and one
  // the component doesn't know gets a caption but no report.
  return typeof data.eventType === "string" ? data.eventType : "Tournament";
}

export function entryClub(data: DocumentData, t: AppLocalizations): string {
  // An empty name is treated like a missing one, so the caption doesn't end in a bare dash.
  return typeof data.clubName === "string" && data.clubName !== "" ? data.clubName : t.unregisteredGroup;
}

/**
 * Passed on from the rewards model so that users of the graph can import it here; the tournament
 * report uses the same function.
 */
export { divisionText };

/** The event's average level with two decimals; 0.01 when it holds no decimal number. */
export function averageLevelText(v: unknown): string {
  // The pattern must match the whole text, so "4.5x" and "1e3" are refused. It also keeps blank
  // text out, which Number would read as 0.
  let n = Number.NaN;
  if (typeof v === "number") n = v;
  else if (typeof v === "string" && /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(v)) n = Number(v);
  if (!Number.isFinite(n)) n = 0.01;
  // Cutting to 12 digits removes binary noise before rounding: 1.005 * 100 is 100.49999999999999,
  // which becomes 100.5, rounds to 101 and shows as 1.01.
  return (Math.round(Number((n * 100).toPrecision(12))) / 100).toFixed(2);
}

/**
 * The scores stay text, shown as they were stored; the two flags come from comparing them as
 * numbers. Both are false for a draw or an unreadable score.
 */
export interface SetScore {
  key: string;
  a: string;
  b: string;
  aWon: boolean;
  bWon: boolean;
}

/** The match's sets in key order; each score is team A's points, "-", team B's. */
export function setScores(sets: unknown): SetScore[] {
  // Arrays are objects too, so they are turned away explicitly; a match without sets simply has no
  // scores.
  if (sets === null || typeof sets !== "object" || Array.isArray(sets)) return [];
  const map = sets as Record<string, unknown>;
  return Object.keys(map)
    .filter((k) => k.startsWith("set"))
    .sort()
    .map((key) => {
      const text = typeof map[key] === "string" ? (map[key] as string) : "";
      // Cuts at the first dash: "21-15" gives "21" and "15". Without a dash side A keeps the whole
      // text and B is empty.
      const cut = text.indexOf("-");
      const a = cut < 0 ? text : text.slice(0, cut);
      const b = cut < 0 ? "" : text.slice(cut + 1);
      // The test keeps an empty side from becoming 0. In "21-" side B is NaN, both comparisons are
      // false, and an unfinished set has no winner.
      const whole = (s: string) => (/^\s*\d+\s*$/.test(s) ? Number(s) : Number.NaN);
      const na = whole(a);
      const nb = whole(b);
      return { key, a, b, aWon: na > nb, bWon: nb > na };
    });
}

function plainId(v: unknown): v is string {
  // A slash separates the parts of a document path, so an id containing one would point somewhere
  // else. Ids that fail here are not read at all.
  return typeof v === "string" && v !== "" && !v.includes("/");
}

// ---- state ----

export class PlayerPerformanceGraphState extends ScreenState {
  levelHistory: ReadState<LevelEntry[]> = { status: "pending" };
  /**
   * An index into the sorted list, or -1 for nothing selected. It survives a change of limit, and
   * the component corrects it when the new list is shorter.
   */
  selectedIndex = -1;
  resultsLimit: ResultsLimit = 5;
  /**
   * Numbers the reads so that a late answer can be recognised: a read may store its result only
   * while its own number is still the current one.
   */
  private readNumber = 0;

  constructor(readonly athleteId: string) {
    super();
  }

  override initState(): void {
    this.startRead(5);
  }

  override dispose(): void {
    // Makes a read still under way outdated, so its answer no longer calls setState on a screen
    // that is gone.
    this.readNumber++;
  }

  /** Reads the most recent entries, oldest first; only the newest read shows. */
  private startRead(limit: ResultsLimit): void {
    const mine = ++this.readNumber;
    // Assigned without setState because the two methods that change the limit already call this
    // inside theirs; the old chart gives way to the spinner at once.
    this.levelHistory = { status: "pending" };
    let q = db().collection("users").doc(this.athleteId).collection("LevelEvolution").orderBy("timeStamp", "asc");
    // Ascending order with limitToLast keeps the newest entries and still returns them oldest
    // first: of twelve entries, a limit of five leaves the eighth to the twelfth.
    if (limit !== ALL_RESULTS) q = q.limitToLast(limit);
    q.get().then(
      (snap) => {
        // If the user taps ten and then all before the first answer arrives, the answer for ten
        // carries an older number and is dropped, whichever comes last.
        if (mine === this.readNumber) this.setState(() => (this.levelHistory = { status: "done", value: snap.docs.map((d) => ({ id: d.id, data: d.data() })) }));
      },
      (error: unknown) => {
        // Logged even for an outdated read, while the failed state is set just for the current
        // one.
        console.error("The level history could not be read:", error);
        if (mine === this.readNumber) this.setState(() => (this.levelHistory = { status: "failed", error }));
      },
    );
  }

  showFiveResults(): void {
    this.setState(() => {
      // The limit and the read change together, so the highlighted chip matches the entries being
      // loaded.
      this.resultsLimit = 5;
      this.startRead(5);
    });
  }

  changeLimitResults(limit: number): void {
    // Any number other than ALL_RESULTS means ten here; five has its own method.
    const next: ResultsLimit = limit === ALL_RESULTS ? ALL_RESULTS : 10;
    this.setState(() => {
      this.resultsLimit = next;
      this.startRead(next);
    });
  }

  onPointTouched(x: number): void {
    // The value is a point's x, which equals its index in the sorted list.
    this.setState(() => (this.selectedIndex = x));
  }
}

// ---- views ----

export interface MyLineChartClassProps {
  values: number[];
  minY: number;
  maxY: number;
  points: { x: number; y: number }[];
  onPointTouched: (x: number) => void;
  width: number;
  height: number;
}

/** The level line: straight, navy dots, a fading area, no axes or grid; a touch picks the nearest point across. */
export function MyLineChartClass({ values, minY, maxY, points, onPointTouched, width, height }: MyLineChartClassProps) {
  // Each chart gets its own gradient id, so two on one page don't share a definition. Colons are
  // removed from React's id so that it can be used in the fill's url reference.
  const gradient = `levelArea${useId().replace(/:/g, "")}`;
  const touch = (e: React.PointerEvent<HTMLDivElement>) => {
    // A mouse merely passing over the chart selects nothing, but dragging with a button held does.
    // Fingers aren't filtered by this.
    if (e.type === "pointermove" && e.buttons === 0 && e.pointerType === "mouse") return;
    // clientX counts from the window's edge, so the left edge of the touch layer, which covers the
    // whole chart, is taken off.
    const x = e.clientX - e.currentTarget.getBoundingClientRect().left;
    const idx = touchedPointIndex(x, width, points.length);
    // A touch too far from a point is ignored and leaves the earlier selection in place.
    if (idx >= 0) onPointTouched(points[idx].x);
  };
  return (
    <Box data-testid="line-chart" data-points={points.length} sx={{ position: "relative", width, height }}>
      <LineChart
        width={width}
        height={height}
        margin={{ top: CHART_MARGIN, right: CHART_MARGIN, bottom: CHART_MARGIN, left: CHART_MARGIN }}
        series={[{ data: values, curve: "linear", area: true, showMark: true, color: navy }]}
        xAxis={[{ data: points.map((p) => p.x), min: 0, max: Math.max(0, values.length - 1), scaleType: "linear", position: "none" }]}
        yAxis={[{ min: minY, max: maxY, position: "none" }]}
        hideLegend
        disableLineItemHighlight
        axisHighlight={{ x: "none", y: "none" }}
        slotProps={{ tooltip: { trigger: "none" } }}
        sx={{
          "& .MuiLineChart-line": { strokeWidth: 1 },
          "& .MuiLineChart-mark": { fill: navy, stroke: navy, r: 3 },
          "& .MuiLineChart-area": { fill: `url(#${gradient})` },
        }}
      >
        <defs>
          <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor={navy} stopOpacity={0.3} />
            <stop offset="100%" stopColor="#fff" stopOpacity={0.3} />
          </linearGradient>
        </defs>
      </LineChart>
      <Box data-testid="chart-touch" onPointerDown={touch} onPointerMove={touch} sx={{ position: "absolute", inset: 0, touchAction: "none" }} />
    </Box>
  );
}

/**
 * Lies over the touch layer, so both parts let pointer events through; otherwise the marker would
 * block touches on the points near it.
 */
function SelectionMarker({ width, height, n, index, value, minY, maxY }: { width: number; height: number; n: number; index: number; value: number; minY: number; maxY: number }) {
  const { left, top } = markerGeometry(width, height, n, index, value, minY, maxY);
  return (
    <>
      <Box sx={{ position: "absolute", left: left + CHART_MARGIN, top, width: "0.5px", height, bgcolor: navy, pointerEvents: "none" }} />
      <Box
        data-testid="selection-marker"
        sx={{
          position: "absolute",
          left,
          top,
          width: 40,
          height: 40,
          borderRadius: "50%",
          pointerEvents: "none",
          background: `radial-gradient(circle closest-side, ${yellow} 0%, ${yellow} 50%, rgba(255,222,3,0.7) 70%, rgba(255,222,3,0) 100%)`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Typography sx={{ fontSize: 12, color: navy, fontWeight: 700 }}>{value.toFixed(1)}</Typography>
      </Box>
    </>
  );
}

const cardSx = { border: `0.5px solid ${navy}`, borderRadius: "8px", p: "10px", mx: "5%", my: "8px" } as const;

/**
 * The label serves as the React key because the results are put in arrays, so labels within one
 * row have to differ.
 */
export function buildRankingStat(value: string, label: string) {
  return (
    <Box key={label} sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Typography noWrap sx={{ fontSize: 20, fontWeight: 700, color: navy, maxWidth: "100%" }}>
        {value}
      </Typography>
      <Typography noWrap sx={{ fontSize: 12, color: navy, maxWidth: "100%" }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Needs a key of its own for the same reason: it sits in the array between two figures.
 */
const divider = (key: string) => <Box key={key} sx={{ width: "0.5px", alignSelf: "stretch", bgcolor: navy }} />;

function TournamentReport({ athleteId, entry }: { athleteId: string; entry: LevelEntry }) {
  const t = useAppLocalizations();
  // The reward is stored under the entry's own id, so no reference field is needed to find it.
  const reward = useOneShotRead(() => db().collection("users").doc(athleteId).collection("rewards").doc(entry.id).get(), [athleteId, entry.id], "The reward could not be read:");
  const average = averageLevelText(entry.data.averageLevel);
  // Stays undefined while loading, after a failure and when there is no such document; all three
  // lead to the row of dashes.
  const data = reward.status === "done" && reward.value.exists ? reward.value.data() : undefined;
  // A position may be stored as text or as a number; null or a missing one shows as a dash.
  const row = data
    ? [buildRankingStat(divisionText(data.group), "Division"), divider("d1"), buildRankingStat(typeof data.position === "string" ? data.position : String(data.position ?? "-"), "Ranking")]
    : [buildRankingStat("-", t.finalsGroup), divider("d1"), buildRankingStat("-", "Ranking")];
  // Built before the loading check because the skeleton wraps the same content and takes its size
  // from it, so the card keeps its height when the reward arrives.
  const stats = (
    <Box data-testid="tournament-stats" sx={{ display: "flex", alignItems: "center", justifyContent: "space-evenly", mt: "8px" }}>
      {row}
      {divider("d2")}
      {buildRankingStat(average, t.competitionDifficulty)}
    </Box>
  );
  return (
    <Box data-testid="tournament-card" sx={cardSx}>
      <Typography sx={{ fontWeight: 700, color: navy }}>{typeof entry.data.tournamnetName === "string" ? entry.data.tournamnetName : ""}</Typography>
      {reward.status === "pending" ? (
        <Skeleton variant="rounded" animation="wave" sx={{ transform: "none" }}>
          {stats}
        </Skeleton>
      ) : (
        stats
      )}
    </Box>
  );
}

async function readUser(uid: unknown): Promise<DocumentSnapshot | null> {
  // A position without a usable id resolves to null without a read, which the participant view
  // draws as an empty place.
  return plainId(uid) ? db().collection(PUBLIC_USERS).doc(uid).get() : null;
}

/** The two players of a team, in position order; a position without a user id is a player who does not exist. */
export function getFutureForTeam(match: DocumentData, firstPosition: string, secondPosition: string): Promise<[DocumentSnapshot | null, DocumentSnapshot | null]> {
  const positions = match.positionMap !== null && typeof match.positionMap === "object" ? (match.positionMap as Record<string, unknown>) : {};
  // Both reads run at once and the result follows the order of the positions, not of the answers.
  // If one fails, the pair fails and its team row disappears.
  return Promise.all([readUser(positions[firstPosition]), readUser(positions[secondPosition])]);
}

function CompetitiveMatchParticipant({ width, user }: { width: number; user: DocumentSnapshot | null }) {
  // The empty box keeps the width of a player, 77.4 px at width 430, so the set scores of both
  // teams stay in line when someone is missing.
  if (!user?.exists) return <Box sx={{ width: 0.18 * width, flexShrink: 0 }} />;
  const photo = user.get("photo_url");
  const name = user.get("username");
  const level = user.get("KLLevel");
  // The photo's diameter; the white circle around it is 4 px larger, which leaves a ring of 2 px.
  const d = 0.1 * width;
  return (
    <Box sx={{ width: 0.18 * width, flexShrink: 0, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Box sx={{ width: d + 4, height: d + 4, borderRadius: "50%", bgcolor: "#fff", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {typeof photo === "string" && photo !== "" ? (
          <Box component="img" src={photo} alt="" sx={{ width: d, height: d, borderRadius: "50%", objectFit: "cover" }} />
        ) : (
          <Box sx={{ width: d, height: d, borderRadius: "50%", bgcolor: "#E0E0E0" }} />
        )}
      </Box>
      <Typography
        sx={{ fontSize: 11, color: navy, textAlign: "center", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
      >
        {`${typeof name === "string" ? name : ""} ${typeof level === "number" ? level.toFixed(1) : ""}`.trim()}
      </Typography>
    </Box>
  );
}

function ResultColumn({ width, match, firstPosition, secondPosition }: { width: number; match: DocumentData; firstPosition: string; secondPosition: string }) {
  const team = useOneShotRead(() => getFutureForTeam(match, firstPosition, secondPosition), [match, firstPosition, secondPosition], "The players of the match could not be read:");
  if (team.status === "pending") return <Skeleton variant="rounded" animation="wave" height={0.18 * width} />;
  // A failed read hides just this team, since the other column loads its own players.
  if (team.status === "failed") return null;
  // The first position decides the side: "A1" shows the scores before the dash, any other value
  // those after it.
  const teamA = firstPosition === "A1";
  return (
    <Box data-testid={`team-${teamA ? "A" : "B"}`} sx={{ display: "flex", alignItems: "stretch" }}>
      <CompetitiveMatchParticipant width={width} user={team.value[0]} />
      <CompetitiveMatchParticipant width={width} user={team.value[1]} />
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "space-evenly" }}>
        {setScores(match.sets).map((s) => {
          const won = teamA ? s.aWon : s.bWon;
          return (
            <Typography key={s.key} noWrap data-won={won} sx={{ fontWeight: won ? 700 : 400, color: navy }}>
              {teamA ? s.a : s.b}
            </Typography>
          );
        })}
      </Box>
    </Box>
  );
}

async function readMatch(tournamentId: unknown): Promise<DocumentData | undefined> {
  // An entry without a usable match id gives the same empty card as a match that could not be
  // loaded.
  if (!plainId(tournamentId)) return undefined;
  return (await db().collection("ourtournaments").doc(tournamentId).collection("matches").doc("CompetitiveMatch").get()).data();
}

function CompetitiveMatchReport({ width, entry }: { width: number; entry: LevelEntry }) {
  const match = useOneShotRead(() => readMatch(entry.data.tournamentId), [entry.data.tournamentId], "The match result could not be read:");
  // Loading and failure both leave this undefined, and a blank area 100 px high then takes the
  // place of the teams.
  const data = match.status === "done" ? match.value : undefined;
  return (
    <Box data-testid="match-card" sx={cardSx}>
      <Typography sx={{ fontWeight: 700, color: navy }}>{typeof entry.data.tournamnetName === "string" ? entry.data.tournamnetName : ""}</Typography>
      {data ? (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "20px", mt: "8px" }}>
          <ResultColumn width={width} match={data} firstPosition="A1" secondPosition="A2" />
          <ResultColumn width={width} match={data} firstPosition="B1" secondPosition="B2" />
        </Box>
      ) : (
        <Box sx={{ height: 100 }} />
      )}
    </Box>
  );
}

function LimitChip({ label, limit, current, onTap }: { label: string; limit: ResultsLimit; current: ResultsLimit; onTap: () => void }) {
  // Follows the limit held in the state, so the chip changes as soon as it is tapped, before the
  // entries arrive.
  const on = limit === current;
  return (
    <ButtonBase
      aria-pressed={on}
      onClick={onTap}
      sx={{ border: `0.5px solid ${navy}`, borderRadius: "16px", px: "12px", py: "4px", bgcolor: on ? navy : "#fff", color: on ? "#fff" : navy, fontSize: 13 }}
    >
      {label}
    </ButtonBase>
  );
}

/** The athlete's level after each result, with the event behind the point the user picks. */
export function PlayerPerformanceGraph({ athleteId }: { athleteId: string }) {
  const t = useAppLocalizations();
  const s = useScreenState(() => new PlayerPerformanceGraphState(athleteId));
  const { width } = useScreenSize();
  const history = s.levelHistory;
  const title = <Typography sx={{ fontWeight: 700, fontSize: 18, color: navy, px: "5%" }}>{t.levelEvolution}</Typography>;
  // The hooks are all called above this point; React needs them in the same order on each render,
  // so none may move below these early returns.
  if (history.status === "pending") return <CircularProgress />;
  if (history.status === "failed") {
    // Not the invitation to play: the athlete may well have results.
    return (
      <Box>
        {title}
        <Typography sx={{ fontSize: 14, color: navy, px: "5%", mt: "6px" }}>{HISTORY_FAILED_TEXT}</Typography>
      </Box>
    );
  }
  // Touches, the marker and the details all index into this one list, so they must use the sorted
  // array and not the one in the state.
  const sorted = sortByTime(history.value);
  // With one entry there is no line to draw and no spacing between points, so the invitation is
  // shown instead.
  if (sorted.length < 2) {
    return (
      <Box>
        {title}
        <Typography sx={{ fontSize: 14, color: navy, px: "5%", mt: "6px" }}>{t.participateAndAnalyze}</Typography>
      </Box>
    );
  }
  const n = sorted.length;
  // After a change of the limit an index beyond the list falls back to the first point.
  if (s.selectedIndex >= n) s.selectedIndex = 0;
  // Looked up after the index has been corrected, so the details and the marker refer to the same
  // entry.
  const selected = selectedEntry(sorted, s.selectedIndex);
  const model = chartModel(sorted);
  const height = width / 2;
  const kind = selected ? entryKind(selected.data) : "";
  // The date line is left out when this isn't a Timestamp, while the rest of the details still
  // show.
  const stamp = selected?.data.timeStamp;
  // The chart and the marker are given the same width and height and share one positioned box,
  // which makes their coordinates agree. The reports are keyed by the entry's id, so selecting
  // another point mounts a new report instead of briefly showing the previous event's reward or
  // match.
  return (
    <Box>
      {title}
      <Box sx={{ display: "flex", gap: "8px", px: "5%", py: "8px", overflowX: "auto" }}>
        <LimitChip label="5 results" limit={5} current={s.resultsLimit} onTap={() => s.showFiveResults()} />
        <LimitChip label="10 results" limit={10} current={s.resultsLimit} onTap={() => s.changeLimitResults(10)} />
        <LimitChip label="All results" limit={ALL_RESULTS} current={s.resultsLimit} onTap={() => s.changeLimitResults(ALL_RESULTS)} />
      </Box>
      <Box sx={{ position: "relative", width, height }}>
        <MyLineChartClass values={model.values} minY={model.minY} maxY={model.maxY} points={model.points} onPointTouched={(x) => s.onPointTouched(x)} width={width} height={height} />
        {s.selectedIndex >= 0 && (
          <SelectionMarker width={width} height={height} n={n} index={s.selectedIndex} value={model.values[Math.trunc(s.selectedIndex)]} minY={model.minY} maxY={model.maxY} />
        )}
      </Box>
      {selected && stamp instanceof Timestamp && (
        <Typography data-testid="selected-date" sx={{ color: navy, px: "5%", mt: "6px" }}>
          {format(stamp.toDate(), "MMM-dd-yyyy", { locale: appDateLocale() })}
        </Typography>
      )}
      {selected && (
        <Typography sx={{ fontStyle: "italic", color: navy, px: "5%" }}>
          {kind === "Casual Competitive match" ? "Competitive match" : `Tournament - ${entryClub(selected.data, t)}`}
        </Typography>
      )}
      {selected && kind === "Casual Competitive match" && <CompetitiveMatchReport key={selected.id} width={width} entry={selected} />}
      {selected && kind === "Tournament" && Object.keys(selected.data).length > 0 && <TournamentReport key={selected.id} athleteId={athleteId} entry={selected} />}
    </Box>
  );
}
