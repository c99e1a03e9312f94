// The dialogs after a sign-up: the going confirmation, the waitlist position and the payment receipt, with
// the green going header the pay dialog shares.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ChatIcon from "@mui/icons-material/ChatBubbleOutlineOutlined";
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import WhatsAppIcon from "@mui/icons-material/WhatsApp";
import { rootNavigator } from "../../app/navigator";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { CollectionReference } from "../../platform/documents";
import { Timestamp } from "../../platform/values";
import { AnimatedCounter } from "../../widgets/AnimatedCounter";
import { WaveClipper } from "../../widgets/WaveClipper";
import { AddCalenderWidget, AddCalenderWidget2 } from "./eventButtons";
import { GOING_GREEN } from "./PaymentButton";
import { goingMessage, waitlistMessage } from "./participationMessages";
import type { ReceiptLine } from "./receipt";

/** The cancellation and waitlist orange, dark enough for white text on it (the lighter #ef8858 is not readable). */
export const WARNING_ORANGE = "#B5501E";
/**
 * Near-black text for the white areas. ContactBlock falls back to it when its caller passes no
 * color.
 */
const body = "rgba(0, 0, 0, 0.8)";

/**
 * The two sides of a conversation: the user fields name the athlete who writes, the organizer
 * fields the person written to. The confirmation and waitlist props extend this type, so those
 * dialogs hand over their whole props object as `people` without copying fields.
 */
export interface ContactPeople {
  /**
   * Goes to makeWhatsappMessage as it stands; the chat target works from the ids, names and photos
   * instead.
   */
  whatsAppNumber: string;
  userId: string;
  userName: string;
  userPhoto: string;
  organizerId: string;
  organizerName: string;
  organizerPhoto: string;
}

/** "Any questions", the organizer's name and the WhatsApp and chat targets. */
export function ContactBlock({ people, message, f, color = body }: { people: ContactPeople; message: string; f: ImportantFunctions; color?: string }) {
  const t = useAppLocalizations();
  // Builds one icon button and starts its action without awaiting it. The catch turns a rejected
  // promise into a console entry, so a failed action leaves the dialog open and causes no
  // unhandled rejection.
  const target = (label: string, icon: React.ReactNode, run: () => Promise<void>) => (
    <ButtonBase
      aria-label={label}
      onClick={() => void run().catch((e: unknown) => console.error(e))}
      sx={{ width: 48, height: 48, flexDirection: "column", color: "rgba(0, 0, 0, 0.5)" }}
    >
      {icon}
      <Typography sx={{ fontSize: 9, color: "rgba(0, 0, 0, 0.7)" }}>{label}</Typography>
    </ButtonBase>
  );
  // The prepared message goes to WhatsApp alone. The chat is opened with the organizer's three
  // values first and the athlete's three after them; all six are strings, so the compiler would
  // not notice if the two sides were swapped.
  return (
    <Box sx={{ color }}>
      <Typography sx={{ fontWeight: 700, fontSize: 16, mt: 2 }}>{t.anyquestions}</Typography>
      <Typography sx={{ fontSize: 14 }}>{`Contact with ${people.organizerName}`}</Typography>
      <Box sx={{ display: "flex", gap: "10px", mt: 1 }}>
        {target("Whatsapp", <WhatsAppIcon />, () => f.makeWhatsappMessage(people.whatsAppNumber, message))}
        {target("Chat", <ChatIcon />, () => f.enterChat(people.organizerId, people.organizerName, people.organizerPhoto, people.userId, people.userName, people.userPhoto))}
      </Box>
    </Box>
  );
}

/** The frame every participation dialog shares: rounded, 80 % of the screen wide, scrolling. */
export function DialogFrame({ width, children, label }: { width: number; children: React.ReactNode; label?: string }) {
  // A number above 1 is taken as pixels by the sx width, so a width of 400 gives a 320 px frame.
  // The height limit and the scrolling sit on the same box, which means the coloured header
  // scrolls away with the rest of a long text.
  return (
    <Box role="document" aria-label={label} sx={{ width: width * 0.8, maxHeight: "85vh", overflowY: "auto", bgcolor: "#fff", borderRadius: "20px" }}>
      {children}
    </Box>
  );
}

