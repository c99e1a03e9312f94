// A reservation card's look, drawn by the home's reservations and, at a start while signed in, from the cards
// kept at the last run before the reservations' code is in: plain elements with styles made once, and no
// date formatting (the kept cards carry their day and month as they were shown).
import type { CSSProperties } from "react";
import { addStaticStyles } from "../../app/staticStyles";
import { appTheme, navy } from "../../app/theme";
import { appDateLanguage } from "../../l10n/appLanguage";
import { useAppLocalizations } from "../../l10n/L10n";
import { readKeptReservations } from "./homeSnapshot";

export type ReservationState = "Waitlist" | "Going" | "Unpaid" | "Cancelled" | "Finished";

/**
 * The state column of a card. A place given up ("notGoing") or an event called off reads "Cancelled";
 * a paid place that was refunded must not read "Going"; a competition played to its end (the event's
 * status "finished") reads "Finished", as nobody is going to it any more.
 */
export function reservationState(price: string | null, attendance: string | null, paymentStatus: boolean, eventStatus: string | null = null): ReservationState {
  if (eventStatus === "cancelled" || attendance === "notGoing") return "Cancelled";
  if (eventStatus === "finished") return "Finished";
  if (attendance === "waitlist") return "Waitlist";
  if (price !== "0" && paymentStatus) return "Going";
  if (price === "0" && attendance === "going") return "Going";
  return "Unpaid";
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

addStaticStyles(`.kv-rlist{padding-left:16px;padding-right:16px}
.kv-rtitle{margin:0 0 8px;font-family:${body1.fontFamily};line-height:${body1.lineHeight};letter-spacing:${body1.letterSpacing};font-weight:700;color:${navy};font-size:18px}
.kv-rframe,.kv-button.kv-rframe{display:block;text-align:left;width:100%;box-sizing:border-box;border:1px solid #DDD;border-radius:10px;margin:0 0 8px}`);

/** The date box's side for a screen this wide. */
export const cardBox = (width: number): number => Math.max(48, width * 0.15);

export interface CardTexts {
  day: string;
  month: string;
  name: string;
  location: string;
  hours: string;
  state: ReservationState;
}

/** A card's content: date box, name, place and hours, and the state of the athlete's place. */
export function ReservationCardBody({ texts: c, box }: { texts: CardTexts; box: number }) {
  const colour = c.state === "Cancelled" ? "#C62828" : navy;
  return (
    <div className="kv-rcard">
      <div className="kv-rcard-date" style={{ width: box, height: box }}>
        <p className="kv-rcard-day">{c.day}</p>
        <p className="kv-rcard-month">{c.month}</p>
      </div>
      <div className="kv-rcard-text">
        <p className="kv-rcard-name kv-nowrap">{c.name}</p>
        <p className="kv-rcard-sub kv-nowrap">{c.location}</p>
        <p className="kv-rcard-sub">{c.hours}</p>
      </div>
      <div className="kv-rcard-state" style={{ color: colour }}>
        <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24">
          <path d={STATE_ICONS[c.state]} />
        </svg>
        <p>{c.state}</p>
      </div>
    </div>
  );
}

/** What a card is drawn from, besides its day and month. */
export interface CardValues {
  name: string | null;
  location: string | null;
  startingHour: string | null;
  finishHour: string | null;
  price: string | null;
  attendance: string | null;
  paid: boolean;
  /** The event's own status. */
  status: string | null;
}

/** The texts a card shows, its day and month as given. */
export function cardTexts(v: CardValues, day: string, month: string): CardTexts {
  return {
    day,
    month,
    name: v.name ?? "",
    location: v.location ?? "",
    hours: `${v.startingHour ?? ""} - ${v.finishHour ?? ""}`,
    state: reservationState(v.price, v.attendance, v.paid, v.status),
  };
}

const textOrNull = (v: unknown): string | null => (typeof v === "string" ? v : null);

/** A kept card's values, as the list draws them. */
const keptValues = (r: Record<string, unknown>): CardValues => ({
  name: textOrNull(r.name),
  location: textOrNull(r.location),
  startingHour: textOrNull(r.startingHour),
  finishHour: textOrNull(r.finishHour),
  price: textOrNull(r.price),
  attendance: textOrNull(r.attendenceStatus),
  paid: r.paymentStatus === true,
  status: textOrNull(r.tournamentStatus),
});

/** The texts of the cards kept for `userId` that can be drawn as they are, or null when none can. */
export function keptCards(userId: string): CardTexts[] | null {
  const kept = readKeptReservations(userId);
  if (!kept || kept.reservations.length === 0 || kept.language !== appDateLanguage()) return null;
  const cards = kept.reservations.map((r) => (typeof r.day === "string" && typeof r.month === "string" ? cardTexts(keptValues(r), r.day, r.month) : null));
  return cards.includes(null) ? null : (cards as CardTexts[]);
}

/**
 * The cards kept at the last run, as the reservations draw them, while their code is on its way: the home is
 * complete in its first draw. Not tappable yet (the reservations' own cards are). Nothing when none are
 * kept, or when they were kept in another language.
 */
export function KeptReservationCards({ userId, screenWidth }: { userId: string; screenWidth: number }) {
  const t = useAppLocalizations();
  const cards = keptCards(userId);
  if (!cards) return null;
  const box = cardBox(screenWidth);
  return (
    <div className="kv-rlist">
      <p className="kv-rtitle">{t.myReservations}</p>
      {cards.map((c, i) => (
        <div key={i} className="kv-rframe">
          <ReservationCardBody texts={c!} box={box} />
        </div>
      ))}
    </div>
  );
}
