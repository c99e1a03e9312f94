/*
 * Draws one calendar event as a tappable card in a standard, casual or event layout. The layout is
 * chosen from the props; where that choice calls for a participant check, the viewer's participant
 * document is read first and the card stays empty until it is found. The chosen branch builds the
 * body, and a shared button around it hands the event's map to the event screen. Photos and the
 * player row load their own data, and every read here ignores an answer that arrives after its
 * effect was cleaned up.
 */
import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import PlaceIcon from "@mui/icons-material/Place";
import GroupsIcon from "@mui/icons-material/Groups";
import { navy } from "../../app/theme";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { DocumentData } from "../../platform/documents";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import {
  accessText, calendarEventMap, chooseLayout, durationText, genderText, layoutForParticipant, levelElement, statusLabel,
  type CalendarEntryValues, type CalendarLayout,
} from "./calendarEntryTexts";
import { eventDayText } from "./reservations";
import { PUBLIC_USERS } from "../../model/publicUser";

export type CalendarEntryProps = CalendarEntryValues;

/**
 * The state of src has three meanings: undefined while the profile photo is being looked up, null
 * when there is no photo to draw, and a string for an address to show. An empty url starts as
 * undefined, so the lookup begins at once.
 */
function Photo({ url, userId, size, round }: { url: string; userId: string; size: number; round: boolean }) {
  // A photo that does not load is replaced by the person's profile photo, once.
  const [src, setSrc] = useState<string | null | undefined>(url || undefined);
  // Setting src to undefined is what starts a lookup. Its answer changes src again, which reruns
  // this effect, and the first line then stops it.
  useEffect(() => {
    if (src !== undefined) return;
    let live = true;
    // An absent, empty or non-text photo_url and a failed read all end in null, so the spinner
    // does not stay for good.
    db().collection(PUBLIC_USERS).doc(userId).get().then(
      (s) => live && setSrc(typeof s.get("photo_url") === "string" && s.get("photo_url") !== "" ? (s.get("photo_url") as string) : null),
      () => live && setSrc(null),
    );
    return () => {
      live = false;
    };
  }, [src, userId]);
  if (src === undefined) return <CircularProgress size={size / 2} />;
  // The blank box keeps the photo's size, so the text beside it does not move.
  if (src === null) return <Box sx={{ width: size, height: size }} />;
  // Comparing src with url tells which picture failed: the given one leads to the profile lookup,
  // a different one to the blank box.
  return <Box component="img" src={src} alt="" onError={() => setSrc(src === url ? undefined : null)} sx={{ width: size, height: size, objectFit: "cover", borderRadius: round ? "50%" : 2 }} />;
}

/**
 * With minWidth 0 the cell may shrink below its text, so a long value is cut short by noWrap
 * instead of widening its grid column.
 */
function characteristic(label: string, value: string) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, color: "#888" }}>{label}</Typography>
      <Typography noWrap sx={{ fontSize: 13, color: navy, fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
}

/**
 * Loads the players who are going once per event, not as a live query. Undefined means still
 * loading and shows a spinner; null means the read failed, and the row is then left out while the
 * rest of the card stays.
 */
function PlayerRow({ eventId }: { eventId: string }) {
  const [players, setPlayers] = useState<{ id: string; data: DocumentData }[] | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    db().collection("ourtournaments").doc(eventId).collection("participants").where("attendenceStatus", "==", "going").get().then(
      (s) => live && setPlayers(s.docs.map((d) => ({ id: d.id, data: d.data() }))),
      () => live && setPlayers(null),
    );
    return () => {
      live = false;
    };
  }, [eventId]);
  if (players === undefined) return <CircularProgress />;
  if (players === null) return null;
  // Finds the first player holding a position; if two share A1, the second is not drawn. Without a
  // player the slot shows a plus sign and Free. A level is written only when it is a number, to
  // one decimal, so 3.26 reads 3.3, and the line keeps its height when blank.
  const slot = (pos: string) => {
    const p = players.find((x) => x.data.casualPosition === pos);
    return (
      <Box key={pos} sx={{ display: "flex", flexDirection: "column", alignItems: "center", flex: 1, minWidth: 0 }}>
        {p ? (
          <Photo url={typeof p.data.photoUrl === "string" ? p.data.photoUrl : ""} userId={p.id} size={36} round />
        ) : (
          <Box sx={{ width: 36, height: 36, borderRadius: "50%", bgcolor: "#CCC", display: "flex", alignItems: "center", justifyContent: "center" }}>+</Box>
        )}
        <Typography noWrap sx={{ fontSize: 12 }}>{p ? String(p.data.username ?? "") : "Free"}</Typography>
        <Typography sx={{ fontSize: 11, color: "#888", minHeight: 16 }}>{p && typeof p.data.klLevel === "number" ? p.data.klLevel.toFixed(1) : ""}</Typography>
      </Box>
    );
  };
  return (
    <Box sx={{ display: "flex", alignItems: "center", py: 1 }}>
      {slot("A1")}
      {slot("A2")}
      <Divider orientation="vertical" flexItem />
      {slot("B1")}
      {slot("B2")}
    </Box>
  );
}

