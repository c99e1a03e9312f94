// The four positions of a casual match with their going players; a viewer not yet going picks a free one.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { CASUAL_POSITIONS } from "../../model/casualResults";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { PUBLIC_USERS } from "../../model/publicUser";

/**
 * A going participant as the position grid needs it. Missing texts arrive as "" and a level that
 * is not a number as null; a casualPosition that matches none of the four positions puts the
 * player in no place.
 */
export interface CasualPlayer {
  id: string;
  username: string;
  photoUrl: string;
  klLevel: number | null;
  casualPosition: string;
}

/** A round picture that falls back to the user's own photo when its address fails to load. */
function FallbackPhoto({ src, uid, size, overlay, label }: { src: string; uid: string; size: number; overlay?: boolean; label: string }) {
  const [address, setAddress] = useState(src);
  // Limits the fallback to one attempt: if the stored photo fails to load as well, onError returns
  // at once instead of reading the document again and again.
  const [tried, setTried] = useState(false);
  const onError = () => {
    if (tried) return;
    // Set before the read starts, so a second error during the read does not launch another one.
    setTried(true);
    // The address changes only when the user document holds a text photo_url; a failed read is
    // swallowed and leaves the address as it was.
    void db()
      .collection(PUBLIC_USERS)
      .doc(uid)
      .get()
      .then((s) => typeof s.get("photo_url") === "string" && setAddress(s.get("photo_url") as string), () => {});
  };
  return (
    <Box sx={{ position: "relative", width: size, height: size, borderRadius: "50%", overflow: "hidden", bgcolor: "#eee" }}>
      {address && <Box component="img" src={address} alt={label} onError={onError} sx={{ width: "100%", height: "100%", objectFit: "cover" }} />}
      {overlay && <Box sx={{ position: "absolute", inset: 0, bgcolor: "rgba(255,255,255,0.4)" }} />}
    </Box>
  );
}

export interface ChangePlayersProps {
  eventId: string;
  userPhoto: string;
  userId: string;
  /**
   * Called with the position's name, such as "B1", on every tap on a free place by a viewer who is
   * not going yet. Storing the choice is left to the caller.
   */
  onPosition: (position: string) => void;
}

/**
 * Combines the live list of going participants with the viewer's own unsaved pick. The list comes
 * from the database and always wins; the pick is local state and only previews where the viewer
 * would play.
 */
export function ChangePlayers({ eventId, userPhoto, userId, onPosition }: ChangePlayersProps) {
  const { width } = useScreenSize();
  // null is waiting for the first snapshot, "error" is a failed subscription, and an empty array
  // is a match with four free places.
  const [players, setPlayers] = useState<CasualPlayer[] | null | "error">(null);
  const [chosen, setChosen] = useState<string | null>(null);
  // The effect returns the unsubscribe function of onSnapshot, so changing the event or leaving
  // the screen ends the old subscription. Each snapshot replaces the whole list, and a participant
  // who stops going frees the place without a reload.
  useEffect(
    () =>
      db()
        .collection(`ourtournaments/${eventId}/participants`)
        .where("attendenceStatus", "==", "going")
        .onSnapshot(
          (s) =>
            setPlayers(
              s.docs.map((d) => ({
                id: d.id,
                username: String(d.get("username") ?? ""),
                photoUrl: String(d.get("photoUrl") ?? ""),
                klLevel: typeof d.get("klLevel") === "number" ? (d.get("klLevel") as number) : null,
                casualPosition: String(d.get("casualPosition") ?? ""),
              })),
            ),
          () => setPlayers("error"),
        ),
    [eventId],
  );
  if (players === null) return <CircularProgress />;
  // Without the list, taken places could not be told from free ones, so nothing is offered.
  if (players === "error") return null;
  const side = width * 0.175;
  // Once the viewer is in the list, free places no longer react and the preview is no longer
  // drawn.
  const going = players.some((p) => p.id === userId);

  // Draws one place in one of three ways: the viewer's unconfirmed pick, a free button, or its
  // holder. Each has a picture and two text lines, with a blank line where there is no level, so
  // the columns keep the same height.
  const buildPlayerData = (position: string) => {
    // If two players carry the same position, the first in the snapshot is shown.
    const holder = players.find((p) => p.casualPosition === position);
    let body;
    // The preview gives way when someone else takes the place first, because holder is then set,
    // and when the viewer's own participation arrives, because going is then true.
    if (chosen === position && !going && !holder) {
      body = (
        <>
          <FallbackPhoto src={userPhoto} uid={userId} size={side} overlay label="You" />
          <Typography sx={{ fontWeight: 700, fontSize: 12 }}>Unconfirmed</Typography>
          <Typography sx={{ fontSize: 12 }}>&nbsp;</Typography>
        </>
      );
    } else if (!holder) {
      body = (
        <>
          <ButtonBase
            aria-label={`Free position ${position}`}
            onClick={() => {
              // A going player keeps the position recorded for them.
              if (going) return;
              // Only one position is held, so tapping another free place moves the preview there
              // and the first becomes free again.
              setChosen(position);
              onPosition(position);
            }}
            sx={{ width: side, height: side, borderRadius: `${width * 0.11}px`, bgcolor: "rgba(11,27,48,0.05)", border: "1px solid rgba(11,27,48,0.2)", fontSize: 24, color: navy }}
          >
            +
          </ButtonBase>
          <Typography sx={{ fontSize: 12 }}>Free</Typography>
          <Typography sx={{ fontSize: 12 }}>&nbsp;</Typography>
        </>
      );
    } else {
      // The level is shown with one decimal, 4.27 as "4.3", and a missing one as an empty text
      // instead of 0.
      body = (
        <>
          <FallbackPhoto src={holder.photoUrl} uid={holder.id} size={side} label={holder.username} />
          <Typography noWrap sx={{ fontSize: 12, maxWidth: side }}>
            {holder.username}
          </Typography>
          <Typography sx={{ fontSize: 12 }}>{holder.klLevel === null ? "" : holder.klLevel.toFixed(1)}</Typography>
        </>
      );
    }
    return (
      <Box key={position} data-position={position} sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5 }}>
        {body}
      </Box>
    );
  };

  // The first two entries of CASUAL_POSITIONS are drawn under Team A and the rest under Team B, so
  // the order of that constant decides the sides. The fixed 32 px box separates the teams.
  return (
    <Box sx={{ mt: "20px" }}>
      <Box sx={{ display: "flex" }}>
        <Typography sx={{ flex: 1, fontSize: 14, color: navy }}>Team A</Typography>
        <Typography sx={{ flex: 1, fontSize: 14, color: navy }}>Team B</Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1, mt: 1 }}>
        {CASUAL_POSITIONS.slice(0, 2).map(buildPlayerData)}
        <Box sx={{ width: 32 }} />
        {CASUAL_POSITIONS.slice(2).map(buildPlayerData)}
      </Box>
    </Box>
  );
}
