// The pages of the member file: the summary (basic data, groups, family), the staff's observations, the
// member's subscriptions and licences in the club, and the playing statistics.
import { useEffect, useState, type ReactNode } from "react";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import CheckIcon from "@mui/icons-material/Check";
import { format } from "date-fns";
import { navy, yellow } from "../../app/theme";
import { Legal } from "../../model/Legal";
import type { DocumentData, DocumentSnapshot, QueryDocumentSnapshot } from "../../platform/documents";
import { db, functions } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { isPermissionDenied } from "../../platform/errors";
import { CircularProgress } from "../../widgets/CircularProgress";
import { LevelContainer, reliabilityClass } from "../accounts/LevelContainer";
import { PlayerPerformanceGraph } from "../home/PlayerPerformanceGraph";
import { fetchMemberGroups, memberGroupOf } from "./memberGroups";
import { PUBLIC_USERS } from "../../model/publicUser";
import { isSealedValue, membershipName } from "../../model/sealedValues";

const text = (v: unknown) => (typeof v === "string" ? v : "");
/**
 * NaN and the infinities become null as well as values of other types. That matters for the dates
 * below, since `format` throws on an invalid date.
 */
const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : null);
const LIGHT = "#616161";
/** The subscription records are the President's and the Leadership Board's: said so to anyone else on the staff. */
export const SUBSCRIPTIONS_REFUSED_TEXT = "Only the club's President and Leadership Board can see subscriptions.";

/** One read: null while it runs, then its value or "failed". */
function useRead<T>(read: (() => Promise<T>) | null, key: string): T | null | "failed" {
  // Null doubles as "still running", so a read whose own value is null could not be told from an
  // unfinished one. The reads given to this hook should settle with something else.
  const [value, setValue] = useState<T | null | "failed">(null);
  useEffect(() => {
    // Without a read the value stays null, which looks the same as loading. Callers therefore
    // check their own condition first, as the subscriptions page does with the length of its list,
    // before they show a progress ring.
    if (!read) return;
    // Cleared when the component goes or the key changes, so a late answer cannot set the state of
    // a page that has moved on.
    let live = true;
    read().then(
      (v) => live && setValue(v),
      (e: unknown) => {
        // The key has two uses: it names the read in this message, and it decides when the effect
        // runs again. `read` is a new function at each render and is deliberately not a
        // dependency, so whatever should start a new read has to be part of the key.
        console.error(`The member file could not read ${key}:`, e);
        if (live) setValue("failed");
      },
    );
    return () => {
      live = false;
    };
    // One read per page opening.
  }, [key]);
  return value;
}

/** A date of an integer time, seconds or milliseconds since the epoch, in "dd/MM/yyyy". */
export function convertTimestampToDate(time: number, inSeconds: boolean): string {
  // Date takes milliseconds, hence the factor for seconds: 1700000000 becomes 1700000000000, which
  // is 14/11/2023 in UTC. `format` uses the device's time zone, so a time near midnight may show
  // the neighbouring day.
  return format(new Date(inSeconds ? time * 1000 : time), "dd/MM/yyyy");
}

/** A licence's end: none at 100 or less (a licence without end). */
export function licenceEndText(endOfLicenceDate: unknown): string {
  const end = num(endOfLicenceDate);
  // A missing end date, or one that is not a number, also counts as endless. The limit itself is
  // included: 100 gives "Perpetual", while 101 is taken as seconds and formatted as a date,
  // 01/01/1970 in UTC.
  if (end === null || end <= 100) return "Perpetual";
  return convertTimestampToDate(end, true);
}

/**
 * Both flags must be exactly true to count, so a missing value or the text "true" reads as not
 * set. The cancellation is looked at just for an active subscription; an inactive one says
 * "Inactive" whatever the second flag holds.
 */
export function subscriptionStatus(active: unknown, cancelAtPeriodEnd: unknown): string {
  if (active !== true) return "Inactive";
  return cancelAtPeriodEnd === true ? "Cancels at end of period" : "Active";
}

/**
 * Takes the birthday in the forms it can arrive in. A Timestamp is formatted as a local date, a
 * text such as one read back by the server is shown as it stands, and a missing or null value
 * gives "-".
 */
