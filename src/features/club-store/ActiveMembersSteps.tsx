// The purchase steps of an accepted member: the licence, paid in the app through the payment sheet, and the
// first subscription payment on the provider's hosted checkout. Both purchases are recorded by the server
// from the confirmed payment; these steps follow the records (the licence query, the membership's list of
// subscriptions) and never write them.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { showSnackBar } from "../../app/snackBars";
import { navy } from "../../app/theme";
import { appLocalizationsOf } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { isLicenceExpired } from "../../model/licences";
import type { DocumentData } from "../../platform/documents";
import { db, device, functions, paymentSheet } from "../../platform/registry";
import { settings } from "../../platform/settings";
import { useLiveQuery } from "../participation/useLiveQuery";
import { lookUpCustomer, lookUpVendor } from "./paymentLookups";
import { heldSubscriptions, licencePriceText, splitBillingCycle, type OfferMap } from "./storeOffers";
import { StepRow } from "./StepRows";

/**
 * Shown by either payment when the vendor look-up comes back empty; nothing is charged or opened
 * then.
 */
export const NO_ACCOUNT = "Organizer needs to confirm Stripe Account.!";
export const REDIRECTING = "We are redirecting you to our payment service. This might take up to 10 seconds.";
export const LICENCE_NOTE = "Pay for your licence electronically.";
export const SUBSCRIPTION_NOTE = "The final step includes the payment of the first cuota of the subscription.";
/** The success link's picture when the offer has no club banner. */
const defaultSuccessBanner = () => settings().defaultSharePreviewUrl;

export interface ActiveMembersStepsProps {
  /**
   * Read by key for the subscription only: billing cycle, pre-sales date, banner, price and
   * description. The licence comes in the separate licence fields.
   */
  offer: OfferMap;
  /** "" when only a licence is sold. */
  subscriptionId: string;
  /**
   * Also the id of the club's document, under which the licences are queried, and the merchant
   * name on the payment sheet.
   */
  clubName: string;
  /**
   * The licence query filters by this id, while the customer look-up and both payments go out
   * under customerUserId.
   */
  userId: string;
  headOrganizerId: string;
  customerUserId: string;
  userPhoto: string;
  username: string;
  /** Whole units. */
  licencePrice: number;
  licenceName: string;
  licenceCurrency: string;
  /** "" without licence. */
  licenceProductId: string;
  licenceEndDate: number;
  licenceDescription: string;
  licencePriceId: string;
  /** The athlete's membership record in the club, whose "subscriptions" the server fills. */
  membershipRecord: DocumentData | null;
}

/**
 * Holds the busy flags and the looked-up ids for the two payments. Each payment method returns at
 * once while its own flag is up, finds the vendor before anything else and lowers the flag in a
 * finally block. No field here marks a step as finished: ActiveMembersSteps decides that from the
 * licence query and the membership record.
 */
export class ActiveMembersStepsState extends ScreenState {
  readonly importantFunctions = new ImportantFunctions();
  vendorId = "";
  subscriptionBusy = false;
  licenceBusy = false;
  customerId = "";

  constructor(public props: ActiveMembersStepsProps) {
    super();
  }

  /**
   * Keeps a found id for later taps, and both payments share it. An empty answer is not kept as
   * final, so the next tap looks again.
   */
  async lookUpVendor(): Promise<string> {
    if (!this.vendorId) this.vendorId = await lookUpVendor(this.props.headOrganizerId);
    return this.vendorId;
  }

  /**
   * Once found, the id is returned whatever vendorId is passed. The caller passes the one kept by
   * lookUpVendor, so the two stay a pair.
   */
  async lookUpCustomer(vendorId: string): Promise<string> {
    if (!this.customerId) this.customerId = await lookUpCustomer(this.props.customerUserId, vendorId, this.props.clubName);
    return this.customerId;
  }

