// The shop's licences page.
// Stands in for the page until it is built: the plain list of the club's products of this kind.
import { ShopProductNames } from "./ShopProductNames";

export interface LicencesInfoProps {
  headOrganizerId: string;
  screenHeight: number;
  clubName: string;
  /** {"customerUserId", "customerUsername", "customerUserPhoto"} when a licence is given to a player; empty otherwise. */
  customer: Record<string, string>;
}

export function LicencesInfo(props: LicencesInfoProps) {
  return <ShopProductNames headOrganizerId={props.headOrganizerId} clubName={props.clubName} type="Entry fee or licence" title="Licences" />;
}
