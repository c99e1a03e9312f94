// A club's schedule for athletes: the club header, a month calendar, the coming events (or one chosen day's)
// under their date labels, and the coming competitions and camps.
import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { format } from "date-fns";
import { rootNavigator } from "../../app/navigator";
import { readClubCalendarArgs } from "../../app/routeArguments";
import { useRouteArguments } from "../../app/routeContext";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { appDateLocale } from "../../l10n/dateLocale";
import { useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { useSharedModel } from "../../model/SharedModelsProvider";
import { Users } from "../../model/sharedModels";
import type { DocumentData, QuerySnapshot } from "../../platform/documents";
import { db } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { ClubPresentation } from "../club-pages/ClubPresentation";
import { NO_CLUB_TEXT } from "../club-pages/Clubstoreinfo.state";
import { ShareButton, useShareLink } from "../club-pages/clubLinks";
import { CalendarEntry } from "../home/CalendarEntry";
import { calendarEntryValues, calendarEventMap } from "../home/calendarEntryTexts";
import { NoEventsYetWidget } from "../home/NoEventsYetWidget";
import { calendarDate, calendarWindow, eventDate, headingText, levelLine, listBounds, pickedDay, prepareListItems, showsInList, surfaceText } from "./clubCalendar";
import { useOnce } from "./OrderSteps";
import { ScreenBar } from "./ScreenBar";
import { isIdSegment } from "./SubscriptionOrderprocessScreen";

/**
 * Loads one club document by the route's club name and, once it exists, draws the calendar page
 * for it. The page's state is the picked day: while none is picked, today stands in for it. That
 * day drives two reads through the same query builder, one for the day list and one for the
 * competition and camp rows, and each read is keyed by the values it depends on. Documents travel
 * as id and data pairs until a card turns them into entry values, which also carry the current
 * user's id. A card whose document yields no such values shows nothing or ignores the tap.
 */
const LIST_COLLECTIONS = ["ourtrainings", "ourfriendlyMatches", "ourtournaments"] as const;
/**
 * The order is a contract with the page below: readEvents answers in this order, position 0 is
 * drawn as competitions and position 1 as camps. Swapping names here would put documents under the
 * wrong heading. Position 2 has no row of its own and counts just towards the 40 px spacer.
 */
const COMPETITION_COLLECTIONS = ["ourtournaments", "ourCamps", "ourCommunity"] as const;
const importantFunctions = new ImportantFunctions();

/**
 * One collection's documents. The id is kept beside the data because the cards need both to build
 * an entry.
 */
type Docs = { id: string; data: DocumentData }[];

/** The club's events of the collections from the day on (limit 20 each), or of that day alone. */
async function readEvents(collections: readonly string[], clubName: string, day: Date, oneDay: boolean): Promise<Docs[]> {
  // `to` bounds the query from above when it is set; without it the query runs open-ended from
  // `from`.
  const { from, to } = listBounds(day, oneDay);
  // Promise.all keeps the order of the given names, which the callers index by. It also fails as a
  // whole: one rejected collection read puts the caller's entire result in its error state.
  return Promise.all(
    collections.map(async (c) => {
      let q = db().collection(c).where("clubName", "==", clubName).where("date", ">=", Timestamp.fromDate(from));
      if (to) q = q.where("date", "<=", Timestamp.fromDate(to));
      // Sorting by date and then by hour holds within one collection. The day list joins several
      // collections, so the joined array is not in date order until it has been prepared further.
      q = q.orderBy("date").orderBy("startingHour");
      // The limit applies after the sort, so the 20 earliest documents of a collection are kept.
      // With three collections an open-ended read returns at most 60 documents, while a single day
      // is read without a limit so that none of its events is cut off.
      const snap: QuerySnapshot = await (oneDay ? q : q.limit(20)).get();
      return snap.docs.map((d) => ({ id: d.id, data: d.data() ?? {} }));
    }),
  );
}

/**
 * `width` is the screen's width, not the card's. On a 400 px screen the card is 400 * 0.6 = 240 px
 * wide and its picture 240 * 0.7 = 168 px high; the grey placeholder has the same size, so the
 * layout does not jump when a picture fails.
 */
function CompetitionCard({ id, e, width, userId }: { id: string; e: DocumentData; width: number; userId: string }) {
  const [broken, setBroken] = useState(false);
  // This return has to stay below useState: hooks must run in the same order on every render,
  // whatever the document holds.
  if (e.compType === "Casual Competitive matches") return <Box />;
  const w = width * 0.6;
  const when = eventDate(e);
  const level = levelLine(e);
  // Upper-cases the first letter, so "private" becomes "Private". The check for a non-empty string
  // comes first because index 0 of an empty string is undefined and toUpperCase would throw.
  const visibility = typeof e.visibility === "string" && e.visibility ? e.visibility[0].toUpperCase() + e.visibility.slice(1) : "";
  // Builds the entry values at tap time, from the same function the day list uses, and maps them
  // to the event screen's form. When the document gives no values the tap does nothing.
  const open = () => {
    const values = calendarEntryValues(id, e, userId);
    if (values) importantFunctions.openEventScreen(calendarEventMap(values));
  };
  // A plain function returning markup, called inline rather than used as a component, so it adds
  // no component of its own to the tree.
  const detail = (caption: string, value: string) => (
    <Box>
      <Typography sx={{ fontSize: 11, color: "#666" }}>{caption}</Typography>
      <Typography sx={{ fontSize: 13, color: navy, fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
  return (
    <ButtonBase onClick={open} sx={{ display: "block", textAlign: "left", borderRadius: "12px", boxShadow: "0 2px 6px rgba(0,0,0,0.15)", bgcolor: "#fff", overflow: "hidden", width: w }}>
      {!broken && typeof e.fotoLink === "string" && e.fotoLink ? (
        <Box component="img" src={e.fotoLink} alt="" onError={() => setBroken(true)} sx={{ width: w, height: w * 0.7, objectFit: "cover", display: "block" }} />
      ) : (
        <Box sx={{ width: w, height: w * 0.7, bgcolor: "#cfd8dc" }} />
      )}
      <Box sx={{ p: 1.5 }}>
        <Typography sx={{ fontWeight: 700, color: navy, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{String(e.name ?? "")}</Typography>
        {when && <Typography sx={{ fontSize: 13, color: navy }}>{format(calendarDate(when), "MMMM, dd", { locale: appDateLocale() })}</Typography>}
        <Typography noWrap sx={{ fontSize: 13, color: "#444" }}>
          {String(e.location ?? "")}
        </Typography>
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1 }}>
          {detail("Participants", `${String(e.totalParticipants ?? 0)} / ${String(e.maxParticipants ?? 0)}`)}
          {detail("Access", visibility)}
          {detail("Gender", String(e.genderOnly ?? ""))}
          {detail(level.caption, level.value)}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * Neighbouring cards stand 30 px apart, 15 from each side, because margins in a flex row do not
 * collapse. The first card drops its left margin and the last its right, leaving the outer edge to
 * the row's 5% padding; a single card drops both.
 */
function CompetitionRow({ title, docs, width, userId }: { title: string; docs: Docs; width: number; userId: string }) {
  return (
    <Box component="section">
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: navy, mx: "5%", mb: 1 }}>
        {title}
      </Typography>
      <Box sx={{ display: "flex", overflowX: "auto", height: 490, alignItems: "flex-start", px: "5%" }}>
        {docs.map((d, i) => (
          <Box key={d.id} sx={{ ml: i === 0 ? 0 : "15px", mr: i === docs.length - 1 ? 0 : "15px", flexShrink: 0, maxHeight: 490, overflowY: "auto" }}>
            <CompetitionCard id={d.id} e={d.data} width={width} userId={userId} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Owns the picked day and both reads. `picture`, `province` and `sportLine` are just passed on to
 * the club header, while `clubName` also selects the events.
 */
export function ClubCalendarPicker({ myUserId, clubName, picture, province, sportLine }: { myUserId: string; clubName: string; picture: string; province: string; sportLine: string }) {
  const t = useAppLocalizations();
  const { width, height } = useScreenSize();
  // Computed once and kept in state, so today and the calendar's limits stay fixed across renders,
  // even past midnight. Today's time is part of the read keys below, so a value that shifted
  // between renders would change them. The name hides the browser's global `window` inside this
  // component.
  const [window] = useState(() => calendarWindow(new Date()));
  // The upcoming list until a day is picked; then that day's list, for as long as the page is open.
  const [selected, setSelected] = useState<Date | null>(null);
  const shownDay = selected ?? window.today;
  // The last part of the key tells the two modes apart. If the picked day has the same time as
  // today, club and day match those of the opening list, and just the flag separates "today alone"
  // from "today onwards".
  const list = useOnce(() => readEvents(LIST_COLLECTIONS, clubName, shownDay, selected !== null), `${clubName}|${shownDay.getTime()}|${selected !== null}`);
  // Stays open-ended even when a day is picked: the rows then start at that day instead of being
  // narrowed to it. The mode is fixed, so the key needs no flag, and its suffix keeps it distinct
  // from the list's key.
  const competitions = useOnce(() => readEvents(COMPETITION_COLLECTIONS, clubName, shownDay, false), `${clubName}|${shownDay.getTime()}|competitions`);

  // Flattens the per-collection arrays into one before headers are added. While the read is
  // waiting or has failed the array is empty, so the count below is 0.
  const events = list.state === "data" ? prepareListItems(list.value.flat(), window.today) : [];
  // Date headers are left out of the count that decides on scrolling. Two events under two headers
  // are four items but count as 2, so the box does not scroll; a third event turns scrolling on.
  const eventCount = events.filter((i) => i.type === "event").length;
  return (
    <Box sx={{ pb: 4 }}>
      <Box sx={{ mx: "5%" }}>
        <ClubPresentation width={width * 0.9} pictureUrl={picture} province={province} sportLine={sportLine} clubName={clubName} />
      </Box>
      <Typography component="h2" sx={{ mt: "30px", mx: "5%", fontWeight: 700, fontSize: 20, color: navy }}>
        Calendar
      </Typography>
      <Typography sx={{ mx: "5%", color: navy }}>{headingText(shownDay)}</Typography>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={appDateLocale()}>
        <DateCalendar
          value={selected ? calendarDate(selected) : null}
          minDate={calendarDate(window.firstDay)}
          maxDate={calendarDate(window.maxDate)}
          referenceDate={calendarDate(window.today)}
          onChange={(d: Date | null) => {
            // The calendar's value is nullable, and a null would otherwise reach pickedDay.
            // Ignoring it keeps the day already shown.
            if (!d) return;
            const day = pickedDay(d);
            // Compared by time because two Date objects for the same day are never identical.
            // Without this check, picking the same day again would store a new object and render
            // again for nothing.
            if (selected && selected.getTime() === day.getTime()) return;
            setSelected(day);
          }}
        />
      </LocalizationProvider>
      <Box sx={{ height: height * 0.5, overflowY: eventCount >= 3 ? "auto" : "hidden", px: "5%" }} data-testid="calendar-events">
        {list.state === "waiting" ? (
          <CircularProgress sx={{ color: navy }} aria-label="Loading" />
        ) : list.state === "error" ? (
          <Box sx={{ bgcolor: "#fff", height: "100%" }}>
            <NoEventsYetWidget title={t.noeventsyet} explanation={t.doyouwanttohostone} actionLabel={t.becomeanorganizerintwominutes} action={() => void rootNavigator().pushNamed("/addTournamentScreen", { firstLoad: true })} />
          </Box>
        ) : (
          events.map((item) =>
            item.type === "header" ? (
              <Typography key={`h-${item.date}`} component="h3" sx={{ fontWeight: 700, color: navy, mt: 1.5, mb: 0.5 }}>
                {item.date}
              </Typography>
            ) : showsInList(item.data) ? (
              <EventCard key={item.id} id={item.id} e={item.data} userId={myUserId} />
            ) : null,
          )
        )}
      </Box>
      {competitions.state === "waiting" ? (
        <CircularProgress sx={{ color: navy, m: 2 }} aria-label="Loading" />
      ) : competitions.state === "error" ? (
        <Typography sx={{ m: 2, color: navy }}>Error: the competitions could not be loaded.</Typography>
      ) : (
        <Box sx={{ width }}>
          {competitions.value[0].length > 0 && <CompetitionRow title="Upcoming competitions" docs={competitions.value[0]} width={width} userId={myUserId} />}
          {competitions.value.some((c) => c.length > 0) && <Box sx={{ height: 40 }} />}
          {competitions.value[1].length > 0 && <CompetitionRow title="Next camps" docs={competitions.value[1]} width={width} userId={myUserId} />}
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws one event of the day list. The values may be missing for a document, and then the card
 * leaves no gap, since the margin sits inside the same condition.
 */
function EventCard({ id, e, userId }: { id: string; e: DocumentData; userId: string }) {
  const values = calendarEntryValues(id, e, userId);
  return values ? (
    <Box sx={{ mb: 1 }}>
      <CalendarEntry {...values} />
    </Box>
  ) : null;
}

export function ClubCalendar() {
  const { clubName } = readClubCalendarArgs(useRouteArguments());
  // May be undefined when no user is loaded; the picker then receives an empty id.
  const user = useSharedModel(Users).users[0];
  // The name becomes a document id, so a value such as "a/b" must not reach doc(), where the slash
  // would read as a path. An unusable name resolves to null and ends in the same note as a club
  // that does not exist.
  const club = useOnce(() => (isIdSegment(clubName) ? db().collection("clubs").doc(clubName).get() : Promise.resolve(null)), clubName);
  // Null means there is no club to show yet or at all, and the page below depends on it. A
  // document that exists without data becomes an empty object, so its fields fall back one by one.
  const d = club.state === "data" && club.value?.exists ? (club.value.data() ?? {}) : null;
  const banner = d ? (typeof d.myBannerPhotoURL === "string" ? d.myBannerPhotoURL : typeof d.myPromotionalBannerPhotoURL === "string" ? d.myPromotionalBannerPhotoURL : "") : "";
  // Called before the early return because it is a hook. It gets null until the club is known, and
  // the share button appears once a link comes back.
  const link = useShareLink(importantFunctions, d ? { path: "clubCalendar", parts: [clubName], tailLength: 4, title: clubName, description: "Check out our schedule", picture: banner } : null);
  if (!d)
    return (
      <Box sx={{ minHeight: "100vh", bgcolor: "#fff" }}>
        <ScreenBar title="Schedule" />
        <Box sx={{ display: "flex", justifyContent: "center", mt: 4 }}>
          {club.state === "data" ? <Typography sx={{ color: navy, mx: 3 }}>{NO_CLUB_TEXT}</Typography> : <CircularProgress sx={{ color: navy }} aria-label="Loading" />}
        </Box>
      </Box>
    );
  // From here on the club exists, but its fields may still be missing or of another type: a
  // province that is not a string shows as "Barcelona".
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#fff" }}>
      <ScreenBar title="Schedule" actions={link && <ShareButton link={link} />} />
      <ClubCalendarPicker myUserId={user?.id ?? ""} clubName={clubName} picture={banner} province={typeof d.province === "string" ? d.province : "Barcelona"} sportLine={surfaceText(d.indoorOrBeach)} />
    </Box>
  );
}
