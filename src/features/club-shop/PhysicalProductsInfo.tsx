// The shop's physical products page.
// Stands in for the page until it is built: the plain list of the club's products of this kind.
import { ShopProductNames } from "./ShopProductNames";

export interface PhysicalProductsInfoProps {
  headOrganizerId: string;
  clubName: string;
}

export function PhysicalProductsInfo(props: PhysicalProductsInfoProps) {
  return <ShopProductNames headOrganizerId={props.headOrganizerId} clubName={props.clubName} type="Physical Product" title="Products" />;
}
