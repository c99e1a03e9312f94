// The matches of a double-elimination phase, one bracket at a time; the lower bracket by its legs.
import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { lightYellow } from "../../app/theme";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { EliminationGroupListView } from "./EliminationGroupListView";
import type { ResultTeam } from "./results";
import { useLiveQuery } from "./useLiveQuery";

/**
 * Shows the matches of a double-elimination phase for one bracket at a time. The selector cards
 * change the bracket and, in the lower bracket, the round; both feed the live query, whose
 * snapshot goes to `EliminationGroupListView` for drawing. These three names are matched against
 * the `bracket` field of the match documents, so changing their wording here would make the query
 * find nothing for matches stored under the old one.
 */
export const UPPER_BRACKET = "Upper bracket";
export const LOWER_BRACKET = "Lower bracket";
export const FINALS_BRACKET = "Double Eliminatory Finals";

export interface DoubleEliminationResultPageProps {
  eventId: string;
  screenWidth: number;
  phase: string;
  teams: readonly ResultTeam[];
  setFormat: string;
  screenHeight: number;
  /**
   * Picks the bracket shown first and also decides whether the Finals card is offered at all.
   */
  initialBracket: string;
  caption: string;
}

/**
 * Holds no state of its own: the page passes in whether it is selected, and a tap only reports
 * back.
 */
function SelectorCard({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase aria-pressed={selected} onClick={onTap} sx={{ bgcolor: selected ? lightYellow : "transparent", borderRadius: "20px", px: 2, py: 1, m: 0.5 }}>
      <Typography sx={{ fontSize: 14 }}>{label}</Typography>
    </ButtonBase>
  );
}

export function DoubleEliminationResultPage(props: DoubleEliminationResultPageProps) {
  const { eventId, screenWidth: w, screenHeight: h, phase } = props;
  // The prop counts on the first render only; later the cards decide.
  const [bracket, setBracket] = useState(props.initialBracket);
  // A string, since the query compares it with `==` and "1" does not equal the number 1. It is
  // kept while another bracket is shown, so coming back to the lower bracket returns to the same
  // round.
  const [repitition, setRepitition] = useState("1");
  const lower = bracket === LOWER_BRACKET;
  // The key after the query has to name every value the query uses. The round is left blank
  // outside the lower bracket, where it does not filter, so the key there does not depend on it.
  const live = useLiveQuery(() => {
    let q = db().collection("ourtournaments").doc(eventId).collection("matches").where("phase", "==", phase).where("bracket", "==", bracket);
    // `where` returns a new query, so the result must be assigned back. Without this filter the
    // matches of both rounds would be shown together.
    if (lower) q = q.where("repitition", "==", repitition);
    return q;
  }, `${eventId}\n${phase}\n${bracket}\n${lower ? repitition : ""}`);

  // Pairs of stored name and label; only the finals have a shorter label. Starting from
  // `UPPER_BRACKET`, for example, gives two cards, starting from `FINALS_BRACKET` three.
  const brackets: [string, string][] = [
    ...(props.initialBracket === FINALS_BRACKET ? [[FINALS_BRACKET, "Finals"] as [string, string]] : []),
    [UPPER_BRACKET, UPPER_BRACKET],
    [LOWER_BRACKET, LOWER_BRACKET],
  ];
  return (
    <Box sx={{ px: `${0.05 * w}px` }}>
      <Box role="group" aria-label="Bracket" sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", mx: `${0.1 * w}px` }}>
        {brackets.map(([value, label]) => (
          <SelectorCard key={value} label={label} selected={value === bracket} onTap={() => setBracket(value)} />
        ))}
      </Box>
      {lower && (
        <Box role="group" aria-label="Round" sx={{ display: "flex", justifyContent: "center" }}>
          {(["1", "2"] as const).map((r) => (
            <SelectorCard key={r} label={`Round ${r}`} selected={r === repitition} onTap={() => setRepitition(r)} />
          ))}
        </Box>
      )}
      {live.state !== "data" ? (
        <CircularProgress />
      ) : live.snap.empty ? (
        <Box sx={{ height: h / 2, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <Typography sx={{ width: 0.6 * w, textAlign: "center" }}>{`In phase ${phase} - ${bracket}  are no matches available yet.`}</Typography>
        </Box>
      ) : (
        <EliminationGroupListView caption={props.caption} snap={live.snap} screenWidth={w} screenHeight={h} setFormat={props.setFormat} teams={props.teams} />
      )}
    </Box>
  );
}
