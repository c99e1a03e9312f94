// Where an athlete buys one of a club's licences or entry fees: the order page of a subscription with the
// licence itself as the thing bought and no subscription step.
import Typography from "@mui/material/Typography";
import { readLicenceStoreScreenArgs } from "../../app/routeArguments";
import { useRouteArguments } from "../../app/routeContext";
import { useScreenState } from "../../app/ScreenState";
import { navy } from "../../app/theme";
import { useSharedModel } from "../../model/SharedModelsProvider";
import { Users } from "../../model/sharedModels";
import type { DocumentData } from "../../platform/documents";
import { ActiveMembersSteps } from "./ActiveMembersSteps";
import { DoneRows } from "./OrderSteps";
import { OfferOrderPage, OfferOrderState, ProductSteps, type OfferSource } from "./OfferOrderPage";
import { licenceInfoData, type OfferMap } from "./storeOffers";
import { licenceInputs } from "./SubscriptionOrderprocessScreen";

/**
 * Supplies the licence-specific answers that the shared order state asks for while loading, and
 * passes the loaded offer to the shared order page. An offer from the route is used as it is and
 * asked for its id; one named by a link is first checked against the club and product type, then
 * converted. The screen reads its texts from that loaded offer. For the purchase steps the product
 * is read from the database again, and its inputs come from that reading.
 */
export class LicenceStoreScreenState extends OfferOrderState {
  /**
   * Compared strictly with the stored product's type in readOffer, so a changed wording here would
   * make licence links end in the not-found page.
   */
  protected readonly productType = "Entry fee or licence";
  protected readonly what = "licence";

  protected source(): OfferSource {
    const a = readLicenceStoreScreenArgs(this.args);
    // Renames the route's field to the `offer` the shared loader expects. Arguments that carry
    // just ids pass through unchanged.
    return a.kind === "data" ? { ...a, offer: a.licenceInfoData } : a;
  }

  /**
   * The result becomes the state's productId, which the share link and the product read rely on;
   * an offer without a text id gives "".
   */
  protected offerId(offer: OfferMap): string {
    return typeof offer.licenceId === "string" ? offer.licenceId : "";
  }

  protected offerOf(productId: string, d: DocumentData, clubName: string): Promise<OfferMap> {
    // The conversion needs no waiting; the promise is there because the shared loader awaits this
    // method.
    return Promise.resolve(licenceInfoData(productId, d, clubName, null, true));
  }

  /** Under the club's name and a random key. */
  protected requestId(clubName: string): string {
    // If this id is already taken, saveUserData drops it, club name included, for a longer random
    // key.
    return `${clubName}${this.importantFunctions.generateRandomKey(8)}`;
  }
}

export function LicenceStoreScreen() {
  const args = useRouteArguments();
  const user = useSharedModel(Users).users[0];
  const s = useScreenState(() => new LicenceStoreScreenState(args, user));
  const o = s.offer;
  // The offer's own club name comes first and the route's second. The form and the purchase steps
  // use this value, while a join request goes to the route's club.
  const clubName = s.text("clubName") || s.clubName;
  // Rounded to a whole number for the header: 24.6 shows as 25. A missing or non-numeric amount
  // shows as 0.
  const price = typeof o.unit_amount === "number" ? Math.round(o.unit_amount) : 0;

  return (
    <OfferOrderPage
      s={s}
      share={{ path: "licencePurchase", pictures: [s.text("myPromotionalBannerUrl"), s.text("myBannerPhotoURL"), s.text("clubBanner")] }}
      header={({ width, height }) => ({
        banner: s.text("myPromotionalBannerUrl"),
        fallback: s.text("clubBanner"),
        height: width * 0.6 + height * 0.04,
        rounded: false,
        title: s.text("name"),
        price: `${price}${s.legal.getCurrencyLogo(s.text("currency")) ?? ""}`,
      })}
      description={<Typography sx={{ color: navy, mb: 3 }}>{s.text("description")}</Typography>}
      joinClub={s.clubName}
      formClub={clubName}
      purchaseSteps={(_, showDone, membershipRecord) => (
        <>
          {showDone && <DoneRows />}
          <ProductSteps headOrganizerId={s.headOrganizerId} productId={s.productId} spaced>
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
                membershipRecord={membershipRecord}
              />
            )}
          </ProductSteps>
        </>
      )}
    />
  );
}
