// Where an athlete takes out a club's subscription: the product, then the sign-up steps (become a member,
// the club's confirmation, the required licence and the first payment).
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { rootNavigator } from "../../app/navigator";
import { readSubscriptionOrderprocessScreenArgs } from "../../app/routeArguments";
import { useRouteArguments } from "../../app/routeContext";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { Legal } from "../../model/Legal";
import type { User } from "../../model/records";
import { useSharedModel } from "../../model/SharedModelsProvider";
import { Users } from "../../model/sharedModels";
import type { DocumentData } from "../../platform/documents";
import { db } from "../../platform/registry";
import { MembershipManagement } from "../club-pages/MembershipManagement";
import { ShareButton, useShareLink } from "../club-pages/clubLinks";
import { ActiveMembersSteps } from "./ActiveMembersSteps";
import { ScreenBar } from "./ScreenBar";
import { DoneRows, OrderHeader, StepsBlock, useMembership, useOnce } from "./OrderSteps";
import { CheckingNextStep } from "./StepRows";
import { billingCycleLabel, descriptionText, linkBanner, subscriptionInfoFromLink, wholePriceText, type OfferMap } from "./storeOffers";

/** The order page's background when neither the product nor the club has a picture. */
export const DEFAULT_ORDER_BACKGROUND = "";

export function isIdSegment(v: unknown): v is string {
  return typeof v === "string" && v !== "" && !v.includes("/") && v !== "." && v !== "..";
}

/** Whether `headOrganizerId` heads `clubName`: a link's ids must belong together before anything is shown or paid. */
export async function headsClub(clubName: string, headOrganizerId: string): Promise<boolean> {
  if (!isIdSegment(clubName) || !isIdSegment(headOrganizerId)) return false;
  const organizer = await db().collection("clubs").doc(clubName).collection("organizers").doc(headOrganizerId).get();
  return organizer.get("headOrganizer") === true;
}

/** The join-club dialog; its simple join writes the request with `save`, which then closes it. */
export async function askToJoin(clubName: string, uid: string, username: string, width: number, save: () => Promise<void>): Promise<void> {
  if (!isIdSegment(clubName)) return;
  const club = db().collection("clubs").doc(clubName).get().catch(() => null);
  const mm: MembershipManagement = new MembershipManagement(club, uid, false, username, clubName, async () => {
    await save();
    mm.close();
  });
  await mm.showBecomeMemberDialog(width, clubName);
}

export class SubscriptionOrderprocessScreenState extends ScreenState {
  isLoading = true;
  /** The loader found no offer to show (a link to a product that is not the club's, or a failed read). */
  notFound = false;
  myUserId = "";
  myUserName = "";
  myUserPhoto = "";
  myGender = "";
  subscriptionInfoData: OfferMap = {};
  headOrganizerId = "";
  requiredForm = "";
  clubName = "";
  readonly importantFunctions = new ImportantFunctions();
  readonly legal = new Legal();
  private saving = false;

  constructor(
    private readonly args: unknown,
    private readonly user: User | undefined,
  ) {
    super();
    // Known from the start, so the membership is only ever asked for as the user's own.
    this.myUserId = user?.id ?? "";
  }

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const a = readSubscriptionOrderprocessScreenArgs(this.args);
    this.clubName = a.clubName;
    this.headOrganizerId = a.headOrganizerId;
    if (a.kind === "data") {
      this.subscriptionInfoData = { ...a.subscriptionInfoData };
      this.requiredForm = typeof a.subscriptionInfoData.requiredForm === "string" ? a.subscriptionInfoData.requiredForm : "";
    } else {
      try {
        if (!(await this.getSuscriptionInfo(a.clubName, a.productId))) {
          this.setState(() => (this.notFound = true));
          return;
        }
      } catch (e) {
        console.error("The subscription could not be read:", e);
        this.setState(() => (this.notFound = true));
        return;
      }
    }
    this.myUserId = this.user?.id ?? "";
    this.myUserName = this.user?.username ?? "";
    this.myUserPhoto = this.user?.photo_url ?? "";
    this.myGender = this.user?.gender ?? "";
    this.setState(() => (this.isLoading = false));
  }

  /** The offer of a link; false (the page stays empty) when the link's ids do not name a subscription of the club. */
  async getSuscriptionInfo(clubName: string, productId: string): Promise<boolean> {
    if (!isIdSegment(productId) || !(await headsClub(clubName, this.headOrganizerId))) return false;
    const product = await db().collection("stripe_ConnectedAccounts").doc(this.headOrganizerId).collection("products").doc(productId).get();
    if (!product.exists || product.get("typeOfProduct") !== "Subscription") return false;
    const d = product.data() ?? {};
    const club = linkBanner(d, undefined) === null ? (await db().collection("clubs").doc(clubName).get()).data() : undefined;
    const banner = linkBanner(d, club);
    this.requiredForm = typeof d.requiredForm === "string" ? d.requiredForm : "";
    this.subscriptionInfoData = subscriptionInfoFromLink(product.id, d, clubName, banner);
    return true;
  }

  /**
   * Writes the membership request under a random key: the athlete may not read the club's other memberships,
   * and the server gives the request its member number. A second run while one writes only closes.
   */
  async saveUserData(clubName: string): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const members = db().collection("clubMembers");
      let id = this.importantFunctions.generateRandomKey(10);
      if ((await members.doc(id).get()).exists) id = this.importantFunctions.generateRandomKey(15);
      await members.doc(id).set({
        athleteId: this.myUserId,
        username: this.myUserName,
        Firstname: this.myUserName,
        Gender: this.myGender || "Male",
        newsLetter: false,
        verifiedProgress: 0,
        clubName,
        status: "pending",
      });
    } finally {
      this.saving = false;
      this.setState();
    }
  }
}

