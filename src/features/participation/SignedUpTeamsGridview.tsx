// The registered teams of a team competition, strongest seed first, as a sideways grid of team cards.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useAppLocalizations } from "../../l10n/L10n";
import { useScreenSize } from "../../app/screenSize";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { TeamInfoElement } from "./TeamInfoElement";
import { useLiveQuery } from "./useLiveQuery";

/**
 * Only busy and eventId steer the grid itself; clubName, isAdmin and eventName are passed through
 * to the cards, where the dialog needs them.
 */
export interface SignedUpTeamsGridviewProps {
  clubName: string;
  isAdmin: boolean;
  busy: boolean;
  eventId: string;
  eventName: string;
}

/** The grid's rows and height for a number of teams. */
export function teamGridShape(count: number): { rows: number; height: number } {
  // Both shapes give a row 170 px: four teams make 170 / 1, five make 340 / 2. TeamsList relies on
  // this when it divides height by rows.
  return count <= 4 ? { rows: 1, height: 170 } : { rows: 2, height: 340 };
}

/**
 * The list is a component of its own so that its hooks do not run while busy is set; hooks may not
 * follow an early return.
 */
export function SignedUpTeamsGridview(p: SignedUpTeamsGridviewProps) {
  if (p.busy) return <CircularProgress />;
  return <TeamsList {...p} />;
}

function TeamsList(p: SignedUpTeamsGridviewProps) {
  const t = useAppLocalizations();
  const { width } = useScreenSize();
  // Ordering by the seed leaves out teams without one, as the server's query does.
  const live = useLiveQuery(() => db().collection("ourtournaments").doc(p.eventId).collection("teams").orderBy("teamSeed", "desc"), p.eventId);
  // The snapshot is read only after waiting and error are ruled out. After an error the panel
  // stays empty.
  let content;
  if (live.state === "waiting") content = <CircularProgress />;
  else if (live.state === "error") content = null;
  else if (live.snap.empty) content = <Typography sx={{ color: "rgba(0,0,0,0.8)", mt: "20px" }}>{t.noTeamsRegisteredYet}</Typography>;
  else {
    const { rows, height } = teamGridShape(live.snap.size);
    const cell = height / rows;
    // Cards fill column by column, so with five teams the second strongest sits below the
    // strongest and the third starts the next column. A cell is 1.25 * 170 = 212.5 px wide, and
    // further columns scroll sideways.
    content = (
      <Box role="list" aria-label="Teams" data-rows={rows} sx={{ display: "grid", gridTemplateRows: `repeat(${rows}, ${cell}px)`, gridAutoFlow: "column", gridAutoColumns: `${1.25 * cell}px`, height, overflowX: "auto" }}>
        {live.snap.docs.map((d) => {
          // Rating and seed are kept raw for the type checks below: a missing or non-numeric
          // rating becomes 0.5, a non-numeric seed 0.
          const rating = d.get("teamRating");
          const seed = d.get("teamSeed");
          return (
            <Box role="listitem" key={d.id}>
              <TeamInfoElement
                clubName={p.clubName}
                isAdmin={p.isAdmin}
                checkin={d.get("checkin") === true}
                screenWidth={width}
                eventId={p.eventId}
                teamName={d.id}
                logo={String(d.get("logo") ?? "")}
                teamRating={typeof rating === "number" ? rating : 0.5}
                eventName={p.eventName}
                teamSeed={typeof seed === "number" ? seed : 0}
              />
            </Box>
          );
        })}
      </Box>
    );
  }
  return <Box sx={{ bgcolor: "rgba(255,255,255,0.7)", mx: "5px", mb: "20px" }}>{content}</Box>;
}