export function birthdayText(member: DocumentData): string {
  if (!("Birthday" in member)) return "-";
  const b = member.Birthday;
  return b instanceof Timestamp ? format(b.toDate(), "dd/MM/yyyy") : String(b ?? "-");
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, color: navy, mt: "14px", mb: "6px" }}>
      {children}
    </Typography>
  );
}

/**
 * Shows text that is not empty and puts "-" for everything else, so a number would also appear as
 * "-"; values need turning into text first, as `birthdayText` does. Two of these sit side by side:
 * at a width of 400 each takes 160, which leaves 80 for the divider and the gaps.
 */
function buildPersonalDataElement(label: string, value: unknown, width: number) {
  return (
    <Box sx={{ width: 0.4 * width, minWidth: 0 }}>
      <Typography sx={{ color: LIGHT, fontSize: 13 }}>{label}</Typography>
      <Typography sx={{ color: navy, overflowWrap: "anywhere" }}>{typeof value === "string" && value !== "" ? value : "-"}</Typography>
    </Box>
  );
}

/**
 * Reads the photo from the athlete's public record. The uid is part of the key, so another uid
 * starts another read. A failed read shows no picture at all, while a record without a photo
 * address shows the avatar's fallback.
 */
function PhotoOf({ uid }: { uid: string }) {
  const photo = useRead(() => db().collection(PUBLIC_USERS).doc(uid).get().then((s) => text(s.get("photo_url"))), `${PUBLIC_USERS}/${uid}`);
  if (photo === null) return <CircularProgress size={20} />;
  if (photo === "failed") return null;
  return <Avatar src={photo || undefined} alt="" />;
}

/** The summary's fields that the server may keep sealed. */
const SUMMARY_FIELDS = ["E-Mail", "Gender", "PhoneNR", "Birthday"] as const;

/**
 * The member document with its sealed summary fields read back by the server, for those it lets read them
 * (the member and the club's board); for anyone else a sealed field is left out, so it shows as "-".
 */
export async function readableSummary(memberDoc: DocumentSnapshot): Promise<DocumentData> {
  // A shallow copy, so the deletions and assignments below change this object and not the one
  // `data()` returned.
  const d: DocumentData = { ...(memberDoc.data() ?? {}) };
  // Collected before anything is deleted, because the same list later decides which fields may be
  // filled from the reply.
  const sealed = SUMMARY_FIELDS.filter((k) => isSealedValue(d[k]));
  // With nothing sealed the stored document is complete, and the server call is spared.
  if (sealed.length === 0) return d;
  // Removed before the call, so that a refusal, an error or a reply lacking a field leaves that
  // field absent and not showing its sealed value.
  for (const k of sealed) delete d[k];
  try {
    const reply = await functions().httpsCallable("retrieveAndDecryptDataExport")({ clubName: text(memberDoc.get("clubName")), membershipId: memberDoc.id });
    const data = reply.data as Record<string, unknown> | null;
    // The reply fills just the fields that were sealed, and just with text. If "Gender" was stored
    // in the clear, it keeps its stored value even when the reply carries one too.
    for (const k of sealed) if (typeof data?.[k] === "string") d[k] = data[k];
  } catch (e) {
    // The error ends here and the function still returns the document without its sealed fields,
    // so the summary page shows the other data and does not fall into its "failed" state.
    console.error("The member's personal data could not be read:", e);
  }
  return d;
}

/**
 * Draws at once from the stored document and again when `readableSummary` has answered. The groups
 * and the family are read separately, so a slow or failed read in one section leaves the others
 * standing.
 */