/** An event in a club's calendar; the calendar's date headers carry its day. */
export function CalendarEntry(props: CalendarEntryProps) {
  const v = props;
  // The initializer function makes one instance for the life of the entry instead of a new one on
  // each redraw.
  const [functions] = useState(() => new ImportantFunctions());
  const first = chooseLayout(v);
  // Stays null when the viewer is not a participant or the read fails, which keeps the entry empty
  // in both cases.
  const [checked, setChecked] = useState<CalendarLayout | null>(null);
  useEffect(() => {
    if (first !== "checkParticipant") return;
    let live = true;
    // The event type doubles as the name of the collection that holds the event.
    db().collection(v.eventType).doc(v.tournamentId).collection("participants").doc(v.userId).get().then(
      (s) => live && s.exists && setChecked(layoutForParticipant(v.eventType)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [first, v.eventType, v.tournamentId, v.userId]);
  const layout = first === "checkParticipant" ? checked : first;
  // This return must stay below the hooks, since React needs the same hooks to run on every
  // render, whether or not there is a layout.
  if (!layout) return <Box />;
  const level = levelElement(v);
  const cancelled = v.tournamentStatus === "cancelled";
  const organizerPhoto = <Photo url={v.organizerPhoto} userId={v.organizerId} size={56} round={false} />;
  let body: ReactNode;
  if (layout === "standard") {
    // Counts that are null or undefined become empty text, so an unknown total with a maximum of 8
    // reads as a slash and 8 rather than the word null.
    body = (
      <Box sx={{ display: "flex", gap: 1.5, p: 1.5, border: "1px solid #DDD", borderRadius: 2, bgcolor: "white" }}>
        {organizerPhoto}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, color: navy }}>{v.name}</Typography>
          <Typography noWrap sx={{ fontSize: 13 }}>{v.location}</Typography>
          <Typography noWrap sx={{ fontSize: 13 }}>{`Coach: ${v.organizerName}`}</Typography>
          <Typography sx={{ fontSize: 13 }}>{`${v.startingHour} - ${v.finishHour}`}</Typography>
          <Typography sx={{ fontSize: 13, textAlign: "right" }}>{`${v.totalParticipants ?? ""} / ${v.maxParticipants ?? ""}`}</Typography>
        </Box>
      </Box>
    );
  } else if (layout === "casual") {
    // The event's name and hours are left out here; the four positions and the characteristics
    // describe the match instead.
    body = (
      <Box sx={{ p: 1.5, border: "1px solid #DDD", borderRadius: 2, bgcolor: "white" }}>
        <Divider />
        <PlayerRow eventId={v.tournamentId} />
        <Divider />
        <Box sx={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 1, pt: 1 }}>
          {characteristic("Match", "Competitive")}
          {characteristic(level.label, level.value)}
          {characteristic("Gender", genderText(v.genderOnly))}
          {characteristic("Access", accessText(v.visibilityType))}
        </Box>
      </Box>
    );
  } else {
    // The event layout serves several event types, and these two flags switch its lines: a
    // tournament gets the strip and the status, a community event gets its place and a larger name
    // but no format line.
    const tournament = v.eventType === "ourtournaments";
    const community = v.eventType === "ourCommunity";
    const finishText = tournament ? eventDayText(v.finishDate, "dd-MM-yyyy") : "";
    const duration = durationText(v);
    // A one-day event reads like Single day tournament Oct 08, 2023 (08:00 - 10:00). One lasting
    // several days gives its start and finish days instead of hours, the finish as day-month-year
    // with numbers. With no known duration kind, the duration text stands alone.
    const strip =
      v.competitionDuration === "oneDay"
        ? `${duration} ${v.date} (${v.startingHour} - ${v.finishHour})`
        : v.competitionDuration === "severalDays"
          ? `${duration} Start: ${v.date}  End: ${finishText}`
          : duration;
    // The cancelled flag is also written as a data attribute, so it can be checked without reading
    // colours.
    body = (
      <Box data-testid="event-layout" data-cancelled={cancelled} sx={{ borderRadius: 2, boxShadow: "0 1px 4px rgba(0,0,0,0.15)", bgcolor: cancelled ? "rgba(255,0,0,0.1)" : "white", overflow: "hidden" }}>
        {tournament && <Box sx={{ bgcolor: v.competitionDuration === "oneDay" ? "rgba(242,241,239,0.7)" : "rgba(255,230,107,0.7)", px: 1.5, py: 0.5, fontSize: 13 }}>{strip}</Box>}
        <Box sx={{ display: "flex", gap: 1.5, p: 1.5 }}>
          {organizerPhoto}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700, color: navy, fontSize: community ? 18 : 15 }}>{v.name}</Typography>
            {community && (
              <Typography noWrap sx={{ fontSize: 13, display: "flex", alignItems: "center" }}>
                <PlaceIcon sx={{ fontSize: 14 }} />
                {v.location}
              </Typography>
            )}
            {!tournament && <Typography sx={{ fontSize: 13 }}>{`${v.date} ${v.startingHour} - ${v.finishHour}`}</Typography>}
            {!community && <Typography sx={{ fontSize: 13 }}>{`Format: ${v.format} ${v.genderOnly}`}</Typography>}
            {tournament && <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{statusLabel(v.tournamentStatus)}</Typography>}
            <Typography sx={{ fontSize: 13, display: "flex", alignItems: "center", gap: 0.5, color: v.isFull ? "red" : undefined }}>
              <GroupsIcon sx={{ fontSize: 16 }} />
              {v.isFull ? "Event Full" : `${v.totalParticipants ?? ""} Participants`}
            </Typography>
          </Box>
        </Box>
      </Box>
    );
  }
  // The button wraps whichever body was built, so a tap anywhere on the card opens the event in
  // all three layouts.
  return (
    <ButtonBase sx={{ display: "block", width: "100%", textAlign: "left", mb: 1 }} onClick={() => functions.openEventScreen(calendarEventMap(v))}>
      {body}
    </ButtonBase>
  );
}