  /**
   * Finds the vendor and the customer, makes the two return links, asks the server for a checkout
   * address and opens it outside the app. The steps run in this order because the server call
   * needs the results of all the earlier ones.
   */
  async startSubscriptionPaymentProcess(): Promise<void> {
    // A further tap does nothing while the flag is up, so taps in quick succession do not each ask
    // for a checkout.
    if (this.subscriptionBusy) return;
    const p = this.props;
    showSnackBar({ content: REDIRECTING, backgroundColor: navy });
    this.setState(() => (this.subscriptionBusy = true));
    try {
      const { intervalCount, period } = splitBillingCycle(p.offer.billingCycle);
      // Only an absent key gives 100; a stored null is sent as it is.
      const preSalesDate = "preSalesDate" in p.offer ? p.offer.preSalesDate : 100;
      const vendorId = await this.lookUpVendor();
      if (!vendorId) {
        showSnackBar({ content: NO_ACCOUNT });
        // The finally block still runs on this return and frees the step for another tap.
        return;
      }
      const customerId = await this.lookUpCustomer(vendorId);
      const banner = typeof p.offer.clubBanner === "string" ? p.offer.clubBanner : "";
      const query = { clubname: p.clubName, clubBannerPhoto: banner, productId: String(p.offer.subscriptionId ?? ""), headorganizerId: p.headOrganizerId };
      // Long links: the server checks that each return leads back to this app for this club.
      const success = await this.importantFunctions.createDynamicLink({ ...query, clubBannerPhoto: banner || defaultSuccessBanner() }, "susPurchaseSuccess", null, false);
      // This link keeps an empty banner empty; only the success link falls back to the default
      // picture.
      const failure = await this.importantFunctions.createDynamicLink(query, "susPurchaseFailure", null, false);
      // Both links are needed before the server is asked, and the throw takes a missing one to the
      // message in the catch block.
      if (!success || !failure) throw new Error("The return links could not be made.");
      const reply = await functions().httpsCallable("stripeCreateSuscriptionLink")<string>({
        stripeCustomerId: customerId,
        userId: p.customerUserId,
        vendorId,
        productId: p.offer.subscriptionId,
        priceId: p.offer.priceId,
        productDescribtion: p.offer.description,
        susPSuccessLink: success,
        susPSFailure: failure,
        intervalCount,
        period,
        endPreSalesDate: preSalesDate,
      });
      // A reply that is not text becomes "", which fails the next test, so nothing is launched.
      const url = typeof reply.data === "string" ? reply.data : "";
      if (!url.includes("https")) return;
      // Lowered before the launch, so the row stops showing Loading while the external page opens.
      // The finally block sets the same value again.
      this.setState(() => (this.subscriptionBusy = false));
      await this.launchMyUrl(url);
      // Not awaited, so the method ends while the dialog is open. The text speaks of a purchase in
      // progress because only the checkout page has been opened at this point.
      void this.importantFunctions.informativeAlertDialog("Process finished!", "Your purchase is being processed. If it is confirmed, you will receive a confirmation email.", "Close");
    } catch (e) {
      // A launch refused in launchMyUrl also ends here, as do failed look-ups and a failed server
      // call.
      console.error("The checkout could not be opened:", e);
      showSnackBar({ content: `The checkout could not be opened: ${e instanceof Error ? e.message : String(e)}` });
    } finally {
      this.setState(() => (this.subscriptionBusy = false));
    }
  }

  async launchMyUrl(url: string): Promise<void> {
    const launcher = device().launcher;
    // The second call is made only if the first says yes, and a no from either one throws, which
    // the caller turns into a message.
    if (!(await launcher.canLaunchUrl(url)) || !(await launcher.launchUrl(url, "externalApplication"))) throw new Error(`Could not launch ${url}`);
  }

  /**
   * Wraps the payment sheet with the busy flag, the vendor look-up and the closing message. Both
   * the licence row and the subscription row that waits for the licence call it, so one flag
   * covers them.
   */
  async openPaymentView(): Promise<void> {
    if (this.licenceBusy) return;
    this.setState(() => (this.licenceBusy = true));
    try {
      const vendorId = await this.lookUpVendor();
      if (!vendorId) {
        showSnackBar({ content: NO_ACCOUNT });
        return;
      }
      const t = appLocalizationsOf();
      if (await this.initPaymentSheet(vendorId)) {
        // The server has recorded the licence from the payment; the live query shows it.
        void this.importantFunctions.informativeAlertDialog(t.licencesacquired, t.successlicencemessage(this.props.licenceName), "OK");
      } else {
        // Also follows a sheet that the member closed, since initPaymentSheet returns false for
        // that too. Unlike the success dialog it is awaited, so the row stays busy until that
        // promise settles.
        await this.importantFunctions.informativeAlertDialog("Purchase not realized", "Your purchase has not been realized. Please try again later.", "OK");
      }
    } finally {
      this.setState(() => (this.licenceBusy = false));
    }
  }