/**
 * Closes by popping the root navigator, not through a callback, so it belongs only in content that
 * is on top of that navigator. The icon is translucent white and needs a coloured header behind
 * it.
 */
export function CloseRow() {
  return (
    <Box sx={{ height: 40, display: "flex", justifyContent: "flex-end", alignItems: "center" }}>
      <IconButton aria-label="Close" onClick={() => rootNavigator().pop()} sx={{ color: "rgba(255, 255, 255, 0.7)" }}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

/** The coloured header's wave-cut band. */
export function WaveBand({ color }: { color: string }) {
  // The band continues the header above it, so a caller passes the same constant that colours that
  // header; with two different values a seam would show.
  return <WaveClipper sx={{ height: 40, width: "100%", bgcolor: color }} />;
}

/**
 * `width` and `height` are the base for proportional spacing: with 400 and 800 the side padding is
 * 30 px and the top margin 8 px.
 */
export interface UpperGoingDialogElementsProps {
  width: number;
  height: number;
  /**
   * Compared as text with exactly "0". That value alone brings the free-event note, and "0.00"
   * would count as a priced event.
   */
  price: string;
  startTime: string;
  finishTime: string;
  eventName: string;
  description: string;
  place: string;
  /**
   * Carries the day, while the two times travel beside it as text; they are passed on separately
   * and not combined here.
   */
  eventDate: Date;
}

/** The green "You are going!" header with the free-event note and the date row. */
export function UpperGoingDialogElements(p: UpperGoingDialogElementsProps) {
  const t = useAppLocalizations();
  // The spacings are written as "px" strings because sx multiplies a bare number in a margin or
  // padding by the theme's spacing unit, 8 px by default. A plain 30 would then become 240 px.
  return (
    <Box>
      <Box sx={{ bgcolor: GOING_GREEN, borderRadius: "20px 20px 0 0", mt: `${p.height * 0.01}px`, px: `${p.width * 0.075}px` }}>
        <CloseRow />
        <Typography sx={{ color: "#fff", fontSize: 20, fontWeight: 700 }}>{`${t.youaregoing}!`}</Typography>
        {p.price === "0" && <Typography sx={{ color: "#fff", fontStyle: "italic" }}>Free event</Typography>}
      </Box>
      <AddCalenderWidget2 startTime={p.startTime} finishTime={p.finishTime} title={p.eventName} description={p.description} place={p.place} date={p.eventDate} />
      <WaveBand color={GOING_GREEN} />
    </Box>
  );
}

/**
 * The second way out, at the lower end of the dialog, with the same pop as CloseRow. Material
 * buttons show capitals by default; `textTransform` keeps the translation's own spelling.
 */
function CloseAction() {
  const t = useAppLocalizations();
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end", p: 1 }}>
      <Button onClick={() => rootNavigator().pop()} sx={{ color: navy, textTransform: "none" }}>
        {t.close}
      </Button>
    </Box>
  );
}

/**
 * Joins the header's props with the contact's, so one object can be spread into the header and
 * also passed as `people`.
 */
export interface SignInConfirmationProps extends UpperGoingDialogElementsProps, ContactPeople {}

/** The going confirmation of an event that takes no payment in the app. */
export function SignInConfirmationDialogNOAppP(p: SignInConfirmationProps) {
  const t = useAppLocalizations();
  // The initializer is a function, so one ImportantFunctions is made when the dialog mounts and
  // kept through later renders. Passing `new ImportantFunctions()` directly would construct
  // another on each render.
  const [f] = useState(() => new ImportantFunctions());
  // The price decides twice, here and in the header, by the same comparison: "0" gives the free
  // note and the reminder to keep the reservation updated, while "12" drops the note and asks for
  // payment, naming the organizer.
  return (
    <DialogFrame width={p.width} label={`${t.youaregoing}!`}>
      <UpperGoingDialogElements {...p} />
      <Box sx={{ px: `${p.width * 0.075}px`, pb: 1, color: body }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16, mt: `${p.height * 0.02}px` }}>{t.important}</Typography>
        <Typography sx={{ fontSize: 14 }}>{p.price === "0" ? t.keepreservationupdated : `${t.secureyourplacebypaying} ${p.organizerName}).`}</Typography>
        <ContactBlock people={p} f={f} message={goingMessage(p.organizerName, p.userName, p.eventName, p.eventDate, p.startTime)} />
      </Box>
      <CloseAction />
    </DialogFrame>
  );
}

