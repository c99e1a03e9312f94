import { useState } from "react";
import { format } from "date-fns";
import Box from "@mui/material/Box";
import Skeleton from "@mui/material/Skeleton";
import { appDateLocale } from "../../l10n/dateLocale";
import { cardBox, cardTexts, ReservationCardBody } from "./reservationCard";
import { eventDayText } from "./reservations";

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

/** The day and month a card shows of its event's date; an event without a date shows today. */
export function cardDayTexts(eventDate: Date | null): [string, string] {
  if (eventDate) return [eventDayText(eventDate, "dd"), eventDayText(eventDate, "MMM")];
  const d = new Date();
  return [String(d.getDate()).padStart(2, "0"), format(d, "MMM", { locale: appDateLocale() })];
}

/** One coming event: date box, name, place and hours, and the state of the user's place. */
export function ScheduleSummaryCard(props: ScheduleSummaryCardProps) {
  const { width, placeholder = false } = props;
  // Computed once, as the card starts.
  const [[day, month]] = useState(() => cardDayTexts(props.eventDate));
  const box = cardBox(width);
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
  const { name, location, startingHour, finishHour, price } = props;
  const values = { name, location, startingHour, finishHour, price, attendance: props.attendenceStatus, paid: props.paymentStatus, status: props.eventStatus ?? null };
  return <ReservationCardBody texts={cardTexts(values, day, month)} box={box} />;
}
