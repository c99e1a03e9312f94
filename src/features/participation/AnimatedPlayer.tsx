// The athlete's result card of a team competition: the results the server wrote, or a waiting panel.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useScreenSize } from "../../app/screenSize";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { AnimatedPlayerStats, type PlayerStats } from "./AnimatedPlayerStats";
import { PLAYER_PICTURE } from "./resultPictures";
import { playerStats } from "./results";

type Read = { state: "waiting" } | { state: "error" } | { state: "done"; stats: PlayerStats | null };

export function AnimatedPlayer({ eventId, userId }: { eventId: string; userId: string }) {
  const { width: w } = useScreenSize();
  const [read, setRead] = useState<Read>({ state: "waiting" });
  useEffect(() => {
    let live = true;
    db()
      .collection("ourtournaments")
      .doc(eventId)
      .collection("participants")
      .doc(userId)
      .get()
      .then((snap) => live && setRead({ state: "done", stats: playerStats(snap.data()) }))
      .catch((e: unknown) => {
        console.error(e);
        if (live) setRead({ state: "error" });
      });
    return () => {
      live = false;
    };
  }, [eventId, userId]);

  if (read.state === "waiting") return <CircularProgress />;
  if (read.state === "error") return null;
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
  return <AnimatedPlayerStats stats={read.stats} screenWidth={w} />;
}