function RequiredLicenceSteps({ headOrganizerId, licenceId, children }: { headOrganizerId: string; licenceId: string; children: (licence: { id: string; d: DocumentData }) => React.ReactNode }) {
  const read = useOnce(() => db().collection("stripe_ConnectedAccounts").doc(headOrganizerId).collection("products").doc(licenceId).get(), `${headOrganizerId}|${licenceId}`);
  if (read.state === "waiting") return <CheckingNextStep />;
  if (read.state === "error" || !read.value.exists) return null;
  return <>{children({ id: read.value.id, d: read.value.data() ?? {} })}</>;
}

/** The purchase steps' licence values of a licence product, or none. */
export function licenceInputs(licence: { id: string; d: DocumentData } | null) {
  const d = licence?.d ?? {};
  const text = (k: string) => (typeof d[k] === "string" ? (d[k] as string) : "");
  return {
    licencePrice: licence && typeof d.unit_amount === "number" ? d.unit_amount / 100 : 0,
    licenceName: text("name"),
    licenceCurrency: text("currency"),
    licenceProductId: licence?.id ?? "",
    licenceEndDate: licence && typeof d.endOfLicenceDate === "number" ? d.endOfLicenceDate : 100,
    licenceDescription: text("description"),
    licencePriceId: text("priceId"),
  };
}

export function SubscriptionOrderprocessScreen() {
  const args = useRouteArguments();
  const user = useSharedModel(Users).users[0];
  const s = useScreenState(() => new SubscriptionOrderprocessScreenState(args, user));
  const { width } = useScreenSize();
  const membership = useMembership(s.clubName, s.myUserId, s.requiredForm);
  const offer = s.subscriptionInfoData;
  const offerText = (k: string) => (typeof offer[k] === "string" ? (offer[k] as string) : "");
  const link = useShareLink(
    s.importantFunctions,
    s.isLoading
      ? null
      : {
          path: "subscriptionOffer",
          parts: [s.headOrganizerId, offerText("subscriptionId"), s.clubName],
          tailLength: 3,
          title: offerText("clubName"),
          description: offerText("description"),
          picture: offerText("myBannerPhotoURL") || offerText("myPromotionalBannerUrl") || offerText("clubBanner"),
        },
  );
  if (s.notFound)
    return (
      <Box sx={{ minHeight: "100vh", bgcolor: "#fff" }}>
        <ScreenBar title="" />
        <Typography sx={{ color: navy, m: 3 }}>This offer could not be found. It may no longer be on sale.</Typography>
      </Box>
    );
  // Empty until the offer is loaded; assistive technology hears that it loads.
  if (s.isLoading) return <Box role="progressbar" aria-label="Loading" sx={{ minHeight: "100vh", bgcolor: "#fff" }} />;
  const o = s.subscriptionInfoData;
  const str = (k: string) => (typeof o[k] === "string" ? (o[k] as string) : "");
  const requiredLicences = Array.isArray(o.requiredLicences) ? (o.requiredLicences as unknown[]).filter((v): v is string => typeof v === "string") : [];
  const clubName = str("clubName") || s.clubName;

  const steps = (licence: { id: string; d: DocumentData } | null, record: DocumentData | null) => (
    <ActiveMembersSteps
      offer={o}
      subscriptionId={str("subscriptionId")}
      clubName={clubName}
      userId={s.myUserId}
      headOrganizerId={s.headOrganizerId}
      customerUserId={s.myUserId}
      userPhoto={s.myUserPhoto}
      username={s.myUserName}
      {...licenceInputs(licence)}
      // The server writes the subscriptions into the membership record, whichever record opened the steps.
      membershipRecord={record && membership.membership}
    />
  );
  const purchaseSteps = (record: DocumentData | null, showDone: boolean) => (
    <>
      {showDone && <DoneRows />}
      {requiredLicences.length > 0 ? (
        <RequiredLicenceSteps headOrganizerId={s.headOrganizerId} licenceId={requiredLicences[0]}>
          {(licence) => steps(licence, record)}
        </RequiredLicenceSteps>
      ) : (
        steps(null, record)
      )}
    </>
  );

  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#fff" }}>
      <OrderHeader
        banner={str("myPromotionalBannerUrl")}
        fallback={str("clubBanner") || DEFAULT_ORDER_BACKGROUND}
        height={width * 0.6}
        rounded
        title={str("name")}
        subtitle={`${typeof o.availableSusSpots === "number" ? o.availableSusSpots : 0} spots opened`}
        price={`${wholePriceText(o.unit_amount)}${s.legal.getCurrencyLogo(str("currency")) ?? ""}`}
        cycle={billingCycleLabel(o.billingCycle)}
        share={link && <ShareButton link={link} color="#fff" />}
      />
      <Box sx={{ px: "5%", pb: 4 }}>
        <Typography sx={{ color: navy, whiteSpace: "pre-line", mb: 3 }}>{descriptionText(o.description)}</Typography>
        <Typography component="h2" sx={{ color: navy, fontWeight: 700, fontSize: 18, mb: 1 }}>
          Sign up steps
        </Typography>
        <StepsBlock
          state={membership.state}
          onJoin={() => void askToJoin(clubName, s.myUserId, s.myUserName, width, () => s.saveUserData(clubName)).then(() => s.setState())}
          onForm={() => void rootNavigator().pushNamed("/FormPage", { formId: s.requiredForm, clubId: clubName })}
          purchaseSteps={purchaseSteps}
        />
      </Box>
    </Box>
  );
}