export function SummaryPage({ width, memberDoc }: { width: number; height: number; memberDoc: DocumentSnapshot }) {
  const readable = useRead(() => readableSummary(memberDoc), `summary of ${memberDoc.id}`);
  const stored = memberDoc.data() ?? {};
  // Until the server answers (or when it cannot), a sealed field shows as "-".
  const d: DocumentData = readable !== null && readable !== "failed" ? readable : Object.fromEntries(Object.entries(stored).filter(([, v]) => !isSealedValue(v)));
  // Null when the field is not a list, which also means no read. The section is shown for a list
  // with at least one id, so an empty list leaves no heading behind.
  const groupIds = Array.isArray(d.memberGroups) ? d.memberGroups.filter((g): g is string => typeof g === "string") : null;
  const familyId = typeof d.familyId === "string" && d.familyId !== "" ? d.familyId : null;
  // The key is fixed, so this read starts once, with the club and ids of the first render. Those
  // come from the stored document, which means the groups do not wait for the server to read the
  // sealed fields back.
  const groups = useRead(groupIds ? () => fetchMemberGroups(text(d.clubName), groupIds) : null, "member groups");
  // Within the member's club: the staff may list only their own club's memberships.
  const family = useRead(familyId ? () => db().collection("clubMembers").where("familyId", "==", familyId).where("clubName", "==", text(d.clubName)).get() : null, "family");
  return (
    <Box sx={{ p: "14px", overflowY: "auto" }}>
      <Heading>Info</Heading>
      <Box sx={{ display: "flex", gap: "10px", mb: "8px" }}>
        {buildPersonalDataElement("Email", d["E-Mail"], width)}
        <Divider orientation="vertical" flexItem />
        {buildPersonalDataElement("Gender", d.Gender, width)}
      </Box>
      <Box sx={{ display: "flex", gap: "10px" }}>
        {buildPersonalDataElement("Phone number", d.PhoneNR, width)}
        <Divider orientation="vertical" flexItem />
        {buildPersonalDataElement("Birthday date", birthdayText(d), width)}
      </Box>
      <Divider sx={{ my: "12px" }} />
      {groupIds && groupIds.length > 0 && (
        <Box>
          <Heading>Member groups</Heading>
          {groups === null ? (
            <CircularProgress />
          ) : groups !== "failed" && groups.length > 0 ? (
            groups.map((s) => {
              const g = memberGroupOf(s.id, s.data() ?? {});
              return (
                <Box key={s.id} data-testid="summary-group" sx={{ display: "flex", alignItems: "center", gap: "10px", border: "1px solid #e0e0e0", borderRadius: "10px", p: "6px", mb: "6px" }}>
                  <Avatar src={g.imageUrl || undefined} alt="" sx={{ width: 0.15 * width, height: 0.15 * width, maxWidth: 56, maxHeight: 56 }} />
                  <Typography sx={{ color: navy }}>{g.title}</Typography>
                </Box>
              );
            })
          ) : (
            <Typography sx={{ textAlign: "center", color: navy }}>No member groups found.</Typography>
          )}
        </Box>
      )}
      {familyId && (
        <Box>
          <Heading>Family</Heading>
          {family === null ? (
            <CircularProgress />
          ) : family === "failed" ? (
            <Typography sx={{ textAlign: "center", color: navy }}>No family members.</Typography>
          ) : (
            family.docs.map((m: QueryDocumentSnapshot) => (
              <Box key={m.id} data-testid="family-member" sx={{ display: "flex", alignItems: "center", gap: "10px", border: "1px solid #e0e0e0", borderRadius: "10px", p: "6px", mb: "6px" }}>
                {text(m.get("athleteId")) !== "" && <PhotoOf uid={text(m.get("athleteId"))} />}
                <Typography sx={{ color: navy }}>{membershipName(m.data() ?? {}) || "-"}</Typography>
              </Box>
            ))
          )}
        </Box>
      )}
    </Box>
  );
}

/** The observations in plain text, decrypted by the server for the club's staff; "None" when it cannot. */
export async function decryptData(memberDoc: DocumentSnapshot): Promise<string> {
  try {
    // The same server function serves the summary; here `part` names the observations.
    const reply = await functions().httpsCallable("retrieveAndDecryptDataExport")({ clubName: text(memberDoc.get("clubName")), membershipId: memberDoc.id, part: "Observations" });
    const notes = (reply.data as { Observations?: unknown } | null)?.Observations;
    // Thrown inside the try on purpose: a reply of the wrong shape is logged and answered with
    // "None", in the same way as a failed call.
    if (typeof notes !== "string") throw new TypeError("The reply holds no observations.");
    // A member without observations: nothing failed.
    return notes === "" ? "None" : notes;
  } catch (e) {
    console.error("The observations could not be read:", e);
    return "None";
  }
}

/**
 * `decryptData` turns its own failures into "None", so the "failed" case below mainly satisfies
 * the type that `useRead` returns. The text keeps its line breaks through `pre-wrap`.
 */
