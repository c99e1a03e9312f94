/*
 * Pins the round trip of a redirected payment: the account goes out in the return address, comes
 * back beside the client secret, and intent statuses reduce to three outcomes.
 */
import { readReturnAddress, returnedStatus, returnUrl } from "./paymentSheet";

describe("a payment that left the page", () => {
  it("comes back to this page marked with its account, and the address is cleaned of the secret", () => {
    // The address already has a query, so the account joins with "&" and tab=1 must outlive the
    // cleaning.
    const back = returnUrl("https://app.example/event?tab=1", "acct_1");
    expect(back).toBe("https://app.example/event?tab=1&kvPaymentAccount=acct_1");
    const returned = `${back}&payment_intent=pi_1&payment_intent_client_secret=pi_1_secret_2&redirect_status=succeeded`;
    expect(readReturnAddress(returned)).toEqual({ clientSecret: "pi_1_secret_2", accountId: "acct_1", cleaned: "https://app.example/event?tab=1" });
    expect(readReturnAddress("https://app.example/event?tab=1")).toBeNull();
  });

  // An uncaptured intent still counts as processing; a missing status counts as failed, not as
  // pending.
  it.each([
    ["succeeded", "succeeded"],
    ["processing", "processing"],
    ["requires_capture", "processing"],
    ["requires_payment_method", "failed"],
    ["canceled", "failed"],
    [undefined, "failed"],
  ])("an intent %s is %s", (status, expected) => {
    expect(returnedStatus(status)).toBe(expected);
  });
});
