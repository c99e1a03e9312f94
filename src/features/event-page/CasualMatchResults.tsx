// The finished casual match's results panel: each couple's players and their points per set.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { parseSetText } from "../../model/casualResults";
import { db } from "../../platform/registry";
import { AnimatedCounter } from "../../widgets/AnimatedCounter";
import { CircularProgress } from "../../widgets/CircularProgress";
import { PositionImage } from "./ChangeCCMResults";

/**
 * One set as the panel draws it: a and b are the points of couples A and B, and delay is the
 * counter's start delay in milliseconds.
 */
export interface SetColumn {
  key: string;
  label: string;
  a: number;
  b: number;
  delay: number;
}

/**
 * Each counter runs for 1000 ms, so these delays make the first three sets count up one after
 * another.
 */
const DELAYS: Record<string, number> = { set1: 0, set2: 1000, set3: 2000 };

/** The set columns in key order; a value that is not two scores joined by one "-" is left out. */
export function setColumns(sets: Record<string, unknown>): SetColumn[] {
  // The keys are sorted as text, which puts "set1" to "set9" in playing order. Returning an empty
  // array from flatMap drops an unreadable set without leaving a gap.
  return Object.keys(sets)
    .sort()
    .flatMap((key) => {
      const parsed = parseSetText(sets[key]);
      // "21-15" under "set1" gives the label "Set 1", a = 21, b = 15 and delay 0. Keys without an
      // entry in the delay table start after 1000 ms.
      return parsed ? [{ key, label: key.replace("set", "Set "), a: parsed[0], b: parsed[1], delay: DELAYS[key] ?? 1000 }] : [];
    });
}

export function CasualMatchResults({ tournamentId }: { tournamentId: string }) {
  const { width } = useScreenSize();
  // null means that no snapshot has arrived yet, "error" that the subscription failed; otherwise
  // it is the match data, with empty maps in place of missing fields.
  const [match, setMatch] = useState<{ positionMap: Record<string, string>; sets: Record<string, unknown> } | null | "error">(null);
  // The effect returns what onSnapshot returns, so React ends the subscription on unmount and
  // before subscribing to another tournament. While it runs, a corrected result shows up by
  // itself.
  useEffect(
    () =>
      db()
        .doc(`ourtournaments/${tournamentId}/matches/CompetitiveMatch`)
        .onSnapshot(
          (s) => setMatch({ positionMap: (s.get("positionMap") as Record<string, string>) ?? {}, sets: (s.get("sets") as Record<string, unknown>) ?? {} }),
          (e) => {
            console.error(e);
            setMatch("error");
          },
        ),
    [tournamentId],
  );
  if (match === null) return <CircularProgress />;
  // A failed read hides the panel altogether; the cause was logged in the listener.
  if (match === "error") return null;
  const columns = setColumns(match.sets);
  // Draws one couple's line; both calls use the same columns, so the sets line up. Only couple A's
  // line carries the set labels, while couple B's keeps an empty text of the same minimum height.
  // A seat without a player passes an empty uid.
  const row = (team: "A" | "B") => (
    <Box sx={{ display: "flex", alignItems: "flex-end" }}>
      <Box>
        <Typography sx={{ color: "#fff", fontSize: 12, mb: 1 }}>{`Couple ${team}`}</Typography>
        <Box sx={{ display: "flex", gap: "5px" }}>
          {[1, 2].map((n) => (
            <PositionImage key={n} uid={match.positionMap[`${team}${n}`] ?? ""} size={width * 0.125} label={`${team}${n}`} />
          ))}
        </Box>
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: "flex", gap: 1 }} role="group" aria-label={`Couple ${team} sets`}>
        {columns.map((c) => (
          <Box key={c.key} sx={{ textAlign: "center" }}>
            <Typography sx={{ color: "#fff", fontSize: 12, mb: 1, minHeight: 18 }}>{team === "A" ? c.label : ""}</Typography>
            <Box sx={{ width: width * 0.1, height: width * 0.125, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <AnimatedCounter begin={0} end={team === "A" ? c.a : c.b} durationMs={1000} delayMs={c.delay} fontSize={width * 0.075} color="#fff" fontWeight={400} decimals={0} />
            </Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ flex: 1 }} />
    </Box>
  );
  return (
    <Box component="section" aria-label="Results" sx={{ bgcolor: navy, borderRadius: "20px", p: 2, mx: `${width * 0.025}px` }}>
      <Typography component="h2" sx={{ color: "#fff", fontWeight: 700, fontSize: 16, mb: "15px" }}>
        Results
      </Typography>
      {row("A")}
      <Box sx={{ height: 10 }} />
      {row("B")}
    </Box>
  );
}
