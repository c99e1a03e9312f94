// Where an athlete buys one of a club's licences or entry fees: the order page of a subscription with the
// licence itself as the thing bought and no subscription step.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { rootNavigator } from "../../app/navigator";
import { readLicenceStoreScreenArgs } from "../../app/routeArguments";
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
import { ShareButton, useShareLink } from "../club-pages/clubLinks";
import { ActiveMembersSteps } from "./ActiveMembersSteps";
import { ScreenBar } from "./ScreenBar";
import { DoneRows, OrderHeader, StepsBlock, useMembership, useOnce } from "./OrderSteps";
import { CheckingNextStep } from "./StepRows";
import { licenceInfoData, type OfferMap } from "./storeOffers";
import { askToJoin, headsClub, isIdSegment, licenceInputs } from "./SubscriptionOrderprocessScreen";

export class LicenceStoreScreenState extends ScreenState {
  isLoading = true;
  /** The loader found no offer to show (a link to a product that is not the club's, or a failed read). */
  notFound = false;
  myUserId = "";
  myUserName = "";
  myUserPhoto = "";
  licenceInfoData: OfferMap = {};
  clubName = "";
  headOrganizerId = "";
  licenceId = "";
  requiredForm = "";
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
    const a = readLicenceStoreScreenArgs(this.args);
    this.clubName = a.clubName;
    this.headOrganizerId = a.headOrganizerId;
    if (a.kind === "data") {
      this.licenceInfoData = { ...a.licenceInfoData };
      this.licenceId = typeof a.licenceInfoData.licenceId === "string" ? a.licenceInfoData.licenceId : "";
      this.requiredForm = typeof a.licenceInfoData.requiredForm === "string" ? a.licenceInfoData.requiredForm : "";
    } else {
      this.licenceId = a.productId;
      try {
        if (!(await this.getLicenceInfo(a.clubName))) {
          this.setState(() => (this.notFound = true));
          return;
        }
      } catch (e) {
        console.error("The licence could not be read:", e);
        this.setState(() => (this.notFound = true));
        return;
      }
    }
    this.myUserId = this.user?.id ?? "";
    this.myUserName = this.user?.username ?? "";
    this.myUserPhoto = this.user?.photo_url ?? "";
    this.setState(() => (this.isLoading = false));
  }

  /** The offer of a link; false (the page stays empty) when the link's ids do not name a licence of the club. */
  async getLicenceInfo(clubName: string): Promise<boolean> {
    if (!isIdSegment(this.licenceId) || !(await headsClub(clubName, this.headOrganizerId))) return false;
    const product = await db().collection("stripe_ConnectedAccounts").doc(this.headOrganizerId).collection("products").doc(this.licenceId).get();
    if (!product.exists || product.get("typeOfProduct") !== "Entry fee or licence") return false;
    const d = product.data() ?? {};
    if (typeof d.requiredForm === "string") this.requiredForm = d.requiredForm;
    this.licenceInfoData = licenceInfoData(product.id, d, clubName, null, true);
    return true;
  }

  /** Writes the membership request under the club's name and a random key; a second run while one writes only closes. */
  async saveUserData(clubName: string): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const members = db().collection("clubMembers");
      let id = `${clubName}${this.importantFunctions.generateRandomKey(8)}`;
      if ((await members.doc(id).get()).exists) id = this.importantFunctions.generateRandomKey(15);
      await members.doc(id).set({ athleteId: this.myUserId, username: this.myUserName, Firstname: this.myUserName, newsLetter: false, verifiedProgress: 0, clubName, status: "pending" });
    } finally {
      this.saving = false;
      this.setState();
    }
  }
}

function LicenceSteps({ headOrganizerId, licenceId, children }: { headOrganizerId: string; licenceId: string; children: (licence: { id: string; d: DocumentData }) => React.ReactNode }) {
  const read = useOnce(() => db().collection("stripe_ConnectedAccounts").doc(headOrganizerId).collection("products").doc(licenceId).get(), `${headOrganizerId}|${licenceId}`);
  if (read.state === "waiting")
    return (
      <Box sx={{ my: 2 }}>
        <CheckingNextStep />
      </Box>
    );
  if (read.state === "error" || !read.value.exists) return null;
  return <>{children({ id: read.value.id, d: read.value.data() ?? {} })}</>;
}

export function LicenceStoreScreen() {
  const args = useRouteArguments();
  const user = useSharedModel(Users).users[0];
  const s = useScreenState(() => new LicenceStoreScreenState(args, user));
  const { width, height } = useScreenSize();
  const membership = useMembership(s.clubName, s.myUserId, s.requiredForm);
  const offer = s.licenceInfoData;
  const offerText = (k: string) => (typeof offer[k] === "string" ? (offer[k] as string) : "");
  const link = useShareLink(
    s.importantFunctions,
    s.isLoading
      ? null
      : {
          path: "licencePurchase",
          parts: [s.headOrganizerId, s.licenceId, s.clubName],
          tailLength: 3,
          title: offerText("clubName"),
          description: offerText("description"),
          picture: offerText("myPromotionalBannerUrl") || offerText("myBannerPhotoURL") || offerText("clubBanner"),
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
  const o = s.licenceInfoData;
  const str = (k: string) => (typeof o[k] === "string" ? (o[k] as string) : "");
  const clubName = str("clubName") || s.clubName;
  const price = typeof o.unit_amount === "number" ? Math.round(o.unit_amount) : 0;

  const purchaseSteps = (record: DocumentData | null, showDone: boolean) => (
    <>
      {showDone && <DoneRows />}
      <LicenceSteps headOrganizerId={s.headOrganizerId} licenceId={s.licenceId}>
        {(licence) => (
          <ActiveMembersSteps
            offer={o}
            subscriptionId=""
            clubName={clubName}
            userId={s.myUserId}
            headOrganizerId={s.headOrganizerId}
            customerUserId={s.myUserId}
            userPhoto={s.myUserPhoto}
            username={s.myUserName}
            {...licenceInputs(licence)}
            membershipRecord={record && membership.membership}
          />
        )}
      </LicenceSteps>
    </>
  );

  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#fff" }}>
      <OrderHeader
        banner={str("myPromotionalBannerUrl")}
        fallback={str("clubBanner")}
        height={width * 0.6 + height * 0.04}
        rounded={false}
        title={str("name")}
        price={`${price}${s.legal.getCurrencyLogo(str("currency")) ?? ""}`}
        share={link && <ShareButton link={link} color="#fff" />}
      />
      <Box sx={{ px: "5%", pb: 4 }}>
        <Typography sx={{ color: navy, mb: 3 }}>{str("description")}</Typography>
        <Typography component="h2" sx={{ color: navy, fontWeight: 700, fontSize: 18, mb: 1 }}>
          Sign up steps
        </Typography>
        <StepsBlock
          state={membership.state}
          onJoin={() => void askToJoin(s.clubName, s.myUserId, s.myUserName, width, () => s.saveUserData(s.clubName)).then(() => s.setState())}
          onForm={() => void rootNavigator().pushNamed("/FormPage", { formId: s.requiredForm, clubId: clubName })}
          purchaseSteps={purchaseSteps}
        />
      </Box>
    </Box>
  );
}
