/*
 * Draws one event of the Play list as a tappable card in one of several layouts. The exported
 * component asks chooseLayout for the layout and hands the same props, screen width and tap
 * handler to the matching container, which builds its body from small shared pieces. Data the
 * props lack, such as the going players, a replacement photo or the user's participant document,
 * is read from the database through one shared hook that reports pending, failed or done. Each
 * reader decides what to draw in those states, so a failed read leaves out only what depends on
 * it.
 */
import { useEffect, useMemo, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import PlaceIcon from "@mui/icons-material/Place";
import GroupsIcon from "@mui/icons-material/Groups";
import { navy } from "../../app/theme";
import { useScreenSize } from "../../app/screenSize";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import {
  capitalized,
  chooseLayout,
  competitionStripText,
  eventMapOf,
  genderText,
  levelElement,
  participantLayout,
  statusLabel,
  type StartscreentlistProps,
} from "./eventCard";
import { PUBLIC_USERS } from "../../model/publicUser";

/**
 * The value exists only in the "done" state, so callers must test state before TypeScript lets
 * them read it.
 */
type Pending<T> = { state: "pending" } | { state: "failed" } | { state: "done"; value: T };

/** A one-time read started when the card is drawn; a new card reads again. */
function useRead<T>(read: (() => Promise<T>) | null, deps: readonly unknown[]): Pending<T> {
  const [result, setResult] = useState<Pending<T>>({ state: "pending" });
  useEffect(() => {
    // With a null read the result keeps its present state, which is "pending" from the first draw.
    // A caller that may pass null has to handle that case itself, or it would wait for an answer
    // that never comes.
    if (!read) return;
    // The cleanup sets this to false when deps change or the component goes away, so a slow answer
    // to an earlier read cannot overwrite the result of a newer one.
    let live = true;
    // Drops the answer that belonged to the previous deps; without this it would stay on screen
    // until the new read settles.
    setResult({ state: "pending" });
    read().then(
      (value) => live && setResult({ state: "done", value }),
      () => live && setResult({ state: "failed" }),
    );
    return () => {
      live = false;
    };
    // The read is described by deps.
  }, deps);
  return result;
}

/** A photo that, when it cannot be loaded, is replaced by the person's "photo_url". */
function FallbackPhoto({ url, uid, size, round }: { url: string | null; uid: string | null; size: number; round: boolean }) {
  // Without an address the photo counts as broken from the start, so the fallback read begins at
  // once instead of waiting for an image error.
  const [broken, setBroken] = useState(!url);
  // The person's document is read only once the photo is broken and a uid is known, so a photo
  // that loads costs no database access. A missing document yields undefined, which ends in
  // drawing nothing.
  const fallback = useRead(
    broken && uid ? async () => ((await db().collection(PUBLIC_USERS).doc(uid).get()).data()?.photo_url as unknown) : null,
    [broken, uid],
  );
  const shape = { width: size, height: size, borderRadius: round ? "50%" : "8px", objectFit: "cover" as const, display: "block" };
  if (!broken) return <Box component="img" src={url ?? ""} alt="" onError={() => setBroken(true)} sx={{ ...shape, border: round ? 0 : `1px solid ${navy}` }} />;
  // The uid is tested before the pending state: without a uid no read was started, the state would
  // stay "pending", and the spinner would turn forever.
  if (!uid || fallback.state === "failed") return null;
  if (fallback.state === "pending") return <CircularProgress size={size / 2} />;
  // The stored value is untyped, so anything but a non-empty string is treated as no photo.
  return typeof fallback.value === "string" && fallback.value !== "" ? <FailingImage src={fallback.value} sx={shape} /> : null;
}

/**
 * The last resort in the chain of photos: when this address fails too, the image is removed and
 * nothing further is tried.
 */
function FailingImage({ src, sx }: { src: string; sx: object }) {
  const [failed, setFailed] = useState(false);
  return failed ? null : <Box component="img" src={src} alt="" onError={() => setFailed(true)} sx={sx} />;
}

/**
 * Sizes follow the screen width: at 400 the column is 88 pixels wide and the photo 64. The column
 * does not shrink, so long event names give way instead.
 */
function OrganizerElement({ p, width }: { p: StartscreentlistProps; width: number }) {
  return (
    <Box sx={{ width: width * 0.22, display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5, flexShrink: 0 }}>
      <FallbackPhoto url={p.organizerPhoto} uid={p.organizerId} size={width * 0.16} round={false} />
      <Typography sx={{ fontSize: 11, color: navy, textAlign: "center" }}>{p.organizerName ?? ""}</Typography>
      {p.clubName !== "" && <Typography sx={{ fontSize: 11, color: navy, fontWeight: 700, textAlign: "center" }}>{p.clubName}</Typography>}
    </Box>
  );
}

function Characteristic({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0 }}>
      <Typography sx={{ fontSize: 10, color: "grey.600" }}>{label}</Typography>
      <Typography sx={{ fontSize: 12, color: navy, fontWeight: 600, textAlign: "center" }}>{value}</Typography>
    </Box>
  );
}

