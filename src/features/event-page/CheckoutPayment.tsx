// Where the checkout hands its cart to the payment block. Until the payment block is in, the summary above
// is all the buyer sees: the place is kept and can be paid from the event page.
import type { ShoppingCartItem } from "../../model/records";
import type { SalesScreenState } from "./SalesScreen.state";

export interface CheckoutPaymentProps {
  state: SalesScreenState;
  /** The cart's total as a plain decimal text. */
  price: string;
  lines: readonly ShoppingCartItem[];
  width: number;
  height: number;
}

export function CheckoutPayment(_props: CheckoutPaymentProps) {
  return null;
}
