// The notices of one event for the signed-in user, live, newest first, under "Today" and "Previous Days";
// removing one only marks it deleted.
import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import Check from "@mui/icons-material/Check";
import Close from "@mui/icons-material/Close";
import Euro from "@mui/icons-material/Euro";
import Groups from "@mui/icons-material/Groups";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import NavigateNext from "@mui/icons-material/NavigateNext";
import Recycling from "@mui/icons-material/Recycling";
import Task from "@mui/icons-material/Task";
import ThumbDownOutlined from "@mui/icons-material/ThumbDownOutlined";
import ThumbUpOutlined from "@mui/icons-material/ThumbUpOutlined";
import Face from "@mui/icons-material/Face";
import EmojiEvents from "@mui/icons-material/EmojiEvents";
import DirectionsRun from "@mui/icons-material/DirectionsRun";
import { format } from "date-fns";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import type { DocumentData, QueryDocumentSnapshot } from "../../platform/documents";
import { db } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { CircularProgress } from "../../widgets/CircularProgress";
import { BlendInWidget } from "../home/BlendInWidget";
import { appDateLocale } from "../../l10n/dateLocale";

/** Whether two moments fall on the same local calendar day. */
export function isSameDate(a: Date, b: Date): boolean {
  // Compares calendar parts and not elapsed time: 23:59 and 00:01 are two minutes apart but on
  // different days, while 00:01 and 23:59 of one date match. The getters use the device's time
  // zone.
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * What the list needs of a stored notice. A null timestamp is allowed: such a notice sorts last,
 * falls under the previous days and shows no date.
 */
export interface Notice {
  id: string;
  title: string;
  timestamp: Date | null;
}

function dateOf(v: unknown): Date | null {
  // Takes the platform's Timestamp or a plain Date; a missing field, a text or a number gives
  // null.
  return v instanceof Timestamp ? v.toDate() : v instanceof Date ? v : null;
}

export function noticeOf(id: string, d: DocumentData): Notice {
  // A title that is not a text becomes "", for which no badge rule holds, so a malformed document
  // still gives a row that can be drawn and removed.
  return { id, title: typeof d.title === "string" ? d.title : "", timestamp: dateOf(d.timestamp) };
}

/** Newest first, split into the notices of `today` and all others. */
export function groupNotices(notices: readonly Notice[], today: Date): { today: Notice[]; previous: Notice[] } {
  // Sorts a copy because sort works in place and the input is the component's state. A missing
  // timestamp counts as 0, the start of 1970, which puts it behind dated notices of later years.
  const sorted = [...notices].sort((a, b) => (b.timestamp?.getTime() ?? 0) - (a.timestamp?.getTime() ?? 0));
  // The two conditions are exact opposites, so each notice lands in one of the lists, and
  // filtering keeps the sorted order. A notice dated tomorrow goes to previous, since it is not
  // from today.
  return {
    today: sorted.filter((n) => n.timestamp && isSameDate(n.timestamp, today)),
    previous: sorted.filter((n) => !n.timestamp || !isSameDate(n.timestamp, today)),
  };
}

/**
 * kind is a key of ICONS, except for "waitlist", which BadgeView draws as text; null stands for a
 * title that no rule covers.
 */
export type Badge = { kind: string; color: string; size?: number } | null;

const GREEN = "green";
const RED = "red";
const ORANGE = "orange";

/** The badge of a notice by its title; the first rule that holds decides. */
export function getNotificationVisualization(title: string): Badge {
  // These titles have to match in full, including case and punctuation. A longer title that merely
  // contains one of them falls through to the rules below.
  const equals: Record<string, [string, string]> = {
    "You are going": ["check", GREEN],
    "You are not going": ["close", RED],
    "You entered the waitlist": ["waitlist", "#FFDE03"],
    "TODO: Contact Organizer": ["task", ORANGE],
    "You entered from waitlist!": ["check", GREEN],
    "Somebody liked you": ["thumbUp", GREEN],
    "Organizer confirmed payment": ["euro", GREEN],
    "Organizer unmarked payment": ["euro", RED],
    "Reservation invalidated by organizer": ["close", RED],
    "You received a no show": ["thumbDown", RED],
    "No show eliminated": ["thumbUp", GREEN],
  };
  // The order is part of the logic: full titles come first, then the looser tests. "Congrats" has
  // to stay above "disqualified", otherwise a congratulation that mentions a disqualification
  // would get the red running figure. The optional fourth entry is the icon size in pixels.
  const ordered: [(t: string) => boolean, string, string, number?][] = [
    ...Object.entries(equals).map(([k, [kind, color]]): [(t: string) => boolean, string, string] => [(t) => t === k, kind, color]),
    [(t) => t.includes("You sent a request to join team"), "team", ORANGE],
    [(t) => t === "New join request", "face", ORANGE],
    [(t) => t === "You quit your team", "team", RED],
    [(t) => t.includes("left your team"), "team", RED],
    [(t) => t.includes("accepted your join"), "team", GREEN],
    [(t) => t.includes("Reset from"), "recycle", RED],
    [(t) => t.includes("Changes at"), "info", ORANGE, 30],
    [(t) => t.includes("Next Phase available"), "next", GREEN],
    [(t) => t.includes("Team eliminated by team leader"), "close", RED],
    [(t) => t.includes("Congrats"), "crown", GREEN],
    [(t) => t.includes("disqualified"), "exitRun", RED],
  ];
  const hit = ordered.find(([test]) => test(title));
  // size is left out altogether when the rule has none, so BadgeView falls back to 24.
  return hit ? { kind: hit[1], color: hit[2], ...(hit[3] ? { size: hit[3] } : {}) } : null;
}

/**
 * Every kind used in the rules needs an entry here, apart from "waitlist"; a kind without one
 * would give React an undefined component and break the rendering of the list.
 */
const ICONS: Record<string, typeof Check> = {
  check: Check,
  close: Close,
  task: Task,
  thumbUp: ThumbUpOutlined,
  thumbDown: ThumbDownOutlined,
  euro: Euro,
  team: Groups,
  face: Face,
  recycle: Recycling,
  info: InfoOutlined,
  next: NavigateNext,
  crown: EmojiEvents,
  exitRun: DirectionsRun,
};

/**
 * Without a badge the grey circle stays empty but keeps its 44 px, so the titles remain aligned.
 */
function BadgeView({ badge }: { badge: Badge }) {
  let inner: ReactNode = null;
  let bg = "rgba(0,0,0,0.1)";
  if (badge?.kind === "waitlist") {
    inner = <Typography sx={{ fontWeight: 700, fontSize: 22, color: "#FFDE03", lineHeight: 1 }}>...</Typography>;
    bg = "rgba(255,222,3,0.2)";
  } else if (badge) {
    const Icon = ICONS[badge.kind];
    inner = <Icon sx={{ color: badge.color, fontSize: badge.size ?? 24 }} />;
    // Tints the circle with 40% of the badge's colour. color-mix accepts names such as "green" as
    // well as hex values, so the rules can use either form.
    bg = `color-mix(in srgb, ${badge.color} 40%, transparent)`;
  }
  return <Box sx={{ width: 44, height: 44, borderRadius: "50%", bgcolor: bg, display: "flex", alignItems: "center", justifyContent: "center", flex: "none" }}>{inner}</Box>;
}

export interface EventInfoCenterProps {
  eventId: string;
  receiverId: string;
  width: number;
  collection: string;
}

/**
 * One row with its own deleting and failed flags, so a removal that is running or has failed
 * affects only that notice.
 */
export function EventNotificaionContainer({ notice, eventId, collection }: { notice: Notice; eventId: string; collection: string }) {
  const { width } = useScreenSize();
  const [deleting, setDeleting] = useState(false);
  const [failed, setFailed] = useState(false);
  // Changes the stored status and leaves the list alone. On success the live query of
  // EventInfoCenter no longer matches the notice and the row disappears with the next snapshot; on
  // failure the row stays and shows a message.
  const remove = async () => {
    // The spinner takes the button's place while this is set, so a second tap cannot start another
    // update. An error message from an earlier attempt is cleared at the same time.
    setDeleting(true);
    setFailed(false);
    try {
      // update touches only Status, so title, receiver and timestamp stay in the document.
      await db().doc(`${collection}/${eventId}/CommunicationEvents/${notice.id}`).update({ Status: "deleted" });
    } catch (e) {
      console.warn("The notice was not removed:", e);
      setFailed(true);
    }
    // Reached after success and failure alike, because the catch does not rethrow; after a failure
    // the button is back for another try.
    setDeleting(false);
  };
  // The title is cut to one line of 60% of the screen width less 40 px, 200 px on a 400 px screen.
  // The date has no year and a twelve-hour clock: 7 June at 20:05 reads "07-Jun 08:05 PM" in
  // English.
  return (
    <Box component="li" sx={{ display: "flex", alignItems: "flex-start" }}>
      <Box sx={{ flex: 1, display: "flex", my: "20px", py: "20px", borderBottom: "0.5px solid rgba(0,0,0,0.2)" }}>
        <BadgeView badge={getNotificationVisualization(notice.title)} />
        <Box sx={{ width: width * 0.05 }} />
        <Box>
          <Typography noWrap sx={{ fontSize: 16, width: width * 0.6 - 40 }}>
            {notice.title}
          </Typography>
          <Box sx={{ height: 4 }} />
          <Typography sx={{ fontStyle: "italic", fontSize: 13 }}>{notice.timestamp ? format(notice.timestamp, "dd-MMM hh:mm a", { locale: appDateLocale() }) : ""}</Typography>
          {failed && (
            <Typography role="alert" sx={{ color: "error.main", fontSize: 12 }}>
              The notice could not be removed.
            </Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ mt: "20px", width: 48, height: 48, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {deleting ? (
          <CircularProgress size={20} />
        ) : (
          <IconButton aria-label={`Remove ${notice.title}`} onClick={() => void remove()} sx={{ width: 48, height: 48 }}>
            <Close sx={{ fontSize: 20, color: "rgba(0,0,0,0.6)" }} />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}

/**
 * Subscribes to the user's visible notices, keeps the latest snapshot in state and groups it again
 * on every render. The rows write to the database themselves, and the subscription brings the
 * change back here.
 */
export function EventInfoCenter({ eventId, receiverId, width, collection }: EventInfoCenterProps) {
  const { height } = useScreenSize();
  // "Today" is the day the centre opened.
  const [createdAt] = useState(() => new Date());
  // null means there is no list to show and draws the spinner, whereas an empty array means the
  // user is up to date.
  const [notices, setNotices] = useState<Notice[] | null>(null);
  useEffect(() => {
    // Returning the unsubscribe function lets React end the subscription when the event, the
    // receiver or the collection changes. The query asks for no order, since groupNotices does the
    // sorting.
    return db()
      .collection(`${collection}/${eventId}/CommunicationEvents`)
      .where("Status", "==", "visualize")
      .where("receiverId", "==", receiverId)
      .onSnapshot(
        (s) => setNotices(s.docs.map((d: QueryDocumentSnapshot) => noticeOf(d.id, d.data()))),
        (e) => {
          console.warn("The notices cannot be read:", e);
          setNotices(null);
        },
      );
  }, [collection, eventId, receiverId]);

  if (!notices) return <CircularProgress />;
  if (notices.length === 0) {
    return (
      <BlendInWidget
        child={
          <>
        <Typography sx={{ fontSize: 18, color: navy, pl: "5%", pt: `${height * 0.03}px` }}>You are up to date!</Typography>
        <Box sx={{ mt: `${height * 0.2}px`, height: height * 0.4, opacity: 0.8, background: "linear-gradient(180deg, #e8eef6, #fff)" }} role="img" aria-label="" />
          </>
        }
      />
    );
  }
  // createdAt does not move while the centre is open, so a notice listed under "Today" stays there
  // when midnight passes.
  const { today, previous } = groupNotices(notices, createdAt);
  // An empty list gives no section, and so no heading without rows. The label turns the section
  // into a named region for assistive technology, and the tests find it by that name.
  const section = (title: string, list: Notice[]) =>
    list.length === 0 ? null : (
      <Box component="section" aria-label={title} sx={{ mb: "30px" }}>
        <Typography component="h3" sx={{ fontSize: 18, color: "#5A5757" }}>
          {title}
        </Typography>
        <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0 }}>
          {list.map((n) => (
            <EventNotificaionContainer key={n.id} notice={n} eventId={eventId} collection={collection} />
          ))}
        </Box>
      </Box>
    );
  return (
    <Box sx={{ px: `${width * 0.1}px` }}>
      <Typography component="h2" sx={{ fontSize: 20, mb: "30px" }}>
        Information Center
      </Typography>
      {section("Today", today)}
      {section("Previous Days", previous)}
    </Box>
  );
}
