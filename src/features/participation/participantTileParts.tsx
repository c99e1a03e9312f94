// The parts the athlete's cards and the organizer's tiles share: the photo, the no-show line, the club
// level line, and the live query behind both lists.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import MuiCircularProgress from "@mui/material/CircularProgress";
import { navy } from "../../app/theme";
import { db } from "../../platform/registry";
import { clubLevelOf, PUBLIC_USERS } from "../../model/publicUser";
import type { Query, QueryDocumentSnapshot } from "../../platform/documents";
import { CircularProgress } from "../../widgets/CircularProgress";
import { AVATAR_PLACEHOLDER } from "../../widgets/UserProfileAvatar";
import { useOneShotRead } from "../home/useOneShotRead";

export type LiveQuery = { status: "pending" } | { status: "done"; docs: QueryDocumentSnapshot[] } | { status: "failed" };

/** Follows the query while the view shows; `key` says when it is another query. */
export function useLiveQuery(makeQuery: () => Query, key: string): LiveQuery {
  const [state, setState] = useState<LiveQuery>({ status: "pending" });
  useEffect(() => {
    setState({ status: "pending" });
    return makeQuery().onSnapshot(
      (snap) => setState({ status: "done", docs: snap.docs }),
      (e) => {
        console.error("The participant list could not be read:", e);
        setState({ status: "failed" });
      },
    );
    // The key names the query.
  }, [key]);
  return state;
}

/** The round 60×60 photo, fading in over a second; the placeholder when there is none or it fails. */
export function BuildImage({ photoUrl, size = 60 }: { photoUrl: string; size?: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  const src = !photoUrl || failed === photoUrl ? AVATAR_PLACEHOLDER : photoUrl;
  return (
    <Box sx={{ width: size, height: size, borderRadius: "50%", overflow: "hidden", flexShrink: 0, backgroundImage: `url("${AVATAR_PLACEHOLDER}")`, backgroundSize: "cover" }}>
      <Box
        component="img"
        src={src}
        alt=""
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(photoUrl)}
        sx={{ width: size, height: size, objectFit: "cover", opacity: loaded ? 1 : 0, transition: "opacity 1s" }}
      />
    </Box>
  );
}

/** "No Shows: n": the no-show requests of this player at this organizer's events; read again when `version` changes (the card is rebuilt). */
export function BuildUserNoShows({ playerId, organizerId, version = "" }: { playerId: string; organizerId: string; version?: unknown }) {
  const read = useOneShotRead(
    () => db().collection("notifications").doc("noShow").collection("noShow").where("playerId", "==", playerId).where("organizerId", "==", organizerId).get(),
    [playerId, organizerId, version],
    "The no-shows could not be read:",
  );
  if (read.status === "pending") return <MuiCircularProgress size={12} sx={{ color: navy, mt: "5px" }} />;
  if (read.status === "failed") return null;
  return <Typography sx={{ color: navy, opacity: 0.7, fontSize: 12, mt: "5px" }}>{`No Shows: ${read.value.size}`}</Typography>;
}

/**
 * "Club: n": the player's level as an accepted member of the event's club; nothing without one. Read from
 * her public record, where the server keeps it: the membership itself is for her and her club's staff.
 */
export function BuildLevel({ playerId, clubName, version = "" }: { playerId: string; clubName: string; version?: unknown }) {
  const read = useOneShotRead(
    async () => {
      if (!clubName) return null;
      const snap = await db().collection(PUBLIC_USERS).doc(playerId).get();
      return clubLevelOf(snap.data(), clubName);
    },
    [playerId, clubName, version],
  );
  if (read.status === "pending") return <CircularProgress size={14} />;
  if (read.status === "failed" || read.value === null) return <Typography component="span" />;
  return <Typography sx={{ color: navy, fontSize: 14, mt: "3px" }}>{`Club: ${String(read.value)}`}</Typography>;
}
