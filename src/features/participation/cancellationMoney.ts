// What happens to an athlete's money once she has given up a paid place: the club's refund rule decides
// whether she gets it back, and its staff give it back, to the card for a payment made in the app, as a gift
// voucher for one made outside it. The app refunds nothing by itself, so the message says who will.
/** The club's "Never" in its athletes' cancellation period. */
export const NO_REFUND_PERIOD = 999;

export interface CancelledPayment {
  /** The event's club; empty for an event without one. */
  clubName: string;
  organizerName: string;
  /** The club's cancellation period in hours (0 refunds always, 999 never); null when it sets none. */
  period: number | null;
  /** Whole hours before the start at which the place was given up. */
  hoursLeft: number;
  /** Paid through the app (given back to the card), else outside it (given back as a voucher). */
  inApp: boolean;
  /** How the payment was given back already; null while it was not. */
  refundType: "monetary" | "giftVoucher" | null;
  /** The amount paid, as the message writes it ("12.50 EUR"). */
  paid: string;
  /** The amount given back, where it is known. */
  refunded: string | null;
}

export type MoneyOutcome = "refunded" | "voucherGiven" | "refundDue" | "voucherDue" | "noRefund" | "tooLate" | "askOrganizer";

export interface MoneyMessage {
  outcome: MoneyOutcome;
  title: string;
  text: string;
}

/** An amount in whole units and a currency as the message writes it: 12.5 and "eur" give "12.50 EUR". */
export function moneyText(units: number, currency: string): string {
  return `${units.toFixed(2)} ${currency.toUpperCase()}`;
}

/** The period as the refund cases write it: 48 is "48.0". */
const periodText = (hours: number) => (Number.isInteger(hours) ? hours.toFixed(1) : String(hours));

export function moneyAfterCancellation(c: CancelledPayment): MoneyMessage {
  const giver = c.clubName !== "" ? `${c.clubName}'s staff` : c.organizerName || "The organizer";
  if (c.refundType === "monetary") {
    return { outcome: "refunded", title: "Your payment was refunded", text: `${giver} refunded ${c.refunded ?? c.paid} to your card. It reaches your account within 5 to 10 working days.` };
  }
  if (c.refundType === "giftVoucher") {
    return { outcome: "voucherGiven", title: "You received a gift voucher", text: `${giver} gave you a gift voucher worth ${c.refunded ?? c.paid} for your payment. Its code was sent to you by e-mail.` };
  }
  if (c.clubName === "" || c.period === null) {
    const who = c.organizerName || "the organizer";
    return { outcome: "askOrganizer", title: "Ask the organizer about your money", text: `This event has no refund rule. Your payment of ${c.paid} stays with ${who} unless they give it back: contact them about a refund.` };
  }
  if (c.period >= NO_REFUND_PERIOD) {
    return { outcome: "noRefund", title: "No refund", text: `${c.clubName} gives no refund when an athlete cancels. Your payment of ${c.paid} stays with the club.` };
  }
  if (c.period > 0 && c.hoursLeft < c.period) {
    return {
      outcome: "tooLate",
      title: "No refund",
      text: `You cancelled ${Math.max(0, c.hoursLeft)} hours before the start; ${c.clubName} refunds cancellations up to ${periodText(c.period)} hours before. Your payment of ${c.paid} stays with the club.`,
    };
  }
  if (c.inApp) {
    return { outcome: "refundDue", title: "Your refund is on its way", text: `You cancelled in time for ${c.clubName}'s refund rule. ${giver} will refund ${c.paid} to your card; it reaches your account within 5 to 10 working days of that.` };
  }
  return { outcome: "voucherDue", title: "A gift voucher is on its way", text: `You cancelled in time for ${c.clubName}'s refund rule. You paid outside the app, so ${giver} will give you a gift voucher worth ${c.paid}, sent to you by e-mail.` };
}

