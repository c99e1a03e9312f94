// Times the matches board of a 512-team double elimination (about a thousand matches): reading the match
// documents, filtering, sectioning and ordering them into the board's rows, and drawing the first window of
// cards, which is what a tap on the Matches tab waits for. Run: npx tsx scripts/benchMatchesBoard.ts
import { createElement } from "react";
import { renderToString } from "react-dom/server";
import { boardRows, type MatchesBoardProps } from "../src/features/competition/MatchesBoard";
import { readMatch } from "../src/model/matchRecords";
import { Timestamp } from "../src/platform/values";
import { WindowedList } from "../src/widgets/WindowedList";

const TEAMS = 512;
const RUNS = 30;
const FIRST_CARDS_MS = 100;

/**
 * With 30 runs this takes index 15 of the sorted copy, the upper of the two middle values.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** The match documents of a finished draw: every upper round, and both legs of every lower round. */
function documents(): { id: string; data: Record<string, unknown> }[] {
  const docs: { id: string; data: Record<string, unknown> }[] = [];
  // Runs on across both brackets. The date, field and time use it before it is raised, matchNR and
  // the id after: the first match gets Field 1, 09:00 and number 1, the second Field 2, 10:30 and
  // number 2.
  let nr = 0;
  // Team names start again at Team 1 in each round, so the stage, leg and running number are what
  // keep the ids apart. Every third match, beginning with the first, stays at 0-0 as if not yet
  // played.
  const add = (bracket: string, places: number, stage: string, leg: string | null, pairs: number) => {
    for (let i = 0; i < pairs; i++) {
      const team1 = `Team ${2 * i + 1}`;
      const team2 = `Team ${2 * i + 2}`;
      const data: Record<string, unknown> = {
        teams: `${team1}---${team2}`,
        sets: { set1: i % 3 ? "21-15" : "0-0", set2: i % 3 ? "21-19" : "0-0", set3: "0-0" },
        phase: "Finals",
        date: Timestamp.fromMillis(Date.UTC(2027, 4, 8 + (nr % 3))),
        location: "Beach",
        field: `Field ${(nr % 8) + 1}`,
        timeText: `${String(9 + (nr % 9)).padStart(2, "0")}:${nr % 2 ? "30" : "00"}`,
        matchNR: ++nr,
        matchStage: stage,
        allTeams: places,
        bracket,
      };
      if (leg) data.repitition = leg;
      docs.push({ id: `${team1}---${team2}---Finals---${stage}${leg ? `---${leg}` : ""}---${nr}`, data });
    }
  };
  // 256 + 128 + ... + 1 gives 511 upper matches.
  for (let places = TEAMS; places >= 2; places /= 2) add("Upper bracket", places, `${places} Teams left`, null, places / 2);
  // Starts at half the field, and each size is added twice, once per leg: 2 * (128 + 64 + ... + 1)
  // = 510, so 1,021 matches with the upper ones.
  for (let teams = TEAMS / 2; teams >= 2; teams /= 2) {
    add("Lower bracket", teams, `${teams} Teams left`, "1", teams / 2);
    add("Lower bracket", teams, `${teams} Teams left`, "2", teams / 2);
  }
  return docs;
}

const docs = documents();
const teamData = Array.from({ length: TEAMS }, (_, i) => ({ name: `Team ${i + 1}`, logo: "" }));
/**
 * Only the bracket differs between the two measurements; everything else about the board stays
 * fixed.
 */
const props = (bracket: string): MatchesBoardProps => ({
  isOrganizer: true,
  phaseRunning: true,
  teamData,
  accentColor: "#0909eb",
  width: 344,
  groupFilter: "all",
  tournamentId: "t1",
  grouping: "groupnr",
  setFormat: "Best-of-three SETs",
  phaseId: "Finals",
  moduleType: "Double Elimination",
  dateFilter: null,
  ownTeam: "",
  bracket,
  lowerBracketMatchName: "2 Teams left---1",
  upperBracketMatchName: "2 Teams left",
  phaseTitle: "Finals",
});

/**
 * Takes in the size of each result and is read again in the log line, so the work has a visible
 * use. Both branches there print nothing.
 */
let sink = 0;

function once(bracket: string): number {
  const start = performance.now();
  // The raw documents are read afresh in each run, so no run profits from matches an earlier one
  // has already read.
  const shown = docs.filter((d) => d.data.bracket === bracket).map((d) => readMatch(d.id, d.data));
  const { rows } = boardRows(props(bracket), shown, { kind: "none", value: null });
  // The first window, as the windowed list draws it before it has measured anything.
  const html = renderToString(
    createElement(WindowedList<(typeof rows)[number]>, {
      items: rows,
      itemKey: (r) => r.key,
      // A row is drawn as a plain div with its text, so the figure covers the list and its first
      // rows but not a full match card.
      renderItem: (r) => createElement("div", null, r.kind === "match" ? `${r.match.team1} vs. ${r.match.team2} ${Object.values(r.match.sets).join(" ")}` : r.key),
      // There is no DOM under renderToString, hence no scrolling parent to find.
      scrollParent: () => null,
      estimatedHeight: 120,
      initialCount: 14,
      label: "Matches",
    }),
  );
  sink += rows.length + html.length;
  return performance.now() - start;
}

console.log(`${docs.length} matches of a ${TEAMS}-team double elimination`);
for (const bracket of ["Upper bracket", "Lower bracket"]) {
  for (let i = 0; i < 5; i++) once(bracket);
  // The arrow is needed: Array.from would otherwise pass undefined as the bracket.
  const times = Array.from({ length: RUNS }, () => once(bracket));
  const m = median(times);
  const count = docs.filter((d) => d.data.bracket === bracket).length;
  console.log(`matches board, ${bracket} (${count} matches): read, ordered and first cards drawn: median ${m.toFixed(2)} ms, worst ${Math.max(...times).toFixed(2)} ms (aim < ${FIRST_CARDS_MS} ms)${sink < 0 ? "" : ""}`);
  // Sets the exit code without stopping, so the lower bracket is still timed when the upper one
  // misses the aim.
  if (m >= FIRST_CARDS_MS) process.exitCode = 1;
}
