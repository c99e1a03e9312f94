// Where an athlete takes out a club's subscription: the product, then the sign-up steps (become a member,
// the club's confirmation, the required licence and the first payment).
import Typography from "@mui/material/Typography";
import { readSubscriptionOrderprocessScreenArgs } from "../../app/routeArguments";
import { useRouteArguments } from "../../app/routeContext";
import { useScreenState } from "../../app/ScreenState";
import { navy } from "../../app/theme";
import { useSharedModel } from "../../model/SharedModelsProvider";
import { Users } from "../../model/sharedModels";
import type { DocumentData } from "../../platform/documents";
import { db } from "../../platform/registry";
import { ActiveMembersSteps } from "./ActiveMembersSteps";
import { DoneRows } from "./OrderSteps";
import { OfferOrderPage, OfferOrderState, ProductSteps, type OfferSource } from "./OfferOrderPage";
import { billingCycleLabel, descriptionText, linkBanner, subscriptionInfoFromLink, wholePriceText, type OfferMap } from "./storeOffers";

export { askToJoin, headsClub, isIdSegment } from "./OfferOrderPage";

/** The order page's background when neither the product nor the club has a picture. */
export const DEFAULT_ORDER_BACKGROUND = "";

/**
 * Fills in what is particular to subscriptions in the order flow of the base class: where the
 * offer comes from, which field is its id, how a product document becomes an offer, and what the
 * join request carries besides the common fields.
 */
export class SubscriptionOrderprocessScreenState extends OfferOrderState {
  protected readonly productType = "Subscription";
  protected readonly what = "subscription";

  /**
   * Arguments of kind "data" already hold the whole offer, which is put under the common name
   * `offer`. The other kind passes through unchanged.
   */
  protected source(): OfferSource {
    const a = readSubscriptionOrderprocessScreenArgs(this.args);
    return a.kind === "data" ? { ...a, offer: a.subscriptionInfoData } : a;
  }

  /**
   * Offer maps are loosely typed, so an absent or non-string id comes back as an empty string and
   * callers can rely on getting text.
   */
  protected offerId(offer: OfferMap): string {
    return typeof offer.subscriptionId === "string" ? offer.subscriptionId : "";
  }

  protected async offerOf(productId: string, d: DocumentData, clubName: string): Promise<OfferMap> {
    // The first `linkBanner` call tests whether the product alone yields a banner. Only when it
    // gives null is the club document read, which spares a read for products with their own
    // picture. If that read fails, the promise rejects and no offer is built.
    const club = linkBanner(d, undefined) === null ? (await db().collection("clubs").doc(clubName).get()).data() : undefined;
    return subscriptionInfoFromLink(productId, d, clubName, linkBanner(d, club));
  }

  /** A random key: the athlete may not read the club's other memberships, and the server gives the request its member number. */
  protected requestId(): string {
    return this.importantFunctions.generateRandomKey(10);
  }

  protected override requestExtras(): DocumentData {
    // The `||` replaces an empty gender as well as a missing one, so the request's field is filled
    // in either case.
    return { Gender: this.user?.gender || "Male" };
  }
}

/** The purchase steps' licence values of a licence product, or none. */
export function licenceInputs(licence: { id: string; d: DocumentData } | null) {
  // Without a licence the values come from an empty map: texts are empty, the price is 0 and the
  // end date is 100. With one, `unit_amount` is divided by 100, so 2550 becomes 25.5.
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
  const o = s.offer;
  // The field may be absent or hold mixed values, and only its strings are kept: ["a", 3] becomes
  // ["a"]. The purchase steps use the first id, and an empty list skips the licence lookup.
  const requiredLicences = Array.isArray(o.requiredLicences) ? (o.requiredLicences as unknown[]).filter((v): v is string => typeof v === "string") : [];
  // The offer's own club name comes first; the name held by the screen state fills in when the
  // offer has none.
  const clubName = s.text("clubName") || s.clubName;

  // Both branches of `purchaseSteps` below render through this function, one with the licence
  // product and one with null, so the two cannot drift apart in what they pass. The athlete is
  // both the user and the customer here.
  const steps = (licence: { id: string; d: DocumentData } | null, membershipRecord: DocumentData | null) => (
    <ActiveMembersSteps
      offer={o}
      subscriptionId={s.text("subscriptionId")}
      clubName={clubName}
      userId={s.myUserId}
      headOrganizerId={s.headOrganizerId}
      customerUserId={s.myUserId}
      userPhoto={s.myUserPhoto}
      username={s.myUserName}
      {...licenceInputs(licence)}
      // The server writes the subscriptions into the membership record, whichever record opened the steps.
      membershipRecord={membershipRecord}
    />
  );

  // The page's common layout is handed its subscription parts as values and render functions. When
  // a licence is required, `ProductSteps` supplies its product to `steps`; otherwise the steps
  // render directly. The header is 0.6 of the width high, 240 px at 400, and a spot count that is
  // not a number shows as 0.
  return (
    <OfferOrderPage
      s={s}
      share={{ path: "subscriptionOffer", pictures: [s.text("myBannerPhotoURL"), s.text("myPromotionalBannerUrl"), s.text("clubBanner")] }}
      header={({ width }) => ({
        banner: s.text("myPromotionalBannerUrl"),
        fallback: s.text("clubBanner") || DEFAULT_ORDER_BACKGROUND,
        height: width * 0.6,
        rounded: true,
        title: s.text("name"),
        subtitle: `${typeof o.availableSusSpots === "number" ? o.availableSusSpots : 0} spots opened`,
        price: `${wholePriceText(o.unit_amount)}${s.legal.getCurrencyLogo(s.text("currency")) ?? ""}`,
        cycle: billingCycleLabel(o.billingCycle),
      })}
      description={<Typography sx={{ color: navy, whiteSpace: "pre-line", mb: 3 }}>{descriptionText(o.description)}</Typography>}
      joinClub={clubName}
      formClub={clubName}
      purchaseSteps={(_, showDone, membershipRecord) => (
        <>
          {showDone && <DoneRows />}
          {requiredLicences.length > 0 ? (
            <ProductSteps headOrganizerId={s.headOrganizerId} productId={requiredLicences[0]}>
              {(licence) => steps(licence, membershipRecord)}
            </ProductSteps>
          ) : (
            steps(null, membershipRecord)
          )}
        </>
      )}
    />
  );
}