  /** Runs the payment sheet for the licence; true when the payment went through. */
  async initPaymentSheet(vendorId: string): Promise<boolean> {
    const p = this.props;
    try {
      // Comes first because it supplies the customer, the key and the client secret with which the
      // sheet is set up.
      const data = await this.importantFunctions.getPaymentSheetData(licencePriceText(p.licencePrice), p.customerUserId, vendorId, false, p.headOrganizerId, p.licenceCurrency, p.clubName, p.licenceProductId);
      const sheet = paymentSheet();
      // Set before the sheet is initialised, so that it works on the vendor's account.
      sheet.setStripeAccountId(vendorId);
      // A missing customer id or a key that is not text is passed as undefined rather than null.
      await sheet.initPaymentSheet({
        customerId: data.stripeCustomerId ?? undefined,
        customerEphemeralKeySecret: typeof data.enphiralData?.secret === "string" ? data.enphiralData.secret : undefined,
        paymentIntentClientSecret: data.paymentIntent,
        merchantDisplayName: p.clubName,
        merchantCountryCode: "ES",
        applePay: true,
        googlePay: true,
        testEnv: false,
      });
      const result = await sheet.presentPaymentSheet();
      // Each status other than "completed" is reported as cancelled.
      if (result.status !== "completed") {
        showSnackBar({ content: appLocalizationsOf().paymentCancelled, duration: 2000 });
        return false;
      }
      return true;
    } catch (e) {
      // Errors become false instead of reaching the caller, which therefore treats a failed
      // payment like a cancelled one.
      console.error("Payment error?", e);
      return false;
    }
  }
}

/**
 * Picks the rows to show by a chain of early returns whose order matters: subscription only,
 * licences still loading, licence held, licence payment running, licence to be bought.
 */
export function ActiveMembersSteps(props: ActiveMembersStepsProps) {
  const s = useScreenState(() => new ActiveMembersStepsState(props));
  // Renewed on each draw, so a tap works with the offer and prices now shown rather than those the
  // state was created with.
  s.props = props;
  const { clubName, userId, licenceProductId, subscriptionId } = props;
  // Called before the returns below, even without a licence product, because hooks must run in the
  // same order on each draw. The key joins the three values the query is built from, so a further
  // filter needs its value there as well.
  const licences = useLiveQuery(
    () => db().collection("clubs").doc(clubName).collection("licences").where("userId", "==", userId).where("productId", "==", licenceProductId),
    `${clubName}|${userId}|${licenceProductId}`,
  );
  const held = heldSubscriptions(props.membershipRecord);

  // The number is 3 when no licence is sold and 4 after a licence. A held subscription gets a row
  // without a tap handler, so it cannot be paid again from here.
  const subscriptionStep = (n: number) =>
    held.includes(subscriptionId) ? (
      <StepRow title={`Step ${n}: First subscription payment`} status="Finished" note={SUBSCRIPTION_NOTE} done />
    ) : (
      <StepRow
        title={`Step ${n}: First subscription payment`}
        status={s.subscriptionBusy ? "Loading" : "Pending"}
        note={SUBSCRIPTION_NOTE}
        shimmer={s.subscriptionBusy}
        onTap={() => void s.startSubscriptionPaymentProcess()}
      />
    );

  // Stands before the waiting test because the licence query has no bearing on an offer without a
  // licence.
  if (licenceProductId === "" && subscriptionId !== "") return subscriptionStep(3);
  if (licences.state === "waiting") return <CircularProgress sx={{ color: navy, my: 2 }} aria-label="Loading" />;
  // A licence that has ended is held no more: its holder buys the new one.
  const owned = licences.state === "data" && licences.snap.docs.some((d) => !isLicenceExpired(d.get("endOfLicenceDate"), Date.now()));
  // Only from here on does the subscription row of an offer with a licence start its own checkout.
  if (owned) {
    return (
      <>
        <StepRow title="Step 3: Purchase licence" status="Finished" note={LICENCE_NOTE} done />
        {subscriptionId !== "" && subscriptionStep(4)}
      </>
    );
  }
  // Tested after ownership, so a licence that the query already shows as held replaces the Loading
  // row even while the flag is still up.
  if (s.licenceBusy) return <StepRow title="Step 3: Purchase licence" status="Loading" note={LICENCE_NOTE} shimmer />;
  return (
    <Box>
      <StepRow title="Step 3: Purchase licence" status="Pending" note={LICENCE_NOTE} onTap={() => void s.openPaymentView()} />
      {subscriptionId !== "" && (
        // Not payable before the licence: a tap here starts the licence payment.
        <Box onClick={() => void s.openPaymentView()} sx={{ cursor: "pointer" }}>
          <StepRow title="Step 4: First subscription payment" status={s.subscriptionBusy ? "Loading" : "Pending"} note={SUBSCRIPTION_NOTE} />
        </Box>
      )}
    </Box>
  );
}
