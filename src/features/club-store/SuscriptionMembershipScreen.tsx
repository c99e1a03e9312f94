// "Subscriptions & Fees": what a club sells as a membership, its licences and entry fees and its
// subscriptions; a card opens the order page with its offer.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { rootNavigator } from "../../app/navigator";
import { readSuscriptionMembershipScreenArgs } from "../../app/routeArguments";
import { useRouteArguments } from "../../app/routeContext";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { Legal } from "../../model/Legal";
import type { User } from "../../model/records";
import { useSharedModel } from "../../model/SharedModelsProvider";
import { Users } from "../../model/sharedModels";
import type { DocumentData, QueryDocumentSnapshot } from "../../platform/documents";
import { db } from "../../platform/registry";
import { clubPageArguments } from "../home/clubs";
import { ClubPresentation } from "../club-pages/ClubPresentation";
import { NO_CLUB_TEXT } from "../club-pages/Clubstoreinfo.state";
import { ShareButton, useShareLink, type ShareRequest } from "../club-pages/clubLinks";
import { useOnce } from "./OrderSteps";
import { ScreenBar } from "./ScreenBar";
import { endingFirst, licenceInfoData, licenceValidity, preSaleText, soldOutLast, subscriptionInfoData, wholePriceText, type OfferMap } from "./storeOffers";
import { isIdSegment } from "./SubscriptionOrderprocessScreen";

/**
 * Shown only when the subscription query returns no product at all. A failed read has its own
 * text, and a club with nothing but inactive products gets their empty slots instead.
 */
export const NO_MEMBERSHIPS = "This club does not offer memberships. To attend matches please purchase individual tickets.";

/** The two halves of the court-type line. */
export function courtTexts(indoorOrBeach: unknown): [string, string] {
  // The screen joins the halves with a space, so this pair reads "Beach & Indoor".
  if (indoorOrBeach === "Indoor&Beach") return ["Beach &", "Indoor"];
  // Any other text stands whole in the first half; a value that is not a string leaves both halves
  // empty.
  return [typeof indoorOrBeach === "string" ? indoorOrBeach : "", ""];
}

/**
 * Holds the club's data for the screen, taken either from the route arguments or from the club
 * document. The page content and the share link both wait for `isLoading` to turn false.
 */
export class SuscriptionMembershipScreenState extends ScreenState {
  /**
   * Turns false only at the end of a successful `load`. A missing club or a failed read leaves it
   * true, which keeps the club's sections from rendering with empty names and ids.
   */
  isLoading = true;
  /** The link named no club. */
  missing = false;
  myUserId = "";
  myUserName = "";
  /**
   * This and the other plain fields are assigned without `setState`; the call that ends `load`
   * makes them visible together.
   */
  clubInfoData: Record<string, unknown> = {};
  headOrganizerId = "";
  indoorBeachText1 = "";
  indoorBeachText2 = "";
  readonly importantFunctions = new ImportantFunctions();

  constructor(
    private readonly args: unknown,
    private readonly user: User | undefined,
  ) {
    super();
  }

  override initState(): void {
    // Nothing waits for the result, so `load` catches a failed club read itself.
    void this.load();
  }

  /**
   * Arguments of kind "data" bring the club's map with them and need no read; otherwise the club
   * is fetched by its id. Both ways meet at the user fields and the final `setState`.
   */
  async load(): Promise<void> {
    const a = readSuscriptionMembershipScreenArgs(this.args);
    // Set ahead of the branch because both kinds of arguments carry it, and the product queries
    // are built from it.
    this.headOrganizerId = a.headOrganizerId;
    if (a.kind === "data") {
      // A shallow copy, so replacing a top-level field here does not change the caller's route
      // arguments.
      this.clubInfoData = { ...(a as { clubInfoData: Record<string, unknown> }).clubInfoData };
      [this.indoorBeachText1, this.indoorBeachText2] = courtTexts(this.clubInfoData.indoorOrBeach);
    } else {
      try {
        // False means there is no such club: the screen shows its text for that and returns with
        // `isLoading` still true. A read that throws goes to the catch instead and does not count
        // as a missing club.
        if (!(await this.getClubInfo(a.clubId))) {
          this.setState(() => (this.missing = true));
          return;
        }
      } catch (e) {
        console.error("The club could not be read:", e);
        return;
      }
    }
    // Without a user both values stay empty strings, and the page still loads.
    this.myUserId = this.user?.id ?? "";
    this.myUserName = this.user?.username ?? "";
    this.setState(() => (this.isLoading = false));
  }

