import { useState, type CSSProperties } from "react";
import { format } from "date-fns";
import Box from "@mui/material/Box";
import Skeleton from "@mui/material/Skeleton";
import { addStaticStyles } from "../../app/staticStyles";
import { appTheme, navy } from "../../app/theme";
import { appDateLocale } from "../../l10n/dateLocale";
import { eventDayText, reservationState, type ReservationState } from "./reservations";

export interface ScheduleSummaryCardProps {
  width: number;
  name: string | null;
  price: string | null;
  startingHour: string | null;
  finishHour: string | null;
  location: string | null;
  eventDate: Date | null;
  attendenceStatus: string | null;
  paymentStatus: boolean;
  eventId?: string | null;
  eventCollection?: string | null;
  organizerId?: string | null;
  userId?: string;
  /** The event's own status; a called-off event reads "Cancelled", a competition played to its end "Finished". */
  eventStatus?: string | null;
  placeholder?: boolean;
}

// The icons' paths, drawn as plain icons: the cards are drawn at every start of the home.
const STATE_ICONS: Record<ReservationState, string> = {
  Waitlist: "M6 2v6h.01L6 8.01 10 12l-4 4 .01.01H6V22h12v-5.99h-.01L18 16l-4-4 4-3.99-.01-.01H18V2zm10 14.5V20H8v-3.5l4-4zm-4-5-4-4V4h8v3.5z",
  Going: "M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z",
  Unpaid: "M19 14V6c0-1.1-.9-2-2-2H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2m-2 0H3V6h14zm-7-7c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3m13 0v11c0 1.1-.9 2-2 2H4v-2h17V7z",
  Cancelled:
    "m9.31 17 2.44-2.44L14.19 17l1.06-1.06-2.44-2.44 2.44-2.44L14.19 10l-2.44 2.44L9.31 10l-1.06 1.06 2.44 2.44-2.44 2.44zM19 3h-1V1h-2v2H8V1H6v2H5c-1.11 0-1.99.9-1.99 2L3 19c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16H5V8h14z",
  Finished:
    "M19 5h-2V3H7v2H5c-1.1 0-2 .9-2 2v1c0 2.55 1.92 4.63 4.39 4.94.63 1.5 1.98 2.63 3.61 2.96V19H7v2h10v-2h-4v-3.1c1.63-.33 2.98-1.46 3.61-2.96C19.08 12.63 21 10.55 21 8V7c0-1.1-.9-2-2-2M5 8V7h2v3.82C5.84 10.4 5 9.3 5 8m7 6c-1.65 0-3-1.35-3-3V5h6v6c0 1.65-1.35 3-3 3m7-6c0 1.3-.84 2.4-2 2.82V7h2z",
};

// A card is plain elements with styles made once: the styling engine costs nothing when the home draws them.
const body1 = appTheme.typography.body1 as CSSProperties;
addStaticStyles(`.kv-rcard{display:flex;align-items:center;gap:12px;padding:8px}
.kv-rcard p{margin:0;font-family:${body1.fontFamily};font-weight:${body1.fontWeight};font-size:${body1.fontSize};line-height:${body1.lineHeight};letter-spacing:${body1.letterSpacing}}
.kv-rcard .kv-rcard-date{border-radius:10px;background-color:${navy};color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;flex-shrink:0}
.kv-rcard .kv-rcard-day{font-weight:700;font-size:18px;line-height:1.1}
.kv-rcard .kv-rcard-month{font-size:13px}
.kv-rcard .kv-rcard-text{flex:1;min-width:0}
.kv-rcard .kv-rcard-name{font-weight:700;color:${navy}}
.kv-rcard .kv-rcard-sub{font-size:13px;color:#555}
.kv-rcard .kv-nowrap{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.kv-rcard .kv-rcard-state{display:flex;flex-direction:column;align-items:center;min-width:64px}
.kv-rcard .kv-rcard-state svg{user-select:none;width:1em;height:1em;display:inline-block;flex-shrink:0;fill:currentColor;font-size:1.5rem}
.kv-rcard .kv-rcard-state p{font-size:12px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}`);

function buildReservationStateWidget(state: ReservationState) {
  return (
    <div className="kv-rcard-state" style={{ color: state === "Cancelled" ? "#C62828" : navy }}>
      <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24">
        <path d={STATE_ICONS[state]} />
      </svg>
      <p>{state}</p>
    </div>
  );
}

/** One coming event: date box, name, place and hours, and the state of the user's place. */
export function ScheduleSummaryCard(props: ScheduleSummaryCardProps) {
  const { width, placeholder = false } = props;
  // Computed once, as the card starts; an event without a date shows today.
  const [[day, month]] = useState(() => {
    const d = props.eventDate ?? new Date();
    return props.eventDate ? [eventDayText(d, "dd"), eventDayText(d, "MMM")] : [String(d.getDate()).padStart(2, "0"), format(d, "MMM", { locale: appDateLocale() })];
  });
  const state = reservationState(props.price, props.attendenceStatus, props.paymentStatus, props.eventStatus ?? null);
  const box = Math.max(48, width * 0.15);
  if (placeholder) {
    return (
      <Box data-testid="reservation-placeholder" sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1 }}>
        <Skeleton variant="rounded" width={box} height={box} />
        <Box sx={{ flex: 1 }}>
          <Skeleton width="70%" />
          <Skeleton width="50%" />
          <Skeleton width="40%" />
        </Box>
        <Skeleton variant="circular" width={32} height={32} />
      </Box>
    );
  }
  return (
    <div className="kv-rcard">
      <div className="kv-rcard-date" style={{ width: box, height: box }}>
        <p className="kv-rcard-day">{day}</p>
        <p className="kv-rcard-month">{month}</p>
      </div>
      <div className="kv-rcard-text">
        <p className="kv-rcard-name kv-nowrap">{props.name ?? ""}</p>
        <p className="kv-rcard-sub kv-nowrap">{props.location ?? ""}</p>
        <p className="kv-rcard-sub">{`${props.startingHour ?? ""} - ${props.finishHour ?? ""}`}</p>
      </div>
      {buildReservationStateWidget(state)}
    </div>
  );
}
