// The shop's first page: the club's single tickets as a row of cards that open the product editor, and
// the gift vouchers the club has issued (the refund tool makes them; this page only lists them).
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ChatIcon from "@mui/icons-material/Chat";
import { format } from "date-fns";
import { useNavigator } from "../../app/routeContext";
import { useScreenSize } from "../../app/screenSize";
import { showSnackBar } from "../../app/snackBars";
import { navy } from "../../app/theme";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { Legal } from "../../model/Legal";
import { assertDocumentId } from "../../model/nameChecks";
import { Users } from "../../model/sharedModels";
import { useWatchSharedModel } from "../../model/SharedModelsProvider";
import { noObligatoryFields, productsOfType } from "../../model/shopProducts";
import type { DocumentData, QueryDocumentSnapshot } from "../../platform/documents";
import { db } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { CircularProgress } from "../../widgets/CircularProgress";
import { AdvertisingText, CheckRow, PageTitle } from "./ProductListContainer";
import { SingleTicketProductContainer } from "./SingleTicketProductContainer";
import { minorUnitsText } from "./shopFormat";
import { shopAsset } from "./shopPictures";
import { useLiveQuery, type LiveQuery } from "../participation/useLiveQuery";
import { useScrollBox, windowRange } from "./shopWindow";
import { appDateLocale } from "../../l10n/dateLocale";

/**
 * Draws two live lists, active tickets and vouchers, through one shared Row that shows a spinner,
 * an error text, advertising or the cards in view. Tapping a ticket turns its stored document into
 * editor arguments, with ticketExtraInfo checking the extra settings one by one. The chat button
 * on a voucher opens a chat between the first user in Users and the voucher's customer. The
 * documents are untyped, so most values are tested or given a fallback before they are drawn.
 */
export const TICKETS_ADVERTISING = "Add a Single Ticket to complete your Clubs Online Store!";

export interface SingleTicketInfoProps {
  clubName: string;
  screenHeight: number;
  screenWidth: number;
  headOrganizerId: string;
}

/**
 * One instance serves all calls of currencyMark, which runs for each card drawn.
 */
const legal = new Legal();

/** The currency's symbol; its code in capitals when there is none. */
export function currencyMark(code: unknown): string {
  // Anything but a string counts as an empty code, so toUpperCase below cannot fail on it.
  const c = typeof code === "string" ? code : "";
  return legal.getCurrencyLogo(c) ?? c.toUpperCase();
}

/** A ticket's price: 15.0 €. */
export const ticketPriceText = (unitAmount: number, currency: unknown) => `${minorUnitsText(unitAmount)} ${currencyMark(currency)}`;

/**
 * The spellings are those of the stored fields and of the editor's arguments, so renaming one here
 * alone breaks the reading. The optional settings stay absent when the document lacks them;
 * ticketExtraInfo fills obligatoryFields in every case.
 */
export interface TicketExtraInfo {
  requireAditionalInfo?: boolean;
  addtitionalInfoObligatory?: boolean;
  addtionalPrice?: number;
  obligatoryFields: Record<string, boolean>;
}

/**
 * A ticket's extra-information settings, read in their order; at the first one of another type (or
 * without the field map) the ticket asks for nothing and gets the six default fields, and what was read
 * before stays.
 */
export function ticketExtraInfo(d: DocumentData): TicketExtraInfo {
  // Filled step by step and declared outside the try, so that what was read before a failure is
  // still there in the catch.
  const out: Partial<TicketExtraInfo> = {};
  // Both undefined and null mean "not set", which is allowed for the three settings; only a value
  // of the wrong type ends the reading.
  const absent = (v: unknown) => v === undefined || v === null;
  try {
    // The throws here are only jumps to the catch below; no error leaves the method.
    if (!absent(d.requireAditionalInfo) && typeof d.requireAditionalInfo !== "boolean") throw new Error();
    if (!absent(d.requireAditionalInfo)) out.requireAditionalInfo = d.requireAditionalInfo as boolean;
    // With requireAditionalInfo true and "yes" stored here, reading stops: the result has
    // requireAditionalInfo false and the default fields, without this setting or a price.
    if (!absent(d.addtitionalInfoObligatory) && typeof d.addtitionalInfoObligatory !== "boolean") throw new Error();
    if (!absent(d.addtitionalInfoObligatory)) out.addtitionalInfoObligatory = d.addtitionalInfoObligatory as boolean;
    // 0 and 500 pass, while 2.5 and "500" end the reading.
    if (!absent(d.addtionalPrice) && !Number.isInteger(d.addtionalPrice)) throw new Error();
    if (!absent(d.addtionalPrice)) out.addtionalPrice = d.addtionalPrice as number;
    const fields = d.obligatoryFields;
    // Unlike the settings above, the map must be present. Arrays need their own test because
    // typeof calls them objects too.
    if (!fields || typeof fields !== "object" || Array.isArray(fields)) throw new Error();
    // A new map, so that a later change to the arguments does not reach the document's data.
    const copy: Record<string, boolean> = {};
    for (const [k, v] of Object.entries(fields as DocumentData)) {
      if (typeof v !== "boolean") throw new Error();
      copy[k] = v;
    }
    out.obligatoryFields = copy;
  } catch {
    // Overwrites even a true that was read properly. The other two settings are left alone, so a
    // price of 500 read before a bad field map stays in the result.
    out.requireAditionalInfo = false;
    out.obligatoryFields = noObligatoryFields();
  }
  // The cast holds because both the try and the catch set obligatoryFields.
  return out as TicketExtraInfo;
}