export interface WaitListDialogProps extends ContactPeople {
  width: number;
  height: number;
  eventName: string;
  eventId: string;
  /**
   * The collection that holds the event's document. Together with `eventId` and `openedAt` it is
   * an effect dependency compared by identity, so the caller has to keep the same objects between
   * renders; a new Date on each render would start the read again each time.
   */
  eventCollection: CollectionReference;
  /** When the event page was opened: entries changed after it are not counted ahead of the athlete. */
  openedAt: Date;
}

/** The athlete's place on the waitlist: the entries changed before the event page opened, plus one. */
export async function waitlistPosition(collection: CollectionReference, eventId: string, openedAt: Date): Promise<number> {
  // Reads once, so the number does not move while the dialog is open. The comparison is strict: an
  // entry changed exactly at `openedAt` is not counted as ahead.
  const ahead = await collection.doc(eventId).collection("participants").where("attendenceStatus", "==", "waitlist").where("lastChange", "<", Timestamp.fromDate(openedAt)).get();
  // Three entries ahead give 4 and none gives 1, so the result is never below 1. The added one
  // stands for the athlete, which holds as long as her own entry was changed at or after
  // `openedAt`; an older one would be counted twice.
  return ahead.size + 1;
}

/**
 * Shows its texts at once and fills in the position when the read answers, so a slow or failed
 * read does not hold back the rest of the dialog.
 */
export function WaitListDialog(p: WaitListDialogProps) {
  const t = useAppLocalizations();
  const [f] = useState(() => new ImportantFunctions());
  // Null means no position is known, either because the read is still running or because it
  // failed. The label then stands without a number, where a 0 would look like a real place.
  const [position, setPosition] = useState<number | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone, so each read has its own flag.
    let live = true;
    // A failure is only logged and leaves `position` as it was.
    waitlistPosition(p.eventCollection, p.eventId, p.openedAt).then(
      (n) => live && setPosition(n),
      (e: unknown) => console.error(e),
    );
    // Runs when the dialog closes and before the effect starts again for other dependencies.
    // Without it, a late answer for an earlier event could overwrite the newer position.
    return () => {
      live = false;
    };
  }, [p.eventCollection, p.eventId, p.openedAt]);
  // The counter is mounted only once the position is known, so its two-second run from 0 heads
  // straight for the final number.
  return (
    <DialogFrame width={p.width} label={t.youenteredthewaitlist}>
      <Box sx={{ bgcolor: WARNING_ORANGE, borderRadius: "20px 20px 0 0", mt: `${p.height * 0.01}px`, px: `${p.width * 0.075}px`, pb: 1 }}>
        <CloseRow />
        <Typography sx={{ color: "#fff", fontSize: 20, fontWeight: 700, mt: "10px" }}>{t.youenteredthewaitlist}</Typography>
        <Box data-testid="waitlist-position" sx={{ mt: "10px", display: "flex", gap: 0.5, alignItems: "baseline" }}>
          <Typography component="span" sx={{ color: "#fff", fontStyle: "italic", fontSize: 15 }}>
            {t.waitlistposition}
          </Typography>
          {position !== null && <AnimatedCounter begin={0} end={position} durationMs={2000} delayMs={0} decimals={0} fontSize={15} fontWeight="normal" color="#fff" />}
        </Box>
      </Box>
      <WaveBand color={WARNING_ORANGE} />
      <Box sx={{ px: `${p.width * 0.075}px`, pb: 1, color: body }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{t.important}</Typography>
        <Typography sx={{ fontSize: 14 }}>{t.pleasekeepyourplansupdated}</Typography>
        <Typography sx={{ fontSize: 14 }}>{t.ifyoudontwanttobeonthe}</Typography>
        <ContactBlock people={p} f={f} message={waitlistMessage(p.organizerName, p.userName, p.eventName)} />
      </Box>
      <CloseAction />
    </DialogFrame>
  );
}

