// The athlete's portal of club relations: the clubs that accepted the athlete, and the subscriptions the
// athlete pays, each opening the provider's customer portal through a link the server makes.
import { useState } from "react";
import { format } from "date-fns";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import CardMembershipIcon from "@mui/icons-material/CardMembership";
import PaymentsIcon from "@mui/icons-material/Payments";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { showSnackBar } from "../../app/snackBars";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import type { User } from "../../model/records";
import { useSharedModel } from "../../model/SharedModelsProvider";
import { Users } from "../../model/sharedModels";
import type { DocumentData, QuerySnapshot } from "../../platform/documents";
import { Timestamp } from "../../platform/values";
import { db, device, functions } from "../../platform/registry";
import { MembershipInfo } from "../club-pages/MembershipInfo";
import { useOnce } from "./OrderSteps";
import { ScreenBar } from "./ScreenBar";
import { appDateLocale } from "../../l10n/dateLocale";

/**
 * Reads the athlete's accepted memberships and lets a bottom bar switch between them and the paid
 * subscriptions; without an accepted membership the subscriptions are the whole page. One state
 * object, created with the current user, is shared by the page and its parts and holds the chosen
 * tab and the flag for a link being made. Purchases are read as raw documents, turned into card
 * texts for display, and handed back raw when a card is tapped. The tap runs a chain of lookups
 * and a server call, during which a progress view replaces the cards, and then launches the
 * resulting address.
 */
const DATE_FORMAT = "dd-MMM-yyyy";

/** The card texts of one purchase: its period in local days, and the cancel date of a cancelled one. */
export function subscriptionCardValues(d: DocumentData): { periodStartText: string; periodEndText: string; cancelDateText: string | null; active: boolean; clubFoto: string; clubId: string | null } {
  // Takes seconds, while Date wants milliseconds: 86400 becomes 86400000, which is 02-Jan-1970 in
  // UTC with an English locale. Missing and non-finite values give "", because format throws on an
  // invalid date.
  const day = (sec: unknown) => (typeof sec === "number" && Number.isFinite(sec) ? format(new Date(sec * 1000), DATE_FORMAT, { locale: appDateLocale() }) : "");
  // Strictly true: a missing field or a text such as "true" counts as inactive.
  const active = d.active === true;
  let cancelDateText: string | null = null;
  // Three results are told apart. Null, for an active or trial purchase, makes the card leave the
  // cancel line out; a text is the date; "" marks a cancelled purchase without a readable date,
  // whose line still appears with its label alone.
  if (!active && d.trial !== true) {
    const c = d.cancelDate;
    // A plain number is taken as milliseconds here, unlike the period fields, which hold seconds.
    // Passing it through `day` would multiply it by 1000 once too often.
    const date = c instanceof Timestamp ? c.toDate() : typeof c === "number" ? new Date(c) : null;
    cancelDateText = date ? format(date, DATE_FORMAT, { locale: appDateLocale() }) : "";
  }
  return {
    periodStartText: day(d.current_period_start),
    periodEndText: day(d.current_period_end),
    cancelDateText,
    active,
    clubFoto: typeof d.clubFoto === "string" ? d.clubFoto : "",
    clubId: typeof d.clubId === "string" ? d.clubId : null,
  };
}

/**
 * The props are derived from what subscriptionCardValues returns, so its result can be spread in
 * directly and a new text there becomes a prop here. On a 400 px screen each side margin is 40 px
 * and the button is the full width less 80 px. An inactive purchase is drawn at half opacity but
 * can still be tapped.
 */