/**
 * Missing hours become empty text around the dash, so an event without a finish hour reads "10:00
 * - ". Cancelling turns the date box red and adds a line to it; the rest of the row stays the
 * same.
 */
function NameAndDateRow({ p }: { p: StartscreentlistProps }) {
  const cancelled = p.status === "cancelled";
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1 }}>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, color: navy, fontSize: 16 }}>
          {p.name ?? ""}
        </Typography>
        <Typography sx={{ color: navy, fontSize: 12 }}>{p.location ?? ""}</Typography>
      </Box>
      <Box
        data-testid="date-box"
        sx={{ bgcolor: cancelled ? "rgba(211, 47, 47, 0.8)" : navy, color: "#fff", borderRadius: "8px", px: 1, py: 0.5, textAlign: "center", flexShrink: 0 }}
      >
        <Typography sx={{ fontSize: 12 }}>{p.date}</Typography>
        <Typography sx={{ fontSize: 12 }}>{`${p.startingHour ?? ""} - ${p.finishHour ?? ""}`}</Typography>
        {cancelled && <Typography sx={{ fontSize: 12, fontWeight: 700 }}>Cancelled</Typography>}
      </Box>
    </Box>
  );
}

/**
 * Everything except the id is unknown because the fields come straight from a stored document;
 * PlayerData checks each type before drawing it.
 */
interface GoingPlayer {
  id: string;
  username: unknown;
  photoUrl: unknown;
  klLevel: unknown;
  casualPosition: unknown;
}

/**
 * The order is the drawing order from left to right, with the divider of the player row between
 * the second and third entry.
 */
const POSITIONS = ["A1", "A2", "B1", "B2"] as const;

/**
 * Draws one place of the player row. An undefined player means the place is open, shown as a plus
 * sign with "Free"; the non-breaking space below it fills the line where a taken place shows the
 * level, so both kinds keep the same number of lines. A level of 3 is written "3.0", and one that
 * is not a number is left blank.
 */
function PlayerData({ player, width }: { player: GoingPlayer | undefined; width: number }) {
  const size = width * 0.12;
  if (!player)
    return (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", flex: 1 }}>
        <Box sx={{ width: size, height: size, borderRadius: "50%", bgcolor: "grey.300", display: "flex", alignItems: "center", justifyContent: "center", color: navy, fontSize: 20 }}>+</Box>
        <Typography sx={{ fontSize: 11, color: navy }}>Free</Typography>
        <Typography sx={{ fontSize: 11 }}>{"\u00a0"}</Typography>
      </Box>
    );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", flex: 1, minWidth: 0 }}>
      <FallbackPhoto url={typeof player.photoUrl === "string" ? player.photoUrl : null} uid={player.id} size={size} round />
      <Typography noWrap sx={{ fontSize: 11, color: navy, maxWidth: "100%" }}>
        {typeof player.username === "string" ? player.username : ""}
      </Typography>
      <Typography sx={{ fontSize: 11, color: navy }}>{typeof player.klLevel === "number" ? player.klLevel.toFixed(1) : ""}</Typography>
    </Box>
  );
}

/**
 * Reads the participants marked as going and sets them on the four positions. While the read runs
 * a spinner takes the row's place; if it fails the row is left out and the rest of the card
 * remains.
 */
