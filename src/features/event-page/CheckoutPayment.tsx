// Where the checkout hands its cart to the payment block: the lines as they are now, the personal data and
// the insurance answer. The server prices every line again from the stored event and the club's products.
import type { ShoppingCartItem } from "../../model/records";
import { PaymentButton } from "../participation/PaymentButton";
import type { SalesScreenState } from "./SalesScreen.state";

export interface CheckoutPaymentProps {
  state: SalesScreenState;
  /** The cart's total as a plain decimal text. */
  price: string;
  lines: readonly ShoppingCartItem[];
  width: number;
  height: number;
}

export function CheckoutPayment({ state, price, lines, width }: CheckoutPaymentProps) {
  const a = state.args;
  // A checkout opened without its event or buyer has nothing to pay for.
  if (!a.tournamentId || !a.userId || a.tournamentId.includes("/") || a.userId.includes("/")) return null;
  return (
    <PaymentButton
      joinMode={a.joinTeamUseCase}
      checkoutMode
      width={width}
      eventCollection={state.collection}
      eventId={a.tournamentId}
      athleteId={a.userId}
      clubName={a.clubName}
      vendorId={a.vendorId}
      organizerName={a.organizerName}
      organizerId={a.organizerId}
      eventType={a.eventType}
      athleteName={a.userName}
      currency={a.currency}
      eventName={a.tournamentName}
      productId={a.productId}
      price={price}
      cartLines={[...lines]}
      personalData={state.answers}
      insuranceDeclared={state.insuranceAnswer}
      athletPhoto={a.userPhoto ?? undefined}
      format={a.format ?? undefined}
    />
  );
}
