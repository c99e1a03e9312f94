// The shop's subscriptions page.
// Stands in for the page until it is built: the plain list of the club's products of this kind.
import { ShopProductNames } from "./ShopProductNames";

export interface SubscriptionInfoProps {
  headOrganizerId: string;
  screenHeight: number;
  clubName: string;
}

export function SubscriptionInfo(props: SubscriptionInfoProps) {
  return <ShopProductNames headOrganizerId={props.headOrganizerId} clubName={props.clubName} type="Subscription" title="Subscriptions" />;
}
