import { useState } from "react";
import { format } from "date-fns";
import Box from "@mui/material/Box";
import Skeleton from "@mui/material/Skeleton";
import Typography from "@mui/material/Typography";
import CheckIcon from "@mui/icons-material/Check";
import HourglassEmptyIcon from "@mui/icons-material/HourglassEmpty";
import PaymentsOutlinedIcon from "@mui/icons-material/PaymentsOutlined";
import EventBusyIcon from "@mui/icons-material/EventBusy";
import EmojiEventsOutlinedIcon from "@mui/icons-material/EmojiEventsOutlined";
import { navy } from "../../app/theme";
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

const STATE_ICONS: Record<ReservationState, typeof CheckIcon> = {
  Waitlist: HourglassEmptyIcon,
  Going: CheckIcon,
  Unpaid: PaymentsOutlinedIcon,
  Cancelled: EventBusyIcon,
  Finished: EmojiEventsOutlinedIcon,
};

function buildReservationStateWidget(state: ReservationState) {
  const Icon = STATE_ICONS[state];
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 64 }}>
      <Icon sx={{ color: state === "Cancelled" ? "#C62828" : navy }} />
      <Typography noWrap sx={{ fontSize: 12, color: state === "Cancelled" ? "#C62828" : navy }}>
        {state}
      </Typography>
    </Box>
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
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1 }}>
      <Box sx={{ width: box, height: box, borderRadius: 2, bgcolor: navy, color: "white", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18, lineHeight: 1.1 }}>{day}</Typography>
        <Typography sx={{ fontSize: 13 }}>{month}</Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, color: navy }}>{props.name ?? ""}</Typography>
        <Typography noWrap sx={{ fontSize: 13, color: "#555" }}>{props.location ?? ""}</Typography>
        <Typography sx={{ fontSize: 13, color: "#555" }}>{`${props.startingHour ?? ""} - ${props.finishHour ?? ""}`}</Typography>
      </Box>
      {buildReservationStateWidget(state)}
    </Box>
  );
}