/** The product editor's arguments for a stored ticket. */
export function singleTicketEditorArguments(id: string, d: DocumentData, clubName: string): Record<string, unknown> {
  const extra = ticketExtraInfo(d);
  // discountPrice falls back to the unit price only for null or undefined, so a stored discount
  // price of 0 stays 0. A discount list that is no array becomes an empty one.
  const args: Record<string, unknown> = {
    isEdit: true,
    productName: d.name,
    description: d.description,
    unitPrice: d.unit_amount,
    discountPrice: d.discountPrice ?? d.unit_amount,
    currency: d.currency,
    urlTermsAndConditions: d.termsUrl,
    priceId: d.priceId,
    productId: id,
    productType: "Single Ticket",
    appBarTitle: "Edit Product",
    discountList: Array.isArray(d.allDiscountsPricing) ? d.allDiscountsPricing : [],
    stock: 0,
    requireAditionalInfo: extra.requireAditionalInfo,
    obligatoryFields: extra.obligatoryFields,
    clubName,
  };
  // These two keys are added only when a value was read, so the editor finds them missing rather
  // than undefined.
  if (extra.addtitionalInfoObligatory !== undefined) args.addtitionalInfoObligatory = extra.addtitionalInfoObligatory;
  if (extra.addtionalPrice !== undefined) args.addtionalPrice = extra.addtionalPrice;
  return args;
}

export function SingleTicketInfo({ clubName, screenWidth, headOrganizerId }: SingleTicketInfoProps) {
  const nav = useNavigator();
  const { width } = useScreenSize();
  // A screenWidth of 0 falls back to the measured width; the card widths below are all derived
  // from w.
  const w = screenWidth || width;
  const me = useWatchSharedModel(Users).users[0];
  // The key names the head organizer, the one value this query varies with.
  const tickets = useLiveQuery(() => productsOfType(headOrganizerId, "Single Ticket"), `tickets of ${headOrganizerId}`);
  const vouchers = useLiveQuery(() => db().collection("clubs").doc(assertDocumentId(clubName, "The club name")).collection("voucher"), `clubs/${clubName}/voucher`);

  async function chat(v: DocumentData) {
    // Without a loaded user there is nobody to chat as, so the tap does nothing.
    if (!me) return;
    try {
      // Awaited inside the try so that a rejection reaches the message below instead of going
      // unhandled.
      await new ImportantFunctions().enterChat(String(v.customerFireId ?? ""), String(v.customerName ?? ""), typeof v.customerPhoto === "string" ? v.customerPhoto : "", me.id, me.username ?? "", me.photo_url);
    } catch (e) {
      console.error("The chat could not be opened:", e);
      showSnackBar({ content: "The chat could not be opened." });
    }
  }

  // Tickets need active to be exactly true, so one without the flag is left out. Vouchers have no
  // such filter: inactive ones are listed too and marked as invalid by their card. The voucher
  // row's itemWidth, w * 0.6, has to equal the width VoucherCard gives itself.
  return (
    <Box sx={{ p: 2, minHeight: "100%", backgroundImage: `url("${shopAsset("assets/images/top10.png")}")`, backgroundSize: "cover" }}>
      <PageTitle text="Single Tickets" />
      <Row
        result={tickets}
        keep={(doc) => doc.data().active === true}
        itemWidth={w / 2}
        empty={<Advertising rows={["Easy and secure check-out process", "Raise sales", "Analyse your revenue professionally"]} />}
      >
        {(doc, place) => {
          const d = doc.data();
          const name = typeof d.name === "string" ? d.name : "";
          return (
            <Box key={doc.id} role="listitem" {...place}>
              <ButtonBase aria-label={name} sx={{ borderRadius: 3 }} onClick={() => void nav.pushNamed("/AddProductStepperScreen", singleTicketEditorArguments(doc.id, d, clubName))}>
                <SingleTicketProductContainer productName={name} priceText={ticketPriceText(typeof d.unit_amount === "number" ? d.unit_amount : 0, d.currency)} screenWidth={w} />
              </ButtonBase>
            </Box>
          );
        }}
      </Row>
      <PageTitle text="Gift voucher" />
      <Row
        result={vouchers}
        itemWidth={w * 0.6}
        empty={<Advertising rows={["Gift vouchers can be used to access an event for free.", "Use them as an alternative method to monetary refunds."]} />}
      >
        {(doc, place) => <VoucherCard key={doc.id} code={doc.id} d={doc.data()} width={w} place={place} onChat={() => void chat(doc.data())} />}
      </Row>
    </Box>
  );
}

/**
 * The texts double as keys, so the rows passed in must differ from each other.
 */