export function SubscriptionElement({ clubFoto, width, clubId, periodStartText, periodEndText, active, cancelDateText, onTap }: ReturnType<typeof subscriptionCardValues> & { width: number; onTap: () => void }) {
  // The prop is just the starting value; a picture that fails to load empties the state, which
  // swaps in the grey box of equal height.
  const [foto, setFoto] = useState(clubFoto);
  return (
    <ButtonBase onClick={onTap} sx={{ display: "block", width: `calc(100% - ${width * 0.2}px)`, mx: `${width * 0.1}px`, my: "20px", textAlign: "left", opacity: active ? 1 : 0.5 }}>
      <Box sx={{ border: "1px solid #000", borderRadius: "7px", overflow: "hidden", pb: 3, position: "relative" }}>
        {foto ? <Box component="img" src={foto} alt="" onError={() => setFoto("")} sx={{ width: "100%", height: 120, objectFit: "cover", display: "block" }} /> : <Box sx={{ height: 120, bgcolor: "#cfd8dc" }} />}
        <Box sx={{ px: 2, pt: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16, color: navy }}>{clubId}</Typography>
          {active ? (
            <>
              <Typography sx={{ color: navy, fontSize: 14 }}>Current Period:</Typography>
              <Typography sx={{ color: navy, fontSize: 14 }}>{`${periodStartText} - ${periodEndText}`}</Typography>
            </>
          ) : (
            cancelDateText !== null && <Typography sx={{ color: navy, fontSize: 14 }}>{`Cancelation Date ${cancelDateText}`}</Typography>
          )}
        </Box>
        <Typography sx={{ position: "absolute", bottom: 0, left: "50%", transform: "translate(-50%, 50%)", bgcolor: "#5a5757", color: "#fff", borderRadius: "5px", px: 1.5, py: 0.5, fontSize: 13, whiteSpace: "nowrap" }}>
          Edit my subscription
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Keeps the page's state outside the components, which redraw through setState. `creatingLink` has
 * two jobs: it selects the progress view and it bars a second portal request.
 */
export class CustomerPortalState extends ScreenState {
  myUserId = "";
  creatingLink = false;
  currentPage = 0;
  /** Each opening of the subscriptions reads them anew. */
  purchasesRead = 0;

  /**
   * The id is taken once, at creation. Without a user it stays "", which the page treats as nobody
   * to read for.
   */
  constructor(private readonly user: User | undefined) {
    super();
    this.myUserId = user?.id ?? "";
  }

  /**
   * Page 0 is the memberships and any other value the subscriptions; the numbers follow the order
   * of the bottom bar's actions.
   */
  onPageChanged(page: number): void {
    this.setState(() => (this.currentPage = page));
  }

  /** Opens the provider's portal for the purchase's customer; any failure says so and leaves the page usable. */
  async openPortal(purchase: DocumentData): Promise<void> {
    // Drops a tap that arrives while a link is being made, so two requests do not run side by
    // side.
    if (this.creatingLink) return;
    this.setState(() => (this.creatingLink = true));
    // Declared outside the try because the launch happens after the finally block.
    let url: string | null = null;
    try {
      const customer = purchase.customer;
      const clubId = purchase.clubId;
      // Both values become document ids below, so they must be non-empty strings without a slash,
      // which would change the path. Throwing inside the try sends a bad purchase down the same
      // route as a failed read: log, message, flag reset.
      if (typeof customer !== "string" || customer === "" || customer.includes("/") || typeof clubId !== "string" || clubId === "" || clubId.includes("/")) throw new Error("This subscription has no customer record.");
      // This record is looked up for its `vendorId`, which the server call needs and which is
      // taken from here rather than from the purchase.
      const index = await db().collection("stripe_customers_byId").doc(customer).get();
      if (!index.exists) throw new Error("This subscription has no customer record.");
      // The organizer's id is not part of the checks on the purchase, so it is queried from the
      // club. The first match is used; an empty result makes `head` undefined and ends in the
      // error below.
      const heads = await db().collection("clubs").doc(clubId).collection("organizers").where("headOrganizer", "==", true).get();
      const head = heads.docs[0]?.id;
      if (!head) throw new Error("The club has no head organizer.");
      // The purchase's club id is sent as `clubName`, the same value that names the club's
      // document in the query above.
      const reply = await functions().httpsCallable("stripecreateCustomerPortalLink")<string>({ stripeCustomerId: customer, vendorId: index.get("vendorId"), clubName: clubId, fireOrganizerId: head });
      url = typeof reply.data === "string" ? reply.data : null;
      // Catches a reply that is not text as well as an empty one, so a url that passes this line
      // is a non-empty string.
      if (!url) throw new Error("The portal link is missing.");
    } catch (e) {
      console.error("The portal could not be opened:", e);
      // The error is not thrown again, so the caller, which does not wait for the result, gets no
      // unhandled rejection from these steps.
      showSnackBar({ content: `The portal could not be opened: ${e instanceof Error ? e.message : String(e)}` });
    } finally {
      // Runs after success and failure alike. If the flag stayed set, the progress view would
      // remain and each later tap would be dropped by the guard at the top.
      this.setState(() => (this.creatingLink = false));
    }
    // After a caught failure the url is null or empty, and there is nothing to launch.
    if (!url) return;
    const launcher = device().launcher;
    // The two checks run in order: launchUrl is tried once canLaunchUrl has agreed, and a refusal
    // from either one leads to the log line.
    if (!(await launcher.canLaunchUrl(url)) || !(await launcher.launchUrl(url, "externalApplication"))) console.error(`Could not launch ${url}`);
  }
}

/**
 * Shows the purchases as cards, or the waiting, error or empty note in their place.
 */
function Purchases({ s, width }: { s: CustomerPortalState; width: number }) {
  const t = useAppLocalizations();
  // The read key joins the user's id with the state's counter, so a change in either gives a
  // different key. Without a user the key is null, as an empty id names no document.
  const read = useOnce<QuerySnapshot>(() => db().collection("users").doc(s.myUserId).collection("Purchases").doc("Subscription").collection("Subscriptions").get(), s.myUserId ? `${s.myUserId}|${s.purchasesRead}` : null);
  if (read.state === "waiting") return <CircularProgress sx={{ color: navy, m: 2 }} aria-label="Loading" />;
  if (read.state === "error") return <Typography sx={{ color: navy, m: 2 }}>Your subscriptions could not be loaded.</Typography>;
  if (read.value.empty)
    return (
      <Box sx={{ textAlign: "center", color: "#5a5757", px: 3, pt: 4 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{t.noactivesubsscriptions}</Typography>
        <Typography sx={{ fontSize: 16, mt: "20px" }}>{t.suscribetoyourfavoritecluband}</Typography>
      </Box>
    );
  // The tap passes the raw document because the card texts lack the `customer` field that
  // openPortal needs.
  return (
    <Box>
      {read.value.docs.map((d) => (
        <SubscriptionElement key={d.id} {...subscriptionCardValues(d.data() ?? {})} width={width} onTap={() => void s.openPortal(d.data() ?? {})} />
      ))}
    </Box>
  );
}

function MonetarySubscriptions({ s, width, height }: { s: CustomerPortalState; width: number; height: number }) {
  const t = useAppLocalizations();
  // Replaces the heading and the cards together, so no card is on screen to be tapped until the
  // attempt has ended.
  if (s.creatingLink)
    return (
      <Box sx={{ height: height * 0.9, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress sx={{ color: navy }} aria-label="Loading" />
        <Typography sx={{ color: navy, mt: 2 }}>Creating Secure Link</Typography>
      </Box>
    );
  return (
    <Box sx={{ pt: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: navy, mx: "5%" }}>
        {t.checkyoursubscriptions}
      </Typography>
      <Box sx={{ minHeight: height * 0.7 }}>
        <Purchases s={s} width={width} />
      </Box>
    </Box>
  );
}

export function CustomerPortal() {
  const user = useSharedModel(Users).users[0];
  const s = useScreenState(() => new CustomerPortalState(user));
  const { width, height } = useScreenSize();
  // Pending requests are filtered out by the status. The hook stands before the early returns so
  // that hooks run in the same order on every render.
  const memberships = useOnce(() => db().collection("clubMembers").where("athleteId", "==", s.myUserId).where("status", "==", "Accepted").get(), s.myUserId || null);
  if (!s.myUserId) return <ScreenBar title="Memberships" />;
  if (memberships.state !== "data") return <ScreenBar title="Memberships" />;
  // An athlete can have paid subscriptions without an accepted membership, so this case still
  // offers them, without a bottom bar because there is no second page to switch to.
  if (memberships.value.empty)
    return (
      <Box sx={{ minHeight: "100vh", bgcolor: "#fff" }}>
        <ScreenBar title="Subscriptions" />
        <Box>
          <MonetarySubscriptions s={s} width={width} height={height} />
        </Box>
      </Box>
    );
  // At least one accepted membership exists here, so the membership page, which is the starting
  // tab, is not empty.
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#fff", display: "flex", flexDirection: "column" }}>
      <ScreenBar title="Membership" />
      <Box sx={{ flex: 1 }}>
        {s.currentPage === 0 ? (
          <Box>
            {memberships.value.docs.map((d) => (
              <MembershipInfo key={d.id} member={{ id: d.id, data: d.data() ?? {} }} />
            ))}
            <Box sx={{ height: 30, bgcolor: navy, borderRadius: "30px 30px 0 0", mt: 2 }} />
          </Box>
        ) : (
          <MonetarySubscriptions s={s} width={width} height={height} />
        )}
      </Box>
      <BottomNavigation showLabels value={s.currentPage} onChange={(_e, v: number) => s.onPageChanged(v)} sx={{ bgcolor: navy, position: "sticky", bottom: 0 }}>
        <BottomNavigationAction label="Membership" icon={<CardMembershipIcon />} sx={{ color: "#fff", "&.Mui-selected": { color: "#ffde03" } }} />
        <BottomNavigationAction label="Subscriptions" icon={<PaymentsIcon />} sx={{ color: "#fff", "&.Mui-selected": { color: "#ffde03" } }} />
      </BottomNavigation>
    </Box>
  );
}
