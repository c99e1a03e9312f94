// The standings table of one phase, computed live from its matches; in assignment mode each row also takes
// the team's finals group.
import { useMemo, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { showSnackBar } from "../../app/snackBars";
import type { QuerySnapshot } from "../../platform/documents";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { ThreeRadioButtonOptions } from "../../widgets/ThreeRadioButtonOptions";
import { finalsPicture } from "./resultPictures";
import { finalsGroupCountText, isGroupedModule, processMatchDocs, rowShown, sortStandings, standingsGroups, type ResultRow, type ResultTeam } from "./results";
import { useLiveQuery } from "./useLiveQuery";

/**
 * Lengths in the table are fractions of screenWidth. silverActivated and bronceActivated each
 * switch on a title picture and the matching radio option, and viewerTeam is compared with the row
 * name exactly.
 */
export interface ResultPageProps {
  screenWidth: number;
  assignmentMode: boolean;
  noHighlight: boolean;
  moduleType: string;
  teams: readonly ResultTeam[];
  phase: string;
  setFormat: string;
  viewerTeam?: string | null;
  verticalMargin: number;
  eventId: string;
  silverActivated?: boolean;
  bronceActivated?: boolean;
  updateTeamDetails?: (rows: ResultRow[]) => void;
}

/**
 * Same order and length as the values array in TeamInfo, which takes its cell keys from here by
 * index. Adding or moving a column means changing both.
 */
const NUMBER_TITLES = ["Pts", "W", "L", "Set", "Set Dif", "Pts Dif"];

export function ResultPage(props: ResultPageProps) {
  const { eventId, phase } = props;
  // The second argument names both values the query depends on. The line break keeps them apart:
  // without it, "ab" with "c" would read the same as "a" with "bc".
  const live = useLiveQuery(() => db().collection("ourtournaments").doc(eventId).collection("matches").where("phase", "==", phase), `${eventId}\n${phase}`);
  // This check also narrows the type, so live.snap and live.seq may be read below.
  if (live.state !== "data") return <CircularProgress />;
  if (live.snap.empty) return <Typography>Error - No data available</Typography>;
  return <StandingsTable {...props} snap={live.snap} generation={live.seq} />;
}

/**
 * Kept apart from ResultPage because its hooks must run on every render, which the early returns
 * there would prevent.
 */
function StandingsTable(props: ResultPageProps & { snap: QuerySnapshot; generation: number }) {
  const { screenWidth: w, assignmentMode, moduleType, phase, setFormat, teams, snap } = props;
  // Keyed on the snapshot, so a plain re-render keeps the same rows and the groups chosen in them.
  // The teams array must keep its identity for the same reason: a new array on each render would
  // rebuild the rows and drop the choices.
  const matches = useMemo(() => snap.docs.map((d) => d.data()), [snap]);
  // Rebuilt at every snapshot, so the finals groups chosen start again with the new results.
  const rows = useMemo(() => processMatchDocs(matches, teams, { moduleType, phase, setFormat }), [matches, teams, moduleType, phase, setFormat]);
  const sorted = useMemo(() => sortStandings(rows), [rows]);

  // Changes the row in place, so sorted has to hold the same row objects as rows. The assignment
  // comes first because both the callback and the count text read rows afterwards. The callback
  // gets the whole list, including rows the table filters out.
  function choose(row: ResultRow, value: number) {
    row.FinalsGroup = value;
    props.updateTeamDetails?.(rows);
    showSnackBar({ content: <span style={{ color: "#fff" }}>{finalsGroupCountText(rows)}</span>, duration: 1000 });
  }

  // Rows are keyed by team name, so a name may occur once per list.
  const table = (list: ResultRow[], label: string) => (
    <Box role="table" aria-label={label}>
      <TitleRow {...props} />
      {list.filter((r) => rowShown(r, phase, assignmentMode)).map((r) => (
        <TeamInfo key={r.name} row={r} props={props} onChoose={(v) => choose(r, v)} />
      ))}
    </Box>
  );

  // At a width of 400 the inner box is 480 wide, or 520 in assignment mode, so it scrolls
  // sideways; tabIndex lets the keyboard reach it. The generation key remounts the grouped tables
  // when it changes, clearing the radio buttons together with the rebuilt rows.
  return (
    <Box role="group" aria-label="Standings table" tabIndex={0} sx={{ overflowX: "auto", mx: `${0.05 * w}px`, my: `${props.verticalMargin}px` }}>
      <Box sx={{ width: (assignmentMode ? 1.3 : 1.2) * w }}>
        {isGroupedModule(moduleType) ? (
          <Box key={props.generation}>
            {assignmentMode && <Typography sx={{ fontSize: 18, fontWeight: "bold" }}>Assign each team to a finals group.</Typography>}
            {standingsGroups(sorted).map(([g, list]) => (
              <Box key={g} component="section" aria-label={`Group ${g}`}>
                <Typography component="h3" sx={{ fontSize: 16, fontWeight: "bold" }}>
                  Group {g}
                </Typography>
                {table(list, `Standings of group ${g}`)}
              </Box>
            ))}
          </Box>
        ) : (
          table(sorted, "Standings")
        )}
      </Box>
    </Box>
  );
}

/**
 * Without flexShrink 0 the flex row could squeeze cells by their content, and titles and values
 * would no longer line up.
 */
const cell = (width: number, center = true) => ({ width, flexShrink: 0, textAlign: center ? ("center" as const) : ("left" as const) });

/**
 * The finals pictures share one column header, so title row and team rows both have eight cells:
 * the leading one, the name and six numbers.
 */
function TitleRow({ screenWidth: w, assignmentMode, silverActivated, bronceActivated }: ResultPageProps) {
  return (
    <Box role="row" sx={{ display: "flex", alignItems: "center" }}>
      {assignmentMode ? (
        <Box role="columnheader" sx={{ display: "flex" }}>
          <img src={finalsPicture("gold")} alt="Gold finals" width={0.075 * w} height={0.1 * w} />
          {silverActivated && <img src={finalsPicture("silver")} alt="Silver finals" width={0.075 * w} height={0.1 * w} />}
          {bronceActivated && <img src={finalsPicture("bronze")} alt="Bronze finals" width={0.075 * w} height={0.1 * w} />}
        </Box>
      ) : (
        <Typography role="columnheader" sx={cell(0.15 * w)}>
          Logo
        </Typography>
      )}
      <Typography role="columnheader" sx={cell(0.15 * w)}>
        Name
      </Typography>
      {NUMBER_TITLES.map((t) => (
        <Typography key={t} role="columnheader" sx={cell(0.1 * w)}>
          {t}
        </Typography>
      ))}
    </Box>
  );
}

function TeamInfo({ row, props, onChoose }: { row: ResultRow; props: ResultPageProps; onChoose: (v: number) => void }) {
  const { screenWidth: w, assignmentMode, noHighlight, viewerTeam } = props;
  // Set when the logo fails to load; the cell then stays empty but keeps its size, so the columns
  // do not move.
  const [broken, setBroken] = useState(false);
  // A null or empty viewerTeam highlights no row.
  const bold = !noHighlight && !!viewerTeam && row.name === viewerTeam;
  const text = { fontSize: 14 };
  const weight = { fontWeight: bold ? 700 : 400 };
  // With 2 sets won and 1 lost, the set columns read "2/1" and 1.
  const values = [row.prio1Points, row.matchWins, row.matchLost, `${row.setWins}/${row.setLost}`, row.setWins - row.setLost, row.ACPDifference];
  return (
    <Box role="row" aria-label={row.name} sx={{ display: "flex", alignItems: "center", mb: "15px" }}>
      {assignmentMode ? (
        <Box role="cell">
        <ThreeRadioButtonOptions radioWidth={0.1 * w} onChanged={onChoose} showSecond={!!props.silverActivated} showThird={!!props.bronceActivated} ariaLabel={`Finals group of ${row.name}`} />
        </Box>
      ) : (
        <Box role="cell" sx={{ ...cell(0.15 * w), height: 0.075 * w }}>
          {row.logo && !broken ? (
            <img src={row.logo} alt="" onError={() => setBroken(true)} style={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: 5 }} />
          ) : null}
        </Box>
      )}
      <Typography role="cell" sx={{ ...cell(0.15 * w, false), ...text, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }} style={weight}>
        {row.name}
      </Typography>
      {values.map((v, i) => (
        <Typography key={NUMBER_TITLES[i]} role="cell" sx={{ ...cell(0.1 * w), ...text }} style={weight}>
          {v}
        </Typography>
      ))}
    </Box>
  );
}
