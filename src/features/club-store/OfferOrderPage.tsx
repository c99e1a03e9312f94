// What the order pages of a club's offer share: a licence's and a subscription's page load the offer the same
// way (handed over whole, or read from a link's ids that must belong to the club), write a membership request
// the same way, and lay out the header, the description and the sign-up steps the same way.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { rootNavigator } from "../../app/navigator";
import { ScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { Legal } from "../../model/Legal";
import type { User } from "../../model/records";
import type { DocumentData } from "../../platform/documents";
import { db } from "../../platform/registry";
import { MembershipManagement } from "../club-pages/MembershipManagement";
import { ShareButton, useShareLink } from "../club-pages/clubLinks";
import { ScreenBar } from "./ScreenBar";
import { OrderHeader, StepsBlock, useMembership, useOnce } from "./OrderSteps";
import { CheckingNextStep } from "./StepRows";
import type { OfferMap } from "./storeOffers";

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

/** What a page's route gives: the club, its head organizer, and the offer itself or the product a link names. */
export type OfferSource = { clubName: string; headOrganizerId: string } & ({ kind: "data"; offer: OfferMap } | { kind: "byId"; productId: string });

export abstract class OfferOrderState extends ScreenState {
  isLoading = true;
  /** The loader found no offer to show (a link to a product that is not the club's, or a failed read). */
  notFound = false;
  myUserId = "";
  myUserName = "";
  myUserPhoto = "";
  offer: OfferMap = {};
  clubName = "";
  headOrganizerId = "";
  /** The product on sale: the offer's own id, or the one the link names. */
  productId = "";
  requiredForm = "";
  readonly importantFunctions = new ImportantFunctions();
  readonly legal = new Legal();
  private saving = false;

  /** The `typeOfProduct` a link's product must have. */
  protected abstract readonly productType: string;
  /** Named in the log when the offer cannot be read. */
  protected abstract readonly what: string;

  constructor(
    protected readonly args: unknown,
    protected readonly user: User | undefined,
  ) {
    super();
    // Known from the start, so the membership is only ever asked for as the user's own.
    this.myUserId = user?.id ?? "";
  }

  /** The route's arguments read. */
  protected abstract source(): OfferSource;
  /** The product id an offer handed over whole holds. */
  protected abstract offerId(offer: OfferMap): string;
  /** The offer the page shows of the club's product. */
  protected abstract offerOf(productId: string, d: DocumentData, clubName: string): Promise<OfferMap>;
  /** The id of a new membership request of the club. */
  protected abstract requestId(clubName: string): string;
  /** What the request holds beyond what every request does. */
  protected requestExtras(): DocumentData {
    return {};
  }

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const a = this.source();
    this.clubName = a.clubName;
    this.headOrganizerId = a.headOrganizerId;
    if (a.kind === "data") {
      this.offer = { ...a.offer };
      this.productId = this.offerId(a.offer);
      this.requiredForm = typeof a.offer.requiredForm === "string" ? a.offer.requiredForm : "";
    } else {
      this.productId = a.productId;
      try {
        if (!(await this.readOffer(a.clubName))) {
          this.setState(() => (this.notFound = true));
          return;
        }
      } catch (e) {
        console.error(`The ${this.what} could not be read:`, e);
        this.setState(() => (this.notFound = true));
        return;
      }
    }
    this.myUserId = this.user?.id ?? "";
    this.myUserName = this.user?.username ?? "";
    this.myUserPhoto = this.user?.photo_url ?? "";
    this.setState(() => (this.isLoading = false));
  }

  /** The offer of a link; false (the page stays empty) when the link's ids do not name such a product of the club. */
  async readOffer(clubName: string): Promise<boolean> {
    if (!isIdSegment(this.productId) || !(await headsClub(clubName, this.headOrganizerId))) return false;
    const product = await db().collection("stripe_ConnectedAccounts").doc(this.headOrganizerId).collection("products").doc(this.productId).get();
    if (!product.exists || product.get("typeOfProduct") !== this.productType) return false;
    const d = product.data() ?? {};
    this.requiredForm = typeof d.requiredForm === "string" ? d.requiredForm : "";
    this.offer = await this.offerOf(product.id, d, clubName);
    return true;
  }

  /** Writes the membership request under a fresh key; a second run while one writes only closes. */
  async saveUserData(clubName: string): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const members = db().collection("clubMembers");
      let id = this.requestId(clubName);
      if ((await members.doc(id).get()).exists) id = this.importantFunctions.generateRandomKey(15);
      await members.doc(id).set({
        athleteId: this.myUserId,
        username: this.myUserName,
        Firstname: this.myUserName,
        ...this.requestExtras(),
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

  /** A text of the offer; "" for anything else. */
  text(k: string): string {
    return typeof this.offer[k] === "string" ? (this.offer[k] as string) : "";
  }
}

/** Reads a product of the club's once and hands it to the steps; nothing while it is missing. */
export function ProductSteps({ headOrganizerId, productId, spaced = false, children }: { headOrganizerId: string; productId: string; spaced?: boolean; children: (product: { id: string; d: DocumentData }) => React.ReactNode }) {
  const read = useOnce(() => db().collection("stripe_ConnectedAccounts").doc(headOrganizerId).collection("products").doc(productId).get(), `${headOrganizerId}|${productId}`);
  if (read.state === "waiting")
    return spaced ? (
      <Box sx={{ my: 2 }}>
        <CheckingNextStep />
      </Box>
    ) : (
      <CheckingNextStep />
    );
  if (read.state === "error" || !read.value.exists) return null;
  return <>{children({ id: read.value.id, d: read.value.data() ?? {} })}</>;
}

export interface OfferOrderPageProps {
  s: OfferOrderState;
  /** The share link's path and its picture, the first of the offer's pictures that is set. */
  share: { path: string; pictures: string[] };
  /** The header without its share button. */
  header: (headerHeight: { width: number; height: number }) => Omit<React.ComponentProps<typeof OrderHeader>, "share">;
  description: React.ReactNode;
  /** The club a join request and the member form go to. */
  joinClub: string;
  formClub: string;
  /** The purchase steps, given the membership record that opened them and the record the server keeps up to date. */
  purchaseSteps: (record: DocumentData | null, showDone: boolean, membershipRecord: DocumentData | null) => React.ReactNode;
}

/** An offer's order page: a missing offer's note, an empty page while it loads, then the offer and its steps. */
export function OfferOrderPage({ s, share, header, description, joinClub, formClub, purchaseSteps }: OfferOrderPageProps) {
  const size = useScreenSize();
  const membership = useMembership(s.clubName, s.myUserId, s.requiredForm);
  const link = useShareLink(
    s.importantFunctions,
    s.isLoading
      ? null
      : {
          path: share.path,
          parts: [s.headOrganizerId, s.productId, s.clubName],
          tailLength: 3,
          title: s.text("clubName"),
          description: s.text("description"),
          picture: share.pictures.find((p) => p !== "") ?? "",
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
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#fff" }}>
      <OrderHeader {...header(size)} share={link && <ShareButton link={link} color="#fff" />} />
      <Box sx={{ px: "5%", pb: 4 }}>
        {description}
        <Typography component="h2" sx={{ color: navy, fontWeight: 700, fontSize: 18, mb: 1 }}>
          Sign up steps
        </Typography>
        <StepsBlock
          state={membership.state}
          onJoin={() => void askToJoin(joinClub, s.myUserId, s.myUserName, size.width, () => s.saveUserData(joinClub)).then(() => s.setState())}
          onForm={() => void rootNavigator().pushNamed("/FormPage", { formId: s.requiredForm, clubId: formClub })}
          purchaseSteps={(record, showDone) => purchaseSteps(record, showDone, record && membership.membership)}
        />
      </Box>
    </Box>
  );
}
