// The shop's single tickets and gift vouchers page.
// Stands in for the page until it is built: the plain list of the club's products of this kind.
import { ShopProductNames } from "./ShopProductNames";

export interface SingleTicketInfoProps {
  clubName: string;
  screenHeight: number;
  screenWidth: number;
  headOrganizerId: string;
}

export function SingleTicketInfo(props: SingleTicketInfoProps) {
  return <ShopProductNames headOrganizerId={props.headOrganizerId} clubName={props.clubName} type="Single Ticket" title="Tickets" />;
}