function CompetitivePlayerRow({ eventId, width }: { eventId: string | null; width: number }) {
  const going = useRead(
    async () => {
      // An event without an id has no participants to look up, so it resolves to an empty list and
      // shows four free places.
      if (!eventId) return [];
      const snap = await db().collection("ourtournaments").doc(eventId).collection("participants").where("attendenceStatus", "==", "going").get();
      // The cast checks nothing at run time. The id is carried along because PlayerData passes it
      // on as the uid for the fallback photo.
      return snap.docs.map((d) => ({ id: d.id, ...d.data() }) as GoingPlayer);
    },
    [eventId],
  );
  if (going.state === "pending") return <CircularProgress />;
  if (going.state === "failed") return null;
  // The first match in the query's order wins, so of two players stored on "A1" only one is drawn.
  // Without a match the result is undefined, which PlayerData shows as free.
  const at = (pos: string) => going.value.find((g) => g.casualPosition === pos);
  return (
    <Box data-testid="player-row" sx={{ display: "flex", alignItems: "stretch", py: 1 }}>
      <PlayerData player={at(POSITIONS[0])} width={width} />
      <PlayerData player={at(POSITIONS[1])} width={width} />
      <Divider orientation="vertical" flexItem />
      <PlayerData player={at(POSITIONS[2])} width={width} />
      <PlayerData player={at(POSITIONS[3])} width={width} />
    </Box>
  );
}

/**
 * The button is rendered as a div because the card holds block elements such as paragraphs and
 * boxes, which HTML does not allow inside a button element.
 */
function Card({ children, onTap, tint }: { children: ReactNode; onTap: () => void; tint?: string }) {
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      sx={{ display: "block", textAlign: "left", width: "100%", bgcolor: "#fff", borderRadius: "12px", boxShadow: "0 2px 6px rgba(0,0,0,0.12)", overflow: "hidden", mb: 1.5 }}
    >
      <Box sx={{ bgcolor: tint ?? "transparent", p: 1.5 }}>{children}</Box>
    </ButtonBase>
  );
}

/**
 * A missing participant count reads as 0, while a missing maximum stays blank: 3 of 10 gives "3 /
 * 10", and no figures at all give "0 / ".
 */
function StandardContainer({ p, width, onTap }: { p: StartscreentlistProps; width: number; onTap: () => void }) {
  const level = levelElement(p.VP, p.allowedKLLevels);
  return (
    <Card onTap={onTap}>
      <NameAndDateRow p={p} />
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start", gap: 1 }}>
        <OrganizerElement p={p} width={width} />
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          <Characteristic label={level.label} value={level.value} />
          <Characteristic label="Access" value={capitalized(p.visibility)} />
        </Box>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          <Characteristic label="Gender" value={genderText(p.genderOnly)} />
          <Characteristic label="Participants" value={`${p.totalParticipants ?? 0} / ${p.maxParticipants ?? ""}`} />
        </Box>
      </Box>
    </Card>
  );
}

/**
 * Only the player row depends on a read, so the name, date and characteristics appear immediately
 * and the row fills in later.
 */
function CasualContainer({ p, width, onTap }: { p: StartscreentlistProps; width: number; onTap: () => void }) {
  const level = levelElement(p.VP, p.allowedKLLevels);
  return (
    <Card onTap={onTap}>
      <NameAndDateRow p={p} />
      <Divider sx={{ my: 1 }} />
      <CompetitivePlayerRow eventId={p.tournamentId} width={width} />
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: "flex", justifyContent: "space-around" }}>
        <Characteristic label="Match" value="Competitive" />
        <Characteristic label={level.label} value={level.value} />
        <Characteristic label="Gender" value={genderText(p.genderOnly)} />
        <Characteristic label="Access" value={capitalized(p.visibility)} />
      </Box>
    </Card>
  );
}

/**
 * The event type decides which lines appear. A tournament gets the coloured strip and its status
 * but no date lines; a community event gets its location and date but no format or gender; other
 * types get date, format and gender. The participant count, or "Event Full", closes every variant.
 */