export interface PaymentConfirmedDialogProps {
  width: number;
  height: number;
  startTime: string;
  finishTime: string;
  eventName: string;
  description: string;
  location: string;
  eventDate: Date;
  /**
   * Joined to `currencySymbol` without a space, so "12" and "€" read "12€". Neither is shown when
   * `charged` is given.
   */
  price: string;
  currencySymbol: string;
  /**
   * The text printed in the receipt's date row. The calendar entry uses `eventDate` instead, so
   * the caller has to keep the two in step.
   */
  date: string;
  organizerName: string;
  /** What was charged, line by line: shown in place of the price when given. */
  charged?: readonly ReceiptLine[];
}

/** One detail row of the receipt. */
function purchaseElement(label: string, value: string) {
  // Called as a plain function, so the key sits on the row it returns. The label is that key,
  // which means the lines of one `charged` list need different labels. A long value is cut after
  // two lines.
  return (
    <Box key={label} sx={{ display: "flex", alignItems: "flex-start", pl: "20px", py: "10px" }}>
      <Typography sx={{ minWidth: 60, pr: 1, flexShrink: 0, fontWeight: 700, fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden", textOverflow: "ellipsis" }}>{value}</Typography>
    </Box>
  );
}

/** The receipt shown when the sign-up answers "Payment confirmed". */
export function PaymentConfirmedDialog(p: PaymentConfirmedDialogProps) {
  const t = useAppLocalizations();
  // The top padding of 34 px is half of the 68 px badge, so the badge's centre lies on the card's
  // upper edge. It reaches over the close row, and `pointerEvents: "none"` lets taps there through
  // to the button. The scrolling is on the inner white box, because on this outer one it would
  // carry the badge along. An empty `charged` list still counts as given: it yields no rows and no
  // price.
  return (
    <Box role="document" aria-label={t.paymentconfirmed} sx={{ position: "relative", pt: "34px", width: p.width * 0.8 }}>
      <Box sx={{ bgcolor: GOING_GREEN, borderRadius: "20px", pt: "10px" }}>
        <Box sx={{ bgcolor: "#fff", borderRadius: "20px", maxHeight: "80vh", overflowY: "auto" }}>
          <Box sx={{ px: `${p.width * 0.06}px`, color: body }}>
            <ButtonBase aria-label="Close" onClick={() => rootNavigator().pop()} sx={{ height: 40, width: "100%", justifyContent: "flex-end" }}>
              <CloseIcon sx={{ color: "rgba(0, 0, 0, 0.8)" }} />
            </ButtonBase>
            <Typography sx={{ mt: `${p.height * 0.04}px`, color: GOING_GREEN, fontWeight: 700, fontSize: 16 }}>{t.paymentconfirmed.toUpperCase()}</Typography>
            <Typography sx={{ mt: `${p.height * 0.03}px`, fontSize: 15 }}>{t.thankyouforyourpurchasewewish}</Typography>
            <Box sx={{ mt: `${p.height * 0.03}px`, mb: `${p.height * 0.025}px`, height: 2, width: p.width * 0.4, bgcolor: GOING_GREEN }} />
            {purchaseElement("Service", p.eventName)}
            {p.charged ? p.charged.map((l) => purchaseElement(l.label, l.amount)) : purchaseElement(t.price, `${p.price}${p.currencySymbol}`)}
            {purchaseElement("Date", p.date)}
            {purchaseElement("Orga", p.organizerName)}
          </Box>
          <AddCalenderWidget startTime={p.startTime} finishTime={p.finishTime} title={p.eventName} description={p.description} place={p.location} date={p.eventDate} />
        </Box>
      </Box>
      <Box aria-hidden sx={{ position: "absolute", top: 0, left: "50%", transform: "translateX(-50%)", pointerEvents: "none", width: 68, height: 68, borderRadius: "50%", bgcolor: GOING_GREEN, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CheckIcon sx={{ color: "#fff", fontSize: 28, fontWeight: 700 }} />
      </Box>
    </Box>
  );
}