  /**
   * Gives false for an id of the wrong form and for a document that does not exist. Read errors
   * are not turned into false but pass on to `load`.
   */
  async getClubInfo(clubId: string): Promise<boolean> {
    // The id can come from a link, so its form is checked before it becomes part of a document
    // path.
    if (!isIdSegment(clubId)) return false;
    const club = await db().collection("clubs").doc(clubId).get();
    if (!club.exists) return false;
    // Only the map's `clubInfoData` part is kept; the screen takes the club's name, banner,
    // country and province from it. The court type on the next line is read from the document
    // itself.
    this.clubInfoData = clubPageArguments({ id: clubId, data: club.data() ?? {} }).clubInfoData as Record<string, unknown>;
    [this.indoorBeachText1, this.indoorBeachText2] = courtTexts(club.get("indoorOrBeach"));
    return true;
  }
}

/**
 * One licence card. "Perpetual" is compared as an exact word and shows the one-time payment text;
 * any other validity goes on a second line under the "valid until" caption, which needs the
 * `pre-line` white space. The automatic top margin pushes "See more" to the bottom, so it lines up
 * across cards of equal height.
 */
export function LicenceDetails({ banner, width, name, validity }: { banner: string | null; width: number; name: string; validity: string }) {
  const t = useAppLocalizations();
  return (
    <Box sx={{ border: "0.5px solid rgba(0,0,0,0.5)", borderRadius: "10px", boxShadow: "0 2px 4px rgba(0,0,0,0.15)", px: "15px", py: "10px", height: "100%", boxSizing: "border-box", display: "flex", flexDirection: "column" }}>
      {banner ? (
        <Box component="img" src={banner} alt="" sx={{ width: "100%", height: width * 0.2, objectFit: "contain", borderRadius: "5px" }} />
      ) : (
        <Box sx={{ height: width * 0.2, bgcolor: "#eceff1", borderRadius: "5px" }} />
      )}
      <Typography sx={{ mt: "15px", fontWeight: 700, fontSize: 16, color: navy, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{name}</Typography>
      <Typography sx={{ mt: "15px", color: "#5a5757", fontSize: 14, whiteSpace: "pre-line" }}>{validity === "Perpetual" ? t.oneTimePayment : `${t.validUntil}\n${validity}`}</Typography>
      <Typography sx={{ mt: "auto", pt: "20px", fontWeight: 700, fontSize: 16, alignSelf: "flex-end", color: navy }}>See more</Typography>
    </Box>
  );
}

/**
 * A sideways scrolling row of the organizer's active entry fees and licences. It disappears
 * entirely when there are none, heading included.
 */
export function LicenceOfferListView({ headOrganizerId, clubName, clubBanner }: { headOrganizerId: string; clubName: string; clubBanner: string }) {
  const { width } = useScreenSize();
  // The suffix in the key sets this read apart from the subscriptions read of the same organizer.
  const read = useOnce(
    () => db().collection("stripe_ConnectedAccounts").doc(headOrganizerId).collection("products").where("typeOfProduct", "==", "Entry fee or licence").where("licenseStatus", "==", "Active").get(),
    `${headOrganizerId}|licences`,
  );
  if (read.state === "waiting") return <CircularProgress sx={{ color: navy, m: 2 }} aria-label="Loading" />;
  // A failed read shows no section, as a club without licences does.
  if (read.state === "error" || read.value.empty) return null;
  // The value can be used here because the waiting, failed and empty cases have returned above.
  const docs = endingFirst(read.value.docs, (d) => d.data() ?? {});
  return (
    <Box component="section" sx={{ mt: "20px" }}>
      <Typography component="h2" sx={{ mx: "5%", fontWeight: 700, fontSize: 18, color: navy }}>
        Federation & Entry Fees
      </Typography>
      <Box sx={{ mt: "20px", display: "flex", overflowX: "auto", pl: "5%", pr: "10%", height: width * 0.75 }}>
        {docs.map((d) => {
          const p = d.data() ?? {};
          // Only an explicit false hides a product, so one without the field still shows. The
          // subscriptions list is stricter and wants true.
          if (p.active === false) return null;
          // The offer built here travels in the route arguments, so the tapped card hands its
          // product's id and details to the next page along with the organizer's id.
          const offer = licenceInfoData(d.id, p, clubName, clubBanner);
          return (
            <ButtonBase
              key={d.id}
              onClick={() => void rootNavigator().pushNamed("/LicenceStoreScreen", { clubName, licenceInfoData: offer, headOrganizerId })}
              sx={{ flex: "0 0 auto", width: width * 0.5, mr: "30px", bgcolor: "#fff", borderRadius: "10px", alignItems: "stretch", textAlign: "left" }}
            >
              <LicenceDetails banner={typeof p.myBannerPhotoURL === "string" ? p.myBannerPhotoURL : null} width={width} name={String(p.name ?? "")} validity={licenceValidity(p.endOfLicenceDate)} />
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * One subscription card, a single button that opens the order page with the offer map it was
 * given. The remaining props are texts prepared by the list.
 */
export function SubscriptionDetails({ subscriptionInfoData, headOrganizerId, clubName, width, name, priceText, currencyLogo, billingCycle, description, nextEntryDate }: {
  subscriptionInfoData: OfferMap;
  headOrganizerId: string;
  clubName: string;
  width: number;
  name: string;
  priceText: string;
  /**
   * Undefined when the currency has no logo; the price then stands alone.
   */
  currencyLogo: string | undefined;
  /**
   * Only the exact text "1 month" becomes "monthly"; "3 month" shows as "3 month(s)".
   */
  billingCycle: string;
  description: string;
  /**
   * Null leaves out the whole entry date row.
   */
  nextEntryDate: string | null;
}) {
  const t = useAppLocalizations();
  // The price tile lies over the card's left edge, so the measures depend on each other. At a
  // width of 400 the tile spans 0 to 80, the card starts at 40, and its left padding of 60 puts
  // the text at about 100, clear of the tile. Changing one share means checking the others.
  return (
    <ButtonBase
      onClick={() => void rootNavigator().pushNamed("/SubscriptionOrderprocessScreen", { clubName, subscriptionInfoData, headOrganizerId })}
      sx={{ position: "relative", display: "block", width: "100%", textAlign: "left", mb: "20px" }}
    >
      <Box sx={{ ml: `${width * 0.1}px`, width: width * 0.8, border: "1px solid rgba(0,0,0,0.4)", borderRadius: "0 10px 10px 10px", bgcolor: "#fff", p: "12px", pl: `${width * 0.15}px`, boxSizing: "border-box", minHeight: width * 0.2 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16, color: navy, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{name}</Typography>
        {nextEntryDate && (
          <Box sx={{ display: "flex" }}>
            <Typography sx={{ width: width * 0.3, fontSize: 13, color: navy }}>{t.nextentrydate}</Typography>
            <Typography sx={{ fontSize: 13, color: navy }}>{nextEntryDate}</Typography>
          </Box>
        )}
        <Typography noWrap sx={{ fontSize: 14, color: "#5a5757" }}>
          {description}
        </Typography>
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <Typography sx={{ bgcolor: navy, color: "#fff", fontSize: 14, borderRadius: "8px", px: 1.5, py: 0.5 }}>See details</Typography>
        </Box>
      </Box>
      <Box sx={{ position: "absolute", top: 0, left: 0, width: width * 0.2, height: width * 0.2, bgcolor: navy, borderRadius: "5px", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
        <Typography sx={{ color: "#fff", fontSize: 22, fontWeight: 700, whiteSpace: "nowrap" }}>{`${priceText}${(currencyLogo ?? "").toUpperCase()}`}</Typography>
        <Typography sx={{ color: "#ffde03", fontSize: 12 }}>{billingCycle === "1 month" ? "monthly" : `${billingCycle}(s)`}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * One instance serves all the cards, used here just to look up currency logos.
 */
const legal = new Legal();

/**
 * Reads the organizer's subscriptions once and turns each into a card, with a separate result for
 * waiting, failure and no products.
 */
export function SubscribtionOfferListView({ headOrganizerId, clubName, clubBanner }: { userId: string; headOrganizerId: string; clubName: string; clubBanner: string; username: string }) {
  const { width } = useScreenSize();
  // The query filters by type alone, so inactive products arrive too and are dealt with while
  // rendering.
  const read = useOnce(() => db().collection("stripe_ConnectedAccounts").doc(headOrganizerId).collection("products").where("typeOfProduct", "==", "Subscription").get(), `${headOrganizerId}|subscriptions`);
  if (read.state === "waiting") return <CircularProgress sx={{ color: navy, m: 2 }} aria-label="Loading" />;
  if (read.state === "error") return <Typography sx={{ color: navy, my: 2 }}>The offers could not be loaded. Please try again later.</Typography>;
  if (read.value.empty) return <Typography sx={{ color: navy, my: 2 }}>{NO_MEMBERSHIPS}</Typography>;
  // Taken once before the loop, so the pre-sale dates of all cards are judged against the same
  // moment.
  const now = new Date();
  const docs: QueryDocumentSnapshot[] = soldOutLast(read.value.docs, (d) => d.data() ?? {});
  return (
    <Box>
      {docs.map((d) => {
        const p: DocumentData = d.data() ?? {};
        // The card mixes two sources: name, amount, cycle and description come from this prepared
        // offer, while currency and pre-sale date come from the raw product.
        const offer = subscriptionInfoData(d.id, p, clubName, clubBanner);
        // An inactive offer keeps its slot empty.
        if (offer.active !== true) return <Box key={d.id} sx={{ height: width * 0.2, mb: "20px" }} />;
        return (
          <SubscriptionDetails
            key={d.id}
            subscriptionInfoData={offer}
            headOrganizerId={headOrganizerId}
            clubName={clubName}
            width={width}
            name={String(offer.name)}
            priceText={wholePriceText(offer.unit_amount)}
            currencyLogo={legal.getCurrencyLogo(typeof p.currency === "string" ? p.currency : null)}
            billingCycle={String(offer.billingCycle)}
            description={String(offer.description)}
            nextEntryDate={preSaleText(p.preSalesDate, now)}
          />
        );
      })}
    </Box>
  );
}

export function SubscriptionOffers(props: { clubName: string; userId: string; username: string; headOrganizerId: string; clubBannerPhoto: string }) {
  return (
    <Box component="section" sx={{ mx: "5%" }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: navy }}>
        Choose your Plan
      </Typography>
      <Typography sx={{ fontSize: 14, mt: "5px", mb: 2, color: navy }}>Subscriptions</Typography>
      <SubscribtionOfferListView userId={props.userId} headOrganizerId={props.headOrganizerId} clubName={props.clubName} clubBanner={props.clubBannerPhoto} username={props.username} />
    </Box>
  );
}

export function SuscriptionMembershipScreen() {
  const args = useRouteArguments();
  const user = useSharedModel(Users).users[0];
  const s = useScreenState(() => new SuscriptionMembershipScreenState(args, user));
  const { width } = useScreenSize();
  // This is an empty map until the club is loaded, which is why every field read from it below has
  // an empty fallback.
  const c = s.clubInfoData;
  const clubName = String(c.clubName ?? "");
  const banner = String(c.clubBannerPhoto ?? "");
  // Null until loading is done, so no link is made from an empty club name.
  const share: ShareRequest | null = s.isLoading ? null : { path: "subscriptionsAndLicencesSales", parts: [clubName, s.headOrganizerId], tailLength: 2, title: clubName, description: "Check out our schedule", picture: banner };
  // Called on every render, with null when there is nothing to share, because React hooks must run
  // in the same order each time.
  const link = useShareLink(s.importantFunctions, share);
  // Before loading ends only the bar shows, joined by the notice if the club is missing. The
  // notice and the club's sections exclude each other, since a missing club leaves `isLoading`
  // true.
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#fff" }}>
      <ScreenBar title="Subscriptions & Fees" actions={link && <ShareButton link={link} />} />
      {s.missing && <Typography sx={{ color: navy, m: 3 }}>{NO_CLUB_TEXT}</Typography>}
      {!s.isLoading && (
        <Box sx={{ pb: 4 }}>
          <Box sx={{ mx: "5%" }}>
            <ClubPresentation width={width * 0.9} pictureUrl={banner} province={`${String(c.country ?? "")} - ${String(c.province ?? "")}`} sportLine={`${s.indoorBeachText1} ${s.indoorBeachText2}`} clubName={clubName} />
          </Box>
          <Box sx={{ my: "20px" }}>
            <LicenceOfferListView headOrganizerId={s.headOrganizerId} clubName={clubName} clubBanner={banner} />
          </Box>
          <Box sx={{ height: 50 }} />
          <SubscriptionOffers clubName={clubName} userId={s.myUserId} username={s.myUserName} headOrganizerId={s.headOrganizerId} clubBannerPhoto={banner} />
        </Box>
      )}
    </Box>
  );
}
