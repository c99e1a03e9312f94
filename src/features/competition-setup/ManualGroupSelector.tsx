// One group of a hand-seeded phase: the teams already in it, live, and the way to the group's team choice.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import Add from "@mui/icons-material/Add";
import { rootNavigator } from "../../app/navigator";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { useLiveQuery } from "../participation/useLiveQuery";

/**
 * The index counts from zero and the group from one, so index 0 is group "1". That number stays a
 * text in both the query and the route's arguments; a change of its type has to be made in both
 * places and in the stored groupNumber.
 */
export function ManualGroupSelector({ index, width: w, tournamentId }: { index: number; width: number; tournamentId: string }) {
  const t = useAppLocalizations();
  const group = String(index + 1);
  // The second argument joins the tournament and the group, the two values the query is built
  // from. Another filter that depends on a prop belongs in this text too.
  const live = useLiveQuery(() => db().collection("ourtournaments").doc(tournamentId).collection("teams").where("groupNumber", "==", group), `${tournamentId}/${group}`);
  // The button wraps all three contents, so a tap on a team's card opens the group's choice just
  // as the add prompt does. Waiting shows the spinner and a non-empty result the cards; an empty
  // group and every other state of the query fall through to the add prompt. A team without a name
  // is shown by its document id.
  return (
    <Box sx={{ height: 150 }}>
      <Typography sx={{ fontSize: 14, color: navy, mx: `${0.05 * w}px` }}>{`${t.selectteamsforgroup} ${group}`}</Typography>
      <ButtonBase
        aria-label={`Group ${group}`}
        onClick={() => void rootNavigator().pushNamed("/manuallyAddGroup", { GroupNR: group, tournamentId })}
        sx={{ width: "100%", height: 80, my: "10px", bgcolor: "#fff", borderRadius: "23px", justifyContent: "flex-start", overflowX: "auto" }}
      >
        {live.state === "waiting" ? (
          <CircularProgress />
        ) : live.state === "data" && !live.snap.empty ? (
          live.snap.docs.map((d) => (
            <Box key={d.id} sx={{ width: 90, height: 60, m: "10px", flexShrink: 0, textAlign: "center" }}>
              <img src={String(d.get("logo") ?? "")} alt="" style={{ width: 66, height: 40, objectFit: "cover", borderRadius: 5, boxShadow: "0 1px 4px rgba(0,0,0,0.3)" }} />
              <Typography sx={{ fontSize: 14 }}>{String(d.get("name") ?? d.id)}</Typography>
            </Box>
          ))
        ) : (
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", width: "100%", gap: 1 }}>
            <Add sx={{ fontSize: 18 }} />
            <Typography sx={{ fontWeight: "bold", fontSize: 16 }}>{t.addteams}</Typography>
          </Box>
        )}
      </ButtonBase>
    </Box>
  );
}
