/*
 * Shows the calendar of one kind of event: a date title, a one-week strip and the live list below
 * it. A single CalenderPickerState is shared by all the parts. A tap on a day goes to that state,
 * which opens a new live query, and the result comes back through it to the list, where it is
 * sorted, filtered and drawn as cards. Stepping or swiping by a week moves the strip alone and
 * leaves the query and the title as they are.
 */
import { useCallback, useMemo, useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { format } from "date-fns";
import { rootNavigator } from "../../app/navigator";
import { useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy, yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { appDateLocale } from "../../l10n/dateLocale";
import { dayKey, localDateOf, sameDay, type CalendarDay } from "../../model/eventDay";
import { CircularProgress } from "../../widgets/CircularProgress";
import { WindowedList } from "../../widgets/WindowedList";
import { CalenderPickerState, type CalenderPickerProps } from "./CalenderPicker.state";
import { startscreentlistPropsOf } from "./eventCard";
import { FLOATING_CLEARANCE } from "./bottomBarSizes";
import { NoEventsYetWidget } from "./NoEventsYetWidget";
import { arrangeEvents } from "./playQueries";
import { Startscreentlist } from "./Startscreentlist";

export type { CalenderPickerProps } from "./CalenderPicker.state";

const PALE_NAVY = "rgba(11, 27, 48, 0.06)";

/** The one-week strip: Monday first, swiped or stepped a week at a time. */
function WeekCalendar({ state }: { state: CalenderPickerState }) {
  // Holds where the touch began, in a ref because it changes nothing on screen; null means no
  // touch is being followed.
  const touchX = useRef<number | null>(null);
  const week = state.weekDays;
  // Going back needs offered days before this Monday. With today on 9 March 2026 the first offered
  // day is Saturday 29 November 2025: the week of 1 December can still step back, the week holding
  // the 29th cannot. Going forward likewise needs a Sunday before the last offered day.
  const canBack = state.isOffered(week[0]) && dayKey(week[0]) > dayKey(state.firstDay);
  const canForward = dayKey(week[6]) < dayKey(state.maxDate);
  return (
    <Box
      data-testid="week-calendar"
      onTouchStart={(e) => (touchX.current = e.touches[0]?.clientX ?? null)}
      onTouchEnd={(e) => {
        // The start is cleared before the checks, so a touch that ends without a swipe leaves
        // nothing behind for the next one.
        const start = touchX.current;
        const end = e.changedTouches[0]?.clientX;
        touchX.current = null;
        // Movements under 40 px count as taps. From 200 to 150 is a swipe to the left and shows
        // the next week; from 200 to 170 does nothing.
        if (start === null || end === undefined || Math.abs(end - start) < 40) return;
        state.showWeek(end < start ? 1 : -1);
      }}
      sx={{ display: "flex", alignItems: "center", touchAction: "pan-y" }}
    >
      <IconButton aria-label="Previous week" size="small" disabled={!canBack} onClick={() => state.showWeek(-1)}>
        <ChevronLeftIcon />
      </IconButton>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", flex: 1 }}>
        {week.map((day) => (
          <DayCell key={dayKey(day)} day={day} state={state} />
        ))}
      </Box>
      <IconButton aria-label="Next week" size="small" disabled={!canForward} onClick={() => state.showWeek(1)}>
        <ChevronRightIcon />
      </IconButton>
    </Box>
  );
}

/**
 * One day of the strip. Days outside the offered range keep their place, so the week stays seven
 * columns wide, but they are dimmed and cannot be tapped.
 */
function DayCell({ day, state }: { day: CalendarDay; state: CalenderPickerState }) {
  const date = localDateOf(day);
  // No day is selected until the first tap, so at the start no cell is filled and today stands out
  // by its bold, underlined number alone.
  const selected = sameDay(day, state.selectedDay);
  const today = sameDay(day, state.today);
  const offered = state.isOffered(day);
  return (
    <ButtonBase
      aria-label={format(date, "EEEE, MMMM d, yyyy", { locale: appDateLocale() })}
      aria-pressed={selected}
      disabled={!offered}
      onClick={() => state.onDaySelected(date, date)}
      sx={{ flexDirection: "column", py: 0.5, borderRadius: 2, opacity: offered ? 1 : 0.3 }}
    >
      <Typography sx={{ fontSize: 11, color: "grey.600" }}>{format(date, "EEE", { locale: appDateLocale() })}</Typography>
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: selected ? yellow : "transparent",
          color: navy,
          fontWeight: today ? 700 : 400,
          textDecoration: today ? "underline" : "none",
          fontSize: 14,
        }}
      >
        {day.day}
      </Box>
    </ButtonBase>
  );
}