export function ObservationPage({ width, memberDoc }: { width: number; memberDoc: DocumentSnapshot }) {
  const notes = useRead(() => decryptData(memberDoc), "observations");
  if (notes === null) return <CircularProgress />;
  return (
    <Box sx={{ p: "14px", width: width - 28 }}>
      <Heading>Observations</Heading>
      <Typography sx={{ color: navy, whiteSpace: "pre-wrap" }}>{notes === "failed" ? "None" : notes}</Typography>
    </Box>
  );
}

/** The athlete's subscriber records in the club, one read per subscription product, and the head organizer. */
export async function fetchUserSusInClubDocs(clubId: string, athleteId: string): Promise<{ headOrganizer: string; docs: DocumentSnapshot[] }> {
  // The path needs a club id that is not empty. Both the organizers and the subscription products
  // hang below this document.
  const club = db().collection("clubs").doc(clubId);
  const heads = await club.collection("organizers").where("headOrganizer", "==", true).get();
  // The head organizer's id is needed to find the product details, so without one the whole read
  // fails before any subscription is looked at, and the page says that none were found.
  if (heads.empty) throw new Error("The club has no head organizer.");
  const products = await club.collection("Subscriptions").get();
  const docs: DocumentSnapshot[] = [];
  // The reads run one after the other, and the result follows the order of the products. A club
  // with three products costs five reads: the organizers, the product list and three subscriber
  // documents.
  for (const p of products.docs) {
    const s = await club.collection("Subscriptions").doc(p.id).collection("Subscribers").doc(athleteId).get();
    // An athlete without a record for a product is the normal case and is skipped, so the result
    // can be an empty list.
    if (s.exists) docs.push(s);
  }
  // If several organizers carry the flag, the first one returned is taken.
  return { headOrganizer: heads.docs[0].id, docs };
}

/**
 * Joins two sources: the price, currency, period and status come from the athlete's subscriber
 * record, the name and the billing cycle from the product below the head organizer's account.
 */