function Advertising({ rows }: { rows: string[] }) {
  return (
    <Box>
      <AdvertisingText text={TICKETS_ADVERTISING} />
      {rows.map((r) => (
        <CheckRow key={r} text={r} />
      ))}
    </Box>
  );
}

/** An item's place in the whole row, for assistive technology: the row draws only those in view. */
type Place = { "aria-posinset": number; "aria-setsize": number };

/**
 * Used both for the CSS gap and in the stride, which must agree or the spacers would not match the
 * cards they replace.
 */
const ROW_GAP = 12;
// A view's width on either side, and what is drawn before the row's width is known.
const ROW_OVERSCAN = 400;
const ROW_INITIAL = 6;

/** A horizontal row of cards of one width, drawing those in view. */
function Row({
  result,
  empty,
  keep = () => true,
  itemWidth,
  children,
}: {
  result: LiveQuery;
  empty: ReactNode;
  keep?: (doc: QueryDocumentSnapshot) => boolean;
  /**
   * In pixels, and the real width of each card: the drawn range and the spacers are worked out
   * from it, not measured.
   */
  itemWidth: number;
  /**
   * The callback sets the key itself and spreads place on its list item.
   */
  children: (doc: QueryDocumentSnapshot, place: Place) => ReactNode;
}) {
  // Called before the early returns below, because React needs the same hooks in the same order on
  // each render.
  const { ref, box, onScroll } = useScrollBox<HTMLDivElement>("x");
  if (result.state === "waiting") return <CircularProgress />;
  if (result.state === "error") return <Typography sx={{ color: "#c62828" }}>This list could not be read.</Typography>;
  if (result.snap.docs.length === 0) return <>{empty}</>;
  // Positions, set size and spacers count only the kept documents, so filtered ones leave no
  // holes.
  const docs = result.snap.docs.filter(keep);
  // On a width of 400 a voucher card takes 240, which makes a stride of 252.
  const stride = itemWidth + ROW_GAP;
  const { start, end } = windowRange(docs.length, stride, box.scroll, box.view, ROW_OVERSCAN, ROW_INITIAL);
  // Spacers stand for the cards out of view; with the row's gap each takes exactly their room.
  const spacer = (n: number) => (n > 0 ? <Box aria-hidden sx={{ flex: "0 0 auto", width: n * stride - ROW_GAP }} /> : null);
  // With that stride and start at 3, the front spacer is 3 * 252 - 12 = 744 wide; the gap after it
  // adds 12, so the fourth card begins at 756, just where it would with all cards drawn. It is
  // announced as position 3 + 0 + 1 = 4.
  return (
    <Box ref={ref} onScroll={onScroll} role="list" sx={{ display: "flex", gap: `${ROW_GAP}px`, overflowX: "auto", py: 1 }}>
      {spacer(start)}
      {docs.slice(start, end).map((doc, i) => children(doc, { "aria-posinset": start + i + 1, "aria-setsize": docs.length }))}
      {spacer(docs.length - end)}
    </Box>
  );
}

function VoucherCard({ code, d, width, place, onChat }: { code: string; d: DocumentData; width: number; place: Place; onChat: () => void }) {
  // A creation time that is no Timestamp leaves the date line empty instead of failing in toDate.
  const created = d.created instanceof Timestamp ? format(d.created.toDate(), "dd-MMM yy", { locale: appDateLocale() }) : "";
  const name = typeof d.customerName === "string" ? d.customerName : "";
  // flexShrink 0 keeps the card at its full width inside the flex row; a shrunken card would no
  // longer fit the stride. Only active === true shows the amount, and the photo is drawn only for
  // a non-empty string.
  return (
    <Box role="listitem" aria-label={`Voucher ${code}`} {...place} sx={{ width: width * 0.6, flexShrink: 0, bgcolor: "#fff", borderRadius: 3, p: 1.5, boxShadow: "0 2px 6px rgba(0,0,0,0.15)" }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
        <Box>
          {d.active === true ? (
            <Typography sx={{ fontWeight: "bold", color: "success.dark" }}>{`${"Valid ".toUpperCase()}${String(d.amountString ?? "")}${currencyMark(d.currency)}`}</Typography>
          ) : (
            <Typography sx={{ fontWeight: "bold", color: "#c62828" }}>{"Invalid".toUpperCase()}</Typography>
          )}
          <Typography sx={{ color: "grey.700", fontSize: 14 }}>{`Code: ${code}`}</Typography>
          <Typography sx={{ color: "grey.700", fontSize: 14 }}>{created}</Typography>
        </Box>
        {typeof d.customerPhoto === "string" && d.customerPhoto !== "" && (
          <Box component="img" src={d.customerPhoto} alt={`Photo of ${name}`} sx={{ width: 48, height: 48, borderRadius: "50%", objectFit: "cover" }} />
        )}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography sx={{ color: navy }}>{name}</Typography>
        <IconButton aria-label={`Chat with ${name}`} onClick={onChat} sx={{ color: navy }}>
          <ChatIcon />
        </IconButton>
      </Box>
      <Typography noWrap sx={{ color: navy, fontSize: 14 }}>
        {String(d.eventName ?? "")}
      </Typography>
    </Box>
  );
}
