// The matches of an elimination as a sideways strip of stage columns, one card per match.
import { useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { format } from "date-fns";
import type { QuerySnapshot } from "../../platform/documents";
import { matchRecord, orderedStages, setScores, shownSetRows, type MatchRecord, type ResultTeam } from "./results";

/**
 * Draws elimination matches side by side by stage. Each snapshot is turned into match records and
 * grouped into ordered stages; every stage becomes a column and every match a card with both teams
 * and their set scores. The team list serves only to find logos by name. Nothing is fetched here,
 * so the bracket pages decide which matches appear and when they change.
 */
export interface EliminationGroupListViewProps {
  caption: string;
  snap: QuerySnapshot;
  screenWidth: number;
  screenHeight: number;
  setFormat: string;
  teams: readonly ResultTeam[];
}

function dateText(date: unknown): string {
  // Checks for a `toDate` method before calling it, so a missing or plain value gives null instead
  // of throwing.
  const d = date && typeof (date as { toDate?: unknown }).toDate === "function" ? (date as { toDate(): Date }).toDate() : null;
  // `format` throws on an invalid Date, so that case has to be caught first; the card then shows
  // an empty date line. A valid one shows year, month and day with the weekday in brackets.
  return d && !Number.isNaN(d.getTime()) ? format(d, "yyyy-MM-dd (EEEE)") : "";
}

export function EliminationGroupListView({ caption, snap, screenWidth: w, screenHeight: h, setFormat, teams }: EliminationGroupListViewProps) {
  // Regrouped at every snapshot, so results entered while the page shows appear on their cards.
  const stages = orderedStages(snap.docs.map((d) => matchRecord(d.id, d.data())));
  // Length of the longest stage: stages of 4, 2 and 1 matches give 4. The leading 0 covers having
  // no stages, where `Math.max` would otherwise return -Infinity.
  const most = Math.max(0, ...stages.map(([, list]) => list.length));
  // Height reckoned for one card. At a screen height of 800 it is 250, so four matches give 1000:
  // the least height of the strip and the most a column may take before it scrolls by itself.
  const unit = 0.3 * h + 10;
  return (
    <Box role="group" aria-label={`${caption} bracket`.trim()} tabIndex={0} sx={{ width: w, maxWidth: "100%", minHeight: most * unit, overflowX: "auto", display: "flex", alignItems: "flex-start" }}>
      {stages.map(([stage, list]) => (
        <Box key={stage} component="section" aria-label={`${caption} - ${stage}`} tabIndex={0} sx={{ p: "10px", flexShrink: 0, overflowY: "auto", maxHeight: most * unit }}>
          <Typography component="h3" sx={{ color: "#0909EB", fontSize: 16, fontWeight: "bold" }}>
            {caption} - {stage}
          </Typography>
          {list.map((m) => (
            <MatchCard key={m.matchId} match={m} w={w} h={h} setFormat={setFormat} teams={teams} />
          ))}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Lists the sets picked by `shownSetRows` from the match's scores and the set format, so the
 * number of rows can differ between formats.
 */
function MatchCard({ match, w, h, setFormat, teams }: { match: MatchRecord; w: number; h: number; setFormat: string; teams: readonly ResultTeam[] }) {
  // Both names are stored in one string: "Reds---Blues" gives "Reds" and "Blues". Without the
  // separator the whole text is the first name, and the default keeps the second from being
  // undefined.
  const [team1, team2 = ""] = match.teams.split("---");
  return (
    <Box component="article" aria-label={`${team1} vs. ${team2}`} sx={{ border: "0.5px solid rgba(0,0,0,0.5)", borderRadius: "10px", p: `${0.05 * w}px`, mb: `${0.025 * h}px` }}>
      <Typography sx={{ fontSize: 14 }}>{dateText(match.date)}</Typography>
      <Box sx={{ display: "flex", gap: `${0.1 * w}px` }}>
        <TeamElement name={team1} w={w} teams={teams} />
        <TeamElement name={team2} w={w} teams={teams} />
      </Box>
      <Box sx={{ mt: "20px" }}>
        {shownSetRows(match.sets, setFormat).map((key) => (
          <ResultRow key={key} label={key} score={match.sets[key]} w={w} />
        ))}
      </Box>
    </Box>
  );
}

function TeamElement({ name, w, teams }: { name: string; w: number; teams: readonly ResultTeam[] }) {
  // Needs an exact match of the name. A team not in the list has no logo and gets the plain grey
  // box, with its name still below.
  const logo = teams.find((t) => t.name === name)?.logo;
  // Set when the logo fails to load, so the grey box replaces the browser's broken-image sign.
  const [broken, setBroken] = useState(false);
  return (
    <Box sx={{ width: 0.2 * w }}>
      <Box sx={{ width: 0.2 * w, height: 0.125 * w, borderRadius: "10px", overflow: "hidden", bgcolor: "#eee" }}>
        {logo && !broken ? <img src={logo} alt="" onError={() => setBroken(true)} style={{ width: "100%", height: "100%", objectFit: "cover" }} /> : null}
      </Box>
      <Typography sx={{ mt: "10px", fontSize: 16, textAlign: "center", overflowWrap: "anywhere" }}>{name}</Typography>
    </Box>
  );
}

/**
 * Prints the scores as they come from `setScores` and sets the higher one in bold.
 */
function ResultRow({ label, score, w }: { label: string; score: unknown; w: number }) {
  const [a, b] = setScores(score);
  // Compared as numbers because as text "9" would beat "25". A score that is no number becomes
  // NaN, for which both comparisons are false, so neither side is bold; the same goes for a tie.
  const na = Number(a);
  const nb = Number(b);
  return (
    <Box sx={{ display: "flex", gap: `${0.1 * w}px` }} aria-label={`${label}: ${a} - ${b}`} role="group">
      <Typography sx={{ width: 0.2 * w, textAlign: "center", fontSize: 16 }} style={{ fontWeight: na > nb ? 700 : 400 }}>
        {a}
      </Typography>
      <Typography sx={{ width: 0.225 * w, textAlign: "center", fontSize: 16 }} style={{ fontWeight: nb > na ? 700 : 400 }}>
        {b}
      </Typography>
    </Box>
  );
}