function SubscriptionCard({ sub, headOrganizer, legal }: { sub: DocumentSnapshot; headOrganizer: string; legal: Legal }) {
  const d = sub.data() ?? {};
  const productId = text(d.productId);
  // A product that no longer exists is turned into a rejection, so it arrives as "failed" and the
  // card names the deleted product. An empty product id is replaced by "-", since a document path
  // needs an id. The id is part of the key, so another product starts a new read.
  const product = useRead(
    () =>
      db()
        .collection("stripe_ConnectedAccounts")
        .doc(headOrganizer)
        .collection("products")
        .doc(productId || "-")
        .get()
        .then((s) => (s.exists ? (s.data() ?? {}) : Promise.reject(new Error("deleted")))),
    `product ${productId}`,
  );
  if (product === null) return <CircularProgress />;
  if (product === "failed") return <Typography sx={{ color: navy }}>{`${productId} has been deleted.`}</Typography>;
  const price = (num(d.price) ?? 0).toFixed(0);
  // Without a known symbol the currency code stands in, in capitals: "chf" would show as "CHF".
  const symbol = legal.getCurrencyLogo(text(d.currency)) ?? text(d.currency).toUpperCase();
  // Both ends of the period are in seconds and are converted as such below. A missing one becomes
  // null and shows as "-".
  const start = num(d.first_period_start);
  const end = num(d.current_period_end);
  return (
    <Box data-testid="subscription-card" sx={{ border: "1px solid #e0e0e0", borderRadius: "10px", p: "10px", mb: "8px", color: navy }}>
      <Typography sx={{ fontWeight: 700 }}>{text(product.name) || "No name"}</Typography>
      <Typography>{`Billing cycle: ${text(product.billingCycle) || "No name"} (${price}${symbol})`}</Typography>
      <Typography>{`${price} ${symbol}`}</Typography>
      <Typography>{`Starting: ${start === null ? "-" : convertTimestampToDate(start, true)} - ${end === null ? "-" : convertTimestampToDate(end, true)}`}</Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
        <Typography>Status:</Typography>
        <Box sx={{ width: 16, height: 16, borderRadius: "50%", bgcolor: yellow, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CheckIcon sx={{ fontSize: 12, color: navy }} />
        </Box>
        <Typography>{subscriptionStatus(d.active, d.cancel_at_period_end)}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Runs two independent reads, the subscriptions and the licences, so the licences still appear
 * when the subscriptions are refused or fail.
 */
export function SubscriptionsMemberships({ memberDoc, clubId }: { memberDoc: DocumentSnapshot; width: number; clubId: string }) {
  // The initializer function makes one Legal object for the life of the page; the cards share it
  // for their currency symbols.
  const [legal] = useState(() => new Legal());
  const athleteId = text(memberDoc.get("athleteId"));
  // The list on the membership acts as a gate: when it is empty or missing, the subscriber records
  // are not read and the page says there are no active subscriptions.
  const subscriptions = Array.isArray(memberDoc.get("subscriptions")) ? (memberDoc.get("subscriptions") as unknown[]) : [];
  // A refusal is turned into the value "refused", because `useRead` would make it "failed" like
  // any other error and the page could not explain it. Other errors are rejected again, so the
  // hook still logs them.
  const subs = useRead(
    subscriptions.length > 0 ? () => fetchUserSusInClubDocs(clubId, athleteId).catch((e: unknown) => (isPermissionDenied(e) ? ("refused" as const) : Promise.reject(e))) : null,
    "subscriptions",
  );
  // Filtered by the athlete's id, not by the membership's, and limited to this club by the path.
  const licences = useRead(() => db().collection("clubs").doc(clubId).collection("licences").where("userId", "==", athleteId).get(), "licences");
  return (
    <Box sx={{ p: "14px", color: navy }}>
      <Heading>Subscriptions</Heading>
      {subscriptions.length === 0 ? (
        <Typography>This player currently does not have any active subscriptions in this club.</Typography>
      ) : subs === null ? (
        <CircularProgress />
      ) : subs === "refused" ? (
        <Typography>{SUBSCRIPTIONS_REFUSED_TEXT}</Typography>
      ) : subs === "failed" || subs.docs.length === 0 ? (
        <Typography>No subscriptions found.</Typography>
      ) : (
        subs.docs.map((s) => <SubscriptionCard key={s.ref.path} sub={s} headOrganizer={subs.headOrganizer} legal={legal} />)
      )}
      <Heading>Licences &amp; entry fees</Heading>
      {licences === null ? (
        <CircularProgress />
      ) : licences === "failed" ? (
        <Typography>The licences could not be loaded.</Typography>
      ) : licences.empty ? (
        <Typography>This member has not purchased any licences.</Typography>
      ) : (
        licences.docs.map((l) => {
          // The purchase date is in milliseconds while `endOfLicenceDate` is in seconds, which is
          // why the two are converted differently. Mixing them up would move a date by a factor of
          // 1000.
          const bought = num(l.get("purchaseDate"));
          return (
            <Box key={l.id} data-testid="licence-card" sx={{ border: "1px solid #e0e0e0", borderRadius: "10px", p: "10px", mb: "8px" }}>
              <Typography sx={{ fontWeight: 700 }}>{text(l.get("licenceName")) || "No name"}</Typography>
              <Typography>{`Purchase date: ${bought === null ? "-" : convertTimestampToDate(bought, false)}`}</Typography>
              <Typography>{`End date: ${licenceEndText(l.get("endOfLicenceDate"))}`}</Typography>
              <Typography>{`${(num(l.get("cost")) ?? 0).toFixed(0)} ${legal.getCurrencyLogo(text(l.get("currency"))) ?? text(l.get("currency")).toUpperCase()}`}</Typography>
            </Box>
          );
        })
      )}
    </Box>
  );
}

/**
 * Needs just the athlete's user document, so it also works for someone who has no membership in
 * the club.
 */
export function StatisticsPage({ width, userDoc }: { width: number; userDoc: DocumentSnapshot }) {
  const d = userDoc.data() ?? {};
  // The level decides for both values: without `KLLevel` the reliability falls back to 0.01 even
  // if `LevelReliability` is stored. A stored value that is not a finite number takes the same
  // fallbacks, 0.1 and 0.01.
  const has = "KLLevel" in d;
  const level = has ? (num(d.KLLevel) ?? 0.1) : 0.1;
  const reliability = has ? (num(d.LevelReliability) ?? 0.01) : 0.01;
  return (
    <Box sx={{ overflowY: "auto" }}>
      <Box sx={{ m: "10px" }}>
        <LevelContainer detail width={width} reliabilityClass={reliabilityClass(reliability)} periodLabel="Beach" level={level} reliability={reliability} />
      </Box>
      <PlayerPerformanceGraph athleteId={userDoc.id} />
      <Box sx={{ height: 30 }} />
    </Box>
  );
}
