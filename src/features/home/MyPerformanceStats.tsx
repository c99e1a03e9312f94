import Box from "@mui/material/Box";
import MuiCircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { navy } from "../../app/theme";
import type { DocumentSnapshot } from "../../platform/documents";
import { db } from "../../platform/registry";
import { AnimatedCounter } from "../../widgets/AnimatedCounter";
import { useOneShotRead, type ReadState } from "./useOneShotRead";
import { WinLoseWidget } from "./WinLoseWidget";

export const RANKING_PERIOD = "All-Time";
/** Shown while a rank is read and for an athlete who is not ranked. */
export const UNRANKED = 1000;

/** A path segment must be a plain name: empty or with a "/" it would name another document. */
function plainSegment(s: string): boolean {
  return s !== "" && !s.includes("/");
}

/**
 * The athlete's ranking document of one scope; null when a group name cannot be a document id
 * (the athlete then has no ranking there).
 */
export function rankingDocumentPath(scope: string, groupCollection: string, groupId: string, athleteId: string): string | null {
  if (!plainSegment(athleteId) || !plainSegment(scope)) return null;
  if (scope === "General") return `top100/General/TimePeriod/${RANKING_PERIOD}/userIds/${athleteId}`;
  if (!plainSegment(groupCollection) || !plainSegment(groupId)) return null;
  return `top100/${scope}/${groupCollection}/${groupId}/TimePeriod/${RANKING_PERIOD}/userIds/${athleteId}`;
}

async function readRanking(path: string | null): Promise<DocumentSnapshot | null> {
  return path === null ? null : db().doc(path).get();
}

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

export interface PerformanceFigures {
  ratio: number;
  points: number;
  wins: number;
}

/**
 * The figures of the province ranking document. Without losses the wins count as the ratio (as if one
 * were lost), so the ratio stays a finite number; no games, or no document, give 0.
 */
export function performanceFigures(data: Record<string, unknown> | undefined): PerformanceFigures {
  if (!data) return { ratio: 0, points: 0, wins: 0 };
  const wins = Math.max(0, num(data.currentTeamWins));
  const lost = Math.max(0, num(data.currentTeamLost));
  return { ratio: wins / Math.max(1, lost), points: num(data.newPointsTeam), wins };
}

/** An integer without a decimal point, any other number with at least one decimal. */
export function figureText(n: number): string {
  if (!Number.isFinite(n)) return "0";
  if (Number.isInteger(n)) return String(n);
  const s = String(n);
  return s.includes(".") || s.includes("e") ? s : `${s}.0`;
}

export function buildColumn2Element(value: number, caption: string) {
  return (
    <Box key={caption} sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Typography sx={{ fontWeight: 700, fontSize: 16, color: navy }}>{figureText(value)}</Typography>
      <Typography sx={{ fontSize: 12, color: navy }}>{caption}</Typography>
    </Box>
  );
}

function TournamentCount({ athleteId }: { athleteId: string }) {
  const read = useOneShotRead(async () => (await db().collection("users").doc(athleteId).collection("results").count().get()).data().count, [athleteId], "The results could not be counted:");
  return <Box aria-busy={read.status === "pending"}>{buildColumn2Element(read.status === "done" ? read.value : 0, "Tournaments")}</Box>;
}

/** Points, wins and the number of tournaments played. */
export function buildSecondColumnStats(province: DocumentSnapshot | null, athleteId: string) {
  const f = performanceFigures(province?.exists ? province.data() : undefined);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", justifyContent: "space-evenly", gap: "6px" }}>
      {buildColumn2Element(f.points, "Points")}
      {buildColumn2Element(f.wins, "Wins")}
      <TournamentCount athleteId={athleteId} />
    </Box>
  );
}

export interface RankingElementProps {
  caption: string;
  scope: string;
  groupCollection: string;
  groupId: string;
  athleteId: string;
  /** Whether the athlete's province ranking document exists; without it every rank is shown unranked. */
  provinceRanked: boolean;
}