/** A card's height before it is measured: picture, three lines, the participants row and the gap. */
const CARD_HEIGHT_ESTIMATE = 160;

/**
 * Turns the state's result into one of five views: spinner, failure panel, invitation to host,
 * radius panel or cards. The hooks come before these returns, because React needs them to run in
 * the same order on every render.
 */
function EventList({ state, scrollParent }: { state: CalenderPickerState; scrollParent: () => HTMLElement | null }) {
  const t = useAppLocalizations();
  const { height } = useScreenSize();
  const result = state.result;
  // Sorted and filtered once per result, not on every redraw.
  const shown = useMemo(
    () => (result.state === "ready" ? arrangeEvents(result.docs, state.view, state.radiusFilter).shown : []),
    // The view and the radius belong to the result: a new view always opens a new query.
    [result],
  );
  const userId = state.props.userId;
  const collection = state.collection;
  // Keeps the same function from one redraw to the next until the collection or the user changes.
  const renderCard = useCallback(
    (doc: (typeof shown)[number]) => <Startscreentlist {...startscreentlistPropsOf(doc.data(), collection, userId)} />,
    [collection, userId],
  );
  const panel = (content: ReactNode) => (
    <Box sx={{ bgcolor: "#fff", minHeight: height / 4, display: "flex", alignItems: "flex-start", justifyContent: "center" }}>{content}</Box>
  );
  // The order of these checks matters: the shown list is also empty while waiting and after a
  // failure, so the radius panel may be considered only once both are ruled out.
  if (result.state === "waiting") return <CircularProgress />;
  // Trying again calls listen, which goes back to waiting and opens the same view anew, so a
  // chosen day stays chosen.
  if (result.state === "failed")
    return panel(
      <NoEventsYetWidget
        title="Events could not be loaded"
        explanation="Check your internet connection and try again."
        actionLabel="Try again"
        action={() => state.listen()}
      />,
    );
  // Looks at the query's own documents, not at the filtered list: here nothing was found at all,
  // whereas the next case has events but none left after filtering.
  if (result.docs.length === 0)
    return panel(
      <NoEventsYetWidget
        title={t.noeventsyet}
        explanation={t.doyouwanttohostone}
        actionLabel={t.becomeanorganizerintwominutes}
        action={() => void rootNavigator().pushNamed("/addTournamentScreen", { firstLoad: true })}
      />,
    );
  if (shown.length === 0)
    return (
      <NoEventsYetWidget
        title={`No events in ${state.props.radiusKm} km`}
        explanation="Make sure to share your location with Kelvora App and have a sufficient search radius."
        actionLabel="Check my settings"
        action={() => void rootNavigator().pushNamed("/HomeChangeProfile")}
      />
    );
  return (
    // The last card scrolls clear of the tab's floating button.
    <Box sx={{ pt: "20px", pb: `${FLOATING_CLEARANCE}px`, px: 1.5 }}>
      {/* Only the cards in view are drawn: a day may have hundreds of events. */}
      <WindowedList items={shown} itemKey={docId} renderItem={renderCard} scrollParent={scrollParent} estimatedHeight={CARD_HEIGHT_ESTIMATE} label="Events" />
    </Box>
  );
}

/** The Play tab's body once a kind is chosen: a week strip and the live list of the kind's events. */
function docId(doc: { id: string }): string {
  // Ids are unique within a collection, so they can serve as keys, and a function outside the
  // components keeps its identity across redraws.
  return doc.id;
}

export function CalenderPicker(props: CalenderPickerProps) {
  const state = useScreenState(() => new CalenderPickerState(props));
  const scroller = useRef<HTMLDivElement | null>(null);
  // Passed as a function and not as the element, because the ref is still null during the first
  // render and is filled once the box is in the page.
  const scrollParent = useCallback(() => scroller.current, []);
  // This box scrolls the title, the strip and the cards together, so the list must measure what is
  // in view against it.
  return (
    <Box ref={scroller} data-testid="CalenderPicker" sx={{ height: "100%", overflowY: "auto", bgcolor: PALE_NAVY }}>
      <Box sx={{ bgcolor: "#fff", px: 1, pt: 1.5, pb: 1 }}>
        <Typography sx={{ fontWeight: 700, color: navy, fontSize: 16, px: 1, pb: 1 }}>{state.headerText}</Typography>
        <WeekCalendar state={state} />
      </Box>
      <EventList state={state} scrollParent={scrollParent} />
    </Box>
  );
}
