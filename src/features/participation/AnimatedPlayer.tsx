// The athlete's result card of a team competition: the results the server wrote, or a waiting panel. Once
// the competition is over the server also writes the athlete's reward, and the card shows her placing.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useScreenSize } from "../../app/screenSize";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { AnimatedPlayerStats, type PlayerStats } from "./AnimatedPlayerStats";
import { PLAYER_PICTURE } from "./resultPictures";
import { playerStats } from "./results";
import { navy } from "../../app/theme";
import { divisionText, positionText } from "../../model/rewards";

/**
 * "done" with null stats means the read worked but gave no results, which leads to the waiting
 * panel. "waiting" shows the spinner, and "error" draws nothing at all.
 */
type Read = { state: "waiting" } | { state: "error" } | { state: "done"; stats: PlayerStats | null };
interface Placing {
  division: string;
  position: string;
}

/** The placing of the athlete's reward for the event; null without one or when it cannot be read. */
async function readPlacing(eventId: string, userId: string): Promise<Placing | null> {
  try {
    const snap = await db().collection("users").doc(userId).collection("rewards").doc(eventId).get();
    const d = snap.data();
    // Without a reward document data() is undefined, so the result is null and the row is left
    // out. The texts are made here, so PlacingRow handles plain strings only.
    return d ? { division: divisionText(d.group), position: positionText(d.position) } : null;
  } catch (e) {
    // A failure ends as null instead of a rejection, because the caller chains no catch. The
    // results card then still shows, just without a placing.
    console.error("The placing could not be read:", e);
    return null;
  }
}

function PlacingRow({ placing }: { placing: Placing }) {
  // minWidth 0 lets a column shrink below the width of its text; without it a long value would
  // widen the row instead of ending in an ellipsis.
  const stat = (value: string, label: string) => (
    <Box sx={{ flex: 1, textAlign: "center", minWidth: 0 }}>
      <Typography sx={{ color: "#fff", fontWeight: 700, fontSize: 20, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{value}</Typography>
      <Typography sx={{ color: "#fff", fontSize: 13 }}>{label}</Typography>
    </Box>
  );
  return (
    <Box data-testid="placing" sx={{ display: "flex", alignItems: "center", bgcolor: navy, borderRadius: "12px", mx: "5%", py: "8px" }}>
      {stat(placing.division || "-", "Division")}
      <Box sx={{ width: "1px", alignSelf: "stretch", bgcolor: "#fff" }} />
      {stat(placing.position, "Ranking")}
    </Box>
  );
}

/**
 * Starts two independent reads, one for the placing and one for the results. Only the results
 * decide between spinner, nothing, panel and card; the placing is added under the card whenever it
 * arrives, and a placing that comes first is kept until the card is drawn.
 */
export function AnimatedPlayer({ eventId, userId }: { eventId: string; userId: string }) {
  const { width: w } = useScreenSize();
  const [read, setRead] = useState<Read>({ state: "waiting" });
  const [placing, setPlacing] = useState<Placing | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup sets it to false, so an answer for an earlier
    // event or athlete, or one that arrives after unmounting, no longer changes the state.
    let live = true;
    void readPlacing(eventId, userId).then((p) => live && setPlacing(p));
    db()
      .collection("ourtournaments")
      .doc(eventId)
      .collection("participants")
      .doc(userId)
      .get()
      .then((snap) => live && setRead({ state: "done", stats: playerStats(snap.data()) }))
      .catch((e: unknown) => {
        console.error(e);
        // Reached for a failed read and also when playerStats throws on the data, since the catch
        // follows the then.
        if (live) setRead({ state: "error" });
      });
    return () => {
      live = false;
    };
  }, [eventId, userId]);

  if (read.state === "waiting") return <CircularProgress />;
  if (read.state === "error") return null;
  // Both reads are single gets, not subscriptions, so results written while this panel is open
  // appear only once the effect runs again.
  if (!read.stats) {
    return (
      <Box
        sx={{
          width: 0.6 * w,
          height: 0.6 * w,
          mx: `${0.1 * w}px`,
          mb: "80px",
          backgroundImage: `url("${PLAYER_PICTURE}")`,
          backgroundSize: "cover",
          display: "flex",
          alignItems: "flex-end",
        }}
      >
        <Typography sx={{ color: "#fff", fontSize: 16, textAlign: "center", bgcolor: "rgba(11,27,48,0.6)", width: "100%" }}>
          Your results will be available as soon as the tournament finished.
        </Typography>
      </Box>
    );
  }
  return (
    <>
      <AnimatedPlayerStats stats={read.stats} screenWidth={w} />
      {placing && <PlacingRow placing={placing} />}
    </>
  );
}