/** One rank figure over its caption. */
export function RankingElement({ caption, scope, groupCollection, groupId, athleteId, provinceRanked }: RankingElementProps) {
  const path = rankingDocumentPath(scope, groupCollection, groupId, athleteId);
  const read = useOneShotRead(() => readRanking(path), [path], `The ${caption} ranking could not be read:`);
  const style = { fontSize: 18, color: navy } as const;
  let figure;
  if (read.status === "pending") figure = <Typography sx={style}>#{UNRANKED}</Typography>;
  else if (read.status === "failed") figure = <Typography sx={style}>Error!</Typography>;
  else {
    const snap = read.value;
    const ranking = snap?.exists ? snap.get("ranking") : undefined;
    if (provinceRanked && typeof ranking === "number" && Number.isFinite(ranking)) {
      figure = (
        <Typography sx={style}>
          #<AnimatedCounter begin={100} end={ranking} durationMs={2000} delayMs={0} decimals={0} fontSize={18} fontWeight={400} color={navy} />
        </Typography>
      );
    } else {
      figure = <Typography sx={{ ...style, fontWeight: provinceRanked && !snap?.exists ? 700 : 400 }}>#{UNRANKED}</Typography>;
    }
  }
  return (
    <Box data-testid={`rank-${caption}`} aria-busy={read.status === "pending"} sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {figure}
      <Typography sx={{ fontSize: 12, color: navy }}>{caption}</Typography>
    </Box>
  );
}

export function buildRankingElement(caption: string, scope: string, groupCollection: string, groupId: string, athleteId: string, provinceRanked: boolean) {
  return (
    <RankingElement key={caption} caption={caption} scope={scope} groupCollection={groupCollection} groupId={groupId} athleteId={athleteId} provinceRanked={provinceRanked} />
  );
}

/** The club of the athlete's first accepted membership (document-id order), or null. */
export async function firstAcceptedClub(athleteId: string): Promise<string | null> {
  const snap = await db().collection("clubMembers").where("athleteId", "==", athleteId).where("status", "==", "Accepted").get();
  const first = [...snap.docs].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))[0];
  const club = first?.get("clubName");
  return typeof club === "string" ? club : null;
}

function ClubRank({ athleteId, provinceRanked }: { athleteId: string; provinceRanked: boolean }) {
  const read = useOneShotRead(() => firstAcceptedClub(athleteId), [athleteId], "The club membership could not be read:");
  // Until the club is known there is no rank to show; the card still says it is loading.
  if (read.status === "pending") return <Box aria-busy sx={{ display: "none" }} />;
  if (read.status !== "done" || read.value === null) return null;
  return buildRankingElement("Club", "Club", "Clubs", read.value, athleteId, provinceRanked);
}

const framed = { border: `0.5px solid ${navy}`, borderRadius: "8px", p: "10px", display: "flex", flex: 1 } as const;

export interface MyPerformanceStatsWidgetProps {
  athleteId: string;
  screenWidth: number;
  /** The finished read of the province ranking document (null: the province cannot name one). */
  provinceRanking: DocumentSnapshot | null;
  province: string;
}

export function MyPerformanceStatsWidget({ athleteId, screenWidth, provinceRanking, province }: MyPerformanceStatsWidgetProps) {
  const exists = provinceRanking?.exists === true;
  const { ratio } = performanceFigures(exists ? provinceRanking?.data() : undefined);
  return (
    <Box data-testid="performance-stats" sx={{ display: "flex", gap: `${0.03 * screenWidth}px`, mx: `${0.05 * screenWidth}px`, my: "10px" }}>
      <Box sx={{ ...framed, alignItems: "center", justifyContent: "space-around", gap: "8px" }}>
        <WinLoseWidget ratio={ratio} screenWidth={screenWidth} />
        {buildSecondColumnStats(provinceRanking, athleteId)}
      </Box>
      <Box sx={{ ...framed, flex: "0 0 auto", minWidth: 0.25 * screenWidth, flexDirection: "column", justifyContent: "space-evenly", alignItems: "center" }}>
        <ClubRank athleteId={athleteId} provinceRanked={exists} />
        {buildRankingElement("Province", "Province", "Provinces", province, athleteId, exists)}
        {buildRankingElement("Worldwide", "General", "", "", athleteId, exists)}
      </Box>
    </Box>
  );
}

export interface MyPerformanceStatsProps {
  screenWidth: number;
  province: string;
  athleteId: string;
}

/** Reads the athlete's province ranking once, then shows the statistics card. */
export function MyPerformanceStats({ screenWidth, province, athleteId }: MyPerformanceStatsProps) {
  const path = rankingDocumentPath("Province", "Provinces", province, athleteId);
  const read: ReadState<DocumentSnapshot | null> = useOneShotRead(() => readRanking(path), [path], "The province ranking could not be read:");
  if (read.status === "pending") {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: "10px" }}>
        <MuiCircularProgress aria-label="Loading statistics" sx={{ color: navy }} />
      </Box>
    );
  }
  if (read.status === "failed") return null;
  return <MyPerformanceStatsWidget athleteId={athleteId} screenWidth={screenWidth} provinceRanking={read.value} province={province} />;
}
