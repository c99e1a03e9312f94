// The small controls that dialogs and cards embed: the two add-to-calendar controls and the WhatsApp pill.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import TodayIcon from "@mui/icons-material/Today";
import { useState } from "react";
import { enUS } from "date-fns/locale/en-US";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { buildCalendarEvent } from "../../model/calendarEvents";
import { formatEventDay } from "../../model/eventDay";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { CalendarEvent } from "../../platform/device";
import { device } from "../../platform/registry";

export interface CalendarEntryProps {
  startTime: string;
  finishTime: string;
  title: string;
  description: string;
  place: string;
  date: Date;
}

function isUtcMidnight(d: Date): boolean {
  return d.getUTCHours() === 0 && d.getUTCMinutes() === 0 && d.getUTCSeconds() === 0 && d.getUTCMilliseconds() === 0;
}

/**
 * The receipt's calendar entry: the times added to the given date-time. An event's stored date (its day at
 * midnight UTC) is read as that day, or the entry would start by the zone's offset late.
 */
export function buildEvent({ startTime, finishTime, title, description, place, date }: CalendarEntryProps): CalendarEvent {
  if (isUtcMidnight(date)) return buildCalendarEvent(startTime, finishTime, title, description, place, date);
  const [sh, sm] = startTime.split(":").map(Number);
  const [eh, em] = finishTime.split(":").map(Number);
  const at = (h: number, m: number) => new Date(date.getTime() + (h * 60 + m) * 60_000);
  return { title, description, location: place, start: at(sh, sm), end: at(eh, em), allDay: false };
}

/** The green date row; a tap adds the event to the device calendar. */
export function AddCalenderWidget2(props: CalendarEntryProps) {
  const { width } = useScreenSize();
  const [f] = useState(() => new ImportantFunctions());
  const day = formatEventDay(props.date, "MMM, dd, y (EE)", enUS);
  return (
    <ButtonBase
      onClick={() => {
        try {
          f.addToCalendarFunction(props.startTime, props.finishTime, props.title, props.description, props.place, props.date);
        } catch (e) {
          // An event without a start or finish time ("Start") has no calendar entry to give.
          console.error(e);
        }
      }}
      aria-label={`Add to calendar: ${day}`}
      sx={{ width: "100%", justifyContent: "flex-start", bgcolor: "#2E7D32", pl: `${width * 0.075}px`, pt: "20px", pb: "10px", gap: "10px" }}
    >
      <CalendarMonthIcon sx={{ color: "#fff", fontSize: 18 }} />
      <Typography sx={{ color: "#fff", fontSize: 14 }}>{day}</Typography>
      <PlayArrowIcon sx={{ color: "#fff", fontSize: 14, ml: "-5px" }} />
    </ButtonBase>
  );
}

/** The pale-yellow "Add to calendar" bar at the foot of the receipt. */
export function AddCalenderWidget(props: CalendarEntryProps) {
  const t = useAppLocalizations();
  const add = () => {
    try {
      void device()
        .calendar.addEvent(buildEvent(props))
        .catch((e: unknown) => console.error(e));
    } catch (e) {
      console.error(e);
    }
  };
  return (
    <ButtonBase onClick={add} sx={{ mt: "40px", width: "100%", height: 60, bgcolor: "#fcea95", borderRadius: "0 0 20px 20px", gap: "10px", color: "rgba(0, 0, 0, 0.87)" }}>
      <TodayIcon sx={{ fontSize: 30 }} />
      <Typography sx={{ fontSize: 15 }}>{t.addtocalendar}</Typography>
    </ButtonBase>
  );
}

/** The white pill that opens a WhatsApp conversation with a prefilled message. */
export function SmallWhatsAppButton({ phoneNumber, message = "" }: { phoneNumber: string; message?: string }) {
  const { width } = useScreenSize();
  const [f] = useState(() => new ImportantFunctions());
  return (
    <ButtonBase onClick={() => void f.makeWhatsappMessage(phoneNumber, message)} sx={{ borderRadius: "100px", border: `1px solid ${navy}`, bgcolor: "#fff", py: "8px", px: `${width * 0.045}px` }}>
      <Box component="span" sx={{ color: navy, fontSize: 14 }}>
        Whatsapp
      </Box>
    </ButtonBase>
  );
}
