// The shop's subscriptions page: the club's subscriptions as cards, each opening its details page.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useNavigator } from "../../app/routeContext";
import { useAppLocalizations } from "../../l10n/L10n";
import { productsOfType } from "../../model/shopProducts";
import type { DocumentData } from "../../platform/documents";
import { CircularProgress } from "../../widgets/CircularProgress";
import { AdvertisingText, CheckRow, PageTitle, ProductListContainer, ShopList } from "./ProductListContainer";
import { useLiveQuery } from "../participation/useLiveQuery";

export interface SubscriptionInfoProps {
  headOrganizerId: string;
  screenHeight: number;
  clubName: string;
}

/** The details page's arguments, from the stored subscription. */
export function subscriptionDetailsArguments(id: string, d: DocumentData, clubName: string): Record<string, unknown> {
  // The keys are the ones the details page reads, so `avaliableSpots` must keep its spelling here
  // and there, although the stored field is `availableSusSpots`. Missing or wrongly typed values
  // get a fallback: 100 spots, waitlist on, no licences. The fallback `preSalesDate` of 100 counts
  // as seconds, an instant in 1970, which `loadSalesWindow` treats as no pre-sale. Only the form's
  // id is stored, so its name stays empty and the form row shows "Active".
  return {
    name: d.name,
    myPromotionalBannerUrl: "myPromotionalBannerUrl" in d ? d.myPromotionalBannerUrl : null,
    description: d.description,
    billingCycle: d.billingCycle,
    unit_amount: d.unit_amount,
    priceId: d.priceId,
    clubName,
    currency: d.currency,
    avaliableSpots: typeof d.availableSusSpots === "number" ? d.availableSusSpots : 100,
    susWaitlistActive: typeof d.susWaitlistActive === "boolean" ? d.susWaitlistActive : true,
    preSalesDate: typeof d.preSalesDate === "number" ? d.preSalesDate : 100,
    productId: id,
    selectedLicences: Array.isArray(d.requiredLicences) ? d.requiredLicences : [],
    requiredForm: { id: typeof d.requiredForm === "string" ? d.requiredForm : "", name: "" },
  };
}

export const subscriptionsAdvertising = (subscriptions: string) => `Add a ${subscriptions} to complete your Clubs Online Store!`;

/**
 * The hooks come before the early returns below, because React needs the same hooks in the same
 * order on each render.
 */
export function SubscriptionInfo({ headOrganizerId, clubName }: SubscriptionInfoProps) {
  const t = useAppLocalizations();
  const nav = useNavigator();
  // Live, so a subscription made or changed in the editor shows once the server has mirrored it.
  const result = useLiveQuery(() => productsOfType(headOrganizerId, "Subscription"), `subscriptions of ${headOrganizerId}`);

  // Checked before the list is looked at, so the advertising doesn't flash up while the first
  // answer is on its way.
  if (result.state === "waiting") return <CircularProgress />;
  // A failed read shows as the empty page would: nothing to list.
  const docs = result.state === "data" ? result.snap.docs : [];
  // Counts all subscriptions, inactive ones too: a club with only inactive ones gets the heading
  // over an empty list, not the advertising.
  if (docs.length === 0) {
    return (
      <Box sx={{ p: 2 }}>
        <AdvertisingText text={subscriptionsAdvertising(t.subscriptions)} />
        <CheckRow text={t.automaticBilling} />
        <CheckRow text={t.easySafeCheckout} />
        <CheckRow text={t.fittingBillingCycle} />
      </Box>
    );
  }
  // Strictly `true`, so a subscription without the field is left out too. This is also why each
  // card below can carry the fixed status "Active".
  const active = docs.filter((doc) => doc.data().active === true);
  return (
    <Box sx={{ p: 2 }}>
      <PageTitle text={t.subscriptionOffers} />
      <ShopList
        docs={active}
        label={t.subscriptionOffers}
        render={(doc) => {
          // The click hands on this same data, so the details page opens with what the card showed
          // at its last render.
          const d = doc.data();
          const name = typeof d.name === "string" ? d.name : "";
          return (
            <ButtonBase
              aria-label={name}
              sx={{ display: "block", width: "100%", borderRadius: 2 }}
              onClick={() => void nav.pushNamed("/SusDetailsScreen", subscriptionDetailsArguments(doc.id, d, clubName))}
            >
              <ProductListContainer name={name} billingCycle={typeof d.billingCycle === "string" ? d.billingCycle : undefined} licenceStatus="Active" />
            </ButtonBase>
          );
        }}
      />
    </Box>
  );
}