function EventContainer({ p, width, onTap }: { p: StartscreentlistProps; width: number; onTap: () => void }) {
  const community = p.eventType === "ourCommunity";
  const tournament = p.eventType === "ourtournaments";
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      sx={{ display: "block", textAlign: "left", width: "100%", bgcolor: "#fff", borderRadius: "12px", boxShadow: "0 2px 6px rgba(0,0,0,0.12)", overflow: "hidden", mb: 1.5 }}
    >
      <Box data-testid="event-card" sx={{ bgcolor: p.status === "cancelled" ? "rgba(244, 67, 54, 0.1)" : "transparent" }}>
        {tournament && (
          <Box data-testid="competition-strip" sx={{ bgcolor: p.competitionDuration === "oneDay" ? "rgba(242, 241, 239, 0.7)" : "rgba(255, 230, 107, 0.7)", px: 1.5, py: 0.5 }}>
            <Typography sx={{ fontSize: 12, color: navy, fontWeight: 600 }}>{competitionStripText(p)}</Typography>
          </Box>
        )}
        <Box sx={{ display: "flex", gap: 1.5, p: 1.5 }}>
          <OrganizerElement p={p} width={width} />
          <Box sx={{ display: "flex", flexDirection: "column", gap: 0.25, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, color: navy, fontSize: community ? 18 : 16 }}>{p.name ?? ""}</Typography>
            {community && (
              <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
                <PlaceIcon sx={{ fontSize: 14, color: navy }} />
                <Typography sx={{ fontSize: 12, color: navy }}>{p.location ?? ""}</Typography>
              </Box>
            )}
            {!tournament && (
              <>
                <Typography sx={{ fontSize: 12, color: navy }}>{p.date}</Typography>
                <Typography sx={{ fontSize: 12, color: navy }}>{`${p.startingHour ?? ""} - ${p.finishHour ?? ""}`}</Typography>
              </>
            )}
            {!community && (
              <>
                <Typography sx={{ fontSize: 12, color: navy }}>{`Format: ${p.format ?? ""}`}</Typography>
                <Typography sx={{ fontSize: 12, color: navy }}>{p.genderOnly ?? ""}</Typography>
              </>
            )}
            {tournament && <Typography sx={{ fontSize: 12, color: navy, fontWeight: 700 }}>{statusLabel(p.status)}</Typography>}
            <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
              <GroupsIcon sx={{ fontSize: 16, color: navy }} />
              {p.isFull ? (
                <Typography sx={{ fontSize: 12, color: "red" }}>Event Full</Typography>
              ) : (
                <Typography sx={{ fontSize: 12, color: navy }}>{`${p.totalParticipants ?? 0} Participants`}</Typography>
              )}
            </Box>
          </Box>
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** An unlisted event shows only to its organizer and to users who asked for a place. */
function UnlistedCard({ p, width, onTap }: { p: StartscreentlistProps; width: number; onTap: () => void }) {
  const check = useRead(
    async () => {
      // Without an event id or a signed-in user's id no document path can be built, so the answer
      // is no and nothing is shown.
      if (!p.tournamentId || !p.userId) return false;
      // The event type doubles as the name of the collection the event is stored in. Only the
      // existence of the participant document counts; its attendance status is not looked at.
      return (await db().collection(p.eventType).doc(p.tournamentId).collection("participants").doc(p.userId).get()).exists;
    },
    [p.eventType, p.tournamentId, p.userId],
  );
  // Pending and failed look the same as "not a participant", so the card never flashes up before
  // the check has answered yes, and a failed read keeps it hidden.
  if (check.state !== "done" || !check.value) return <Box />;
  return participantLayout(p.eventType) === "standard" ? <StandardContainer p={p} width={width} onTap={onTap} /> : <EventContainer p={p} width={width} onTap={onTap} />;
}

/** The card of one event in the Play list. */
export function Startscreentlist(props: StartscreentlistProps) {
  const { width } = useScreenSize();
  // One instance is kept across redraws of the card.
  const functions = useMemo(() => new ImportantFunctions(), []);
  const onTap = () => {
    // Covers both building the event map and opening the screen; an exception from either is
    // logged rather than thrown out of the click handler.
    try {
      functions.openEventScreen(eventMapOf(props));
    } catch (e) {
      console.error("The event could not be opened", e);
    }
  };
  switch (chooseLayout(props)) {
    case "standard":
      return <StandardContainer p={props} width={width} onTap={onTap} />;
    case "casual":
      return <CasualContainer p={props} width={width} onTap={onTap} />;
    case "unlisted":
      return <UnlistedCard p={props} width={width} onTap={onTap} />;
    case "event":
      return <EventContainer p={props} width={width} onTap={onTap} />;
  }
}
