/*
 * Runs the payment sheet end to end on an installed local project, from a signed-in payer and a
 * fresh payment intent to the card form, which is driven through its labels and roles. Tests build
 * that state with setup, show the form with openSheet and submit a card with payWith; the promise
 * from presentPaymentSheet then carries the outcome. Most also read the intent from the ledger,
 * because what the sheet reports and what gets stored are separate results.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { errorCode } from "../platform/errors";
import type { PaymentSheetResult } from "../platform/paymentSheet";
import { installLocalProject } from "../test/localProject";
import { formatAmount } from "./paymentSheet";
import { PaymentLedger } from "./server/payments";

const ACCOUNT = "acct_beach";

async function setup() {
  const project = await installLocalProject();
  // The second account lets a set-up test select an account that exists but does not own the
  // intent.
  await project.store.importDocuments({
    "stripe_ConnectedAccounts/headUid": { stripe_Id: ACCOUNT },
    "stripe_ConnectedAccounts/headUid/products/prod_ticket": { unit_amount: 1200 },
    "stripe_ConnectedAccounts/otherHeadUid": { stripe_Id: "acct_indoor" },
  });
  await project.auth.createUserWithEmailAndPassword("ana@example.com", "secret1");
  const call = <T,>(name: string, data: Record<string, unknown>) => project.functions.call<T>(name, data);
  // A returning payer, as the payment data prepares it: customer, ephemeral key, intent.
  const customerId = await call<string>("createStripeCustomerCall", { email: "ana@example.com", merchantId: ACCOUNT, organizerId: "headUid" });
  const { secret: ephemeralKey } = await call<{ secret: string }>("stripeCreateEphemeralKey", { customerId, vendorId: ACCOUNT });
  const clientSecret = await call<string>("stripeCreatePaymentIntent", {
    stripeCustomerId: customerId,
    amount: "1200",
    currency: "EUR",
    vendorId: ACCOUNT,
    receiptEmail: "ana@example.com",
    productId: "prod_ticket",
  });
  const sheet = project.paymentSheet;
  // A separate ledger over the project's store, through which the tests read what paying in the
  // sheet has written.
  const ledger = new PaymentLedger(project.store);
  // Overrides are spread last, so a test can swap one parameter, and an explicit undefined removes
  // a default instead of keeping it.
  const init = (over: Partial<Parameters<typeof sheet.initPaymentSheet>[0]> = {}) =>
    sheet.initPaymentSheet({ paymentIntentClientSecret: clientSecret, merchantDisplayName: "Beach Club", customerId, customerEphemeralKeySecret: ephemeralKey, ...over });
  // This has to come before init, which refuses an intent whose account differs from the selected
  // one.
  sheet.setStripeAccountId(ACCOUNT);
  return { project, call, sheet, ledger, customerId, ephemeralKey, clientSecret, init };
}

// The result is wrapped: an async function returning the bare promise would wait for the sheet to close.
async function openSheet(s: Awaited<ReturnType<typeof setup>>): Promise<{ result: Promise<PaymentSheetResult> }> {
  await s.init();
  // Not awaited: once the sheet is open this settles only when it closes, so the dialog's
  // appearance is awaited instead.
  const result = s.sheet.presentPaymentSheet();
  await screen.findByRole("dialog");
  return { result };
}

/**
 * Fills in the card and presses Pay without waiting for an outcome; each caller awaits the result,
 * alert or inline message it expects. It can be called again on a sheet that stayed open, because
 * every field is cleared first.
 */
async function payWith(number: string, expiry = "12/99", cvc = "123") {
  const user = userEvent.setup({ delay: null });
  const dialog = screen.getByRole("dialog");
  // The number is typed key by key; the short fields are pasted, which is quicker and goes through the same formatting.
  const fill = async (label: string, value: string, typed: boolean) => {
    const field = within(dialog).getByLabelText(label);
    // Clearing also puts the focus in the field, which paste relies on, as it goes to the focused
    // element.
    await user.clear(field);
    if (typed) await user.type(field, value);
    else await user.paste(value);
  };
  await fill("Card number", number, true);
  await fill("Expiry", expiry, false);
  await fill("CVC", cvc, false);
  await user.click(within(dialog).getByRole("button", { name: "Pay" }));
  return user;
}

async function sheetGone() {
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

describe("the local payment sheet", () => {
  // The sheet draws in a root of its own, outside the test's act() scopes, as it does in the app.
  beforeEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });
  it("shows the amount and the merchant, and completes the intent with the test card", async () => {
    const s = await setup();
    const { result } = await openSheet(s);
    const dialog = screen.getByRole("dialog", { name: "Beach Club" });
    // Built with the runtime's own locale rather than written out, so the check does not depend on
    // the machine's language.
    expect(within(dialog).getByText(formatAmount(1200, "eur"))).toBeInTheDocument();
    await payWith("4242 4242 4242 4242");
    expect(await result).toEqual({ status: "completed" });
    await sheetGone();
    expect(await s.ledger.intentBySecret(s.clientSecret)).toMatchObject({ status: "succeeded", amount: 1200, card: { last4: "4242" } });
    // A paid intent cannot be shown again.
    expect(await s.sheet.presentPaymentSheet()).toMatchObject({ status: "failed" });
    // The two refusals differ: presenting resolves to a failed result, since completing dropped
    // the kept parameters, while init throws because the intent has already succeeded.
    expect(errorCode(await s.init().catch((e: unknown) => e))).toBe("invalid-argument");
  });

  it.each([
    ["4000 0000 0000 0002", "card_declined", "Your card was declined."],
    ["4000 0000 0000 9995", "insufficient_funds", "Your card has insufficient funds."],
  ])("shows the decline of %s and reports it as failed when closed", async (number, code, message) => {
    const s = await setup();
    const { result } = await openSheet(s);
    const user = await payWith(number);
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    // A decline does not settle the result. The dialog stays up for another try, and closing it
    // then reports the decline's code and message.
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(await s.ledger.intentBySecret(s.clientSecret)).toMatchObject({ status: "requires_payment_method", lastPaymentError: { code, message } });
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(await result).toEqual({ status: "failed", code, message });
    await sheetGone();
  });

  it("lets the user pay with another card after a decline", async () => {
    const s = await setup();
    const { result } = await openSheet(s);
    await payWith("4000 0000 0000 0002");
    await screen.findByRole("alert");
    // Same sheet and same intent as the declined attempt, so the promise from the single openSheet
    // call is still pending and settles as completed.
    await payWith("4242 4242 4242 4242");
    expect(await result).toEqual({ status: "completed" });
  });

  it("returns cancelled when closed without paying and leaves the intent alone", async () => {
    const s = await setup();
    // Read before the sheet opens, so the final comparison covers the whole intent and not just
    // its status.
    const before = await s.ledger.intentBySecret(s.clientSecret);
    const { result } = await openSheet(s);
    await userEvent.setup({ delay: null }).click(screen.getByRole("button", { name: "Close" }));
    expect(await result).toEqual({ status: "cancelled" });
    await sheetGone();
    expect(await s.ledger.intentBySecret(s.clientSecret)).toEqual(before);
  });

  it("refuses a number that fails the Luhn check inline and keeps the sheet open for the fix", async () => {
    const s = await setup();
    const before = await s.ledger.intentBySecret(s.clientSecret);
    const { result } = await openSheet(s);
    // With every second digit from the right doubled, the sum is 8 × 8 + 7 × 2 + 1 = 79, not a
    // multiple of 10; ending in 2 it would be 80 and pass.
    await payWith("4242 4242 4242 4241");
    expect(await screen.findByText("Your card number is incorrect.")).toBeInTheDocument();
    expect(screen.getByLabelText("Card number")).toHaveAttribute("aria-invalid", "true");
    // The inline refusal leaves no payment error on the intent, unlike a decline.
    expect(await s.ledger.intentBySecret(s.clientSecret)).toEqual(before);
    await payWith("4242 4242 4242 4242");
    expect(await result).toEqual({ status: "completed" });
  });

  it("refuses an expiry in the past inline", async () => {
    const s = await setup();
    const { result } = await openSheet(s);
    await payWith("4242 4242 4242 4242", "01/20");
    expect(await screen.findByText("Your card's expiration date is in the past.")).toBeInTheDocument();
    await userEvent.setup({ delay: null }).click(screen.getByRole("button", { name: "Close" }));
    // A card refused inline does not count as a failed payment, so closing gives cancelled, where
    // closing after a decline gives failed.
    expect(await result).toEqual({ status: "cancelled" });
  });

  // The divisor follows the currency's decimal places: 1200 / 10² is €12.00, but yen has none, so
  // 500 / 10⁰ stays ¥500. The codes come in both cases because formatAmount uppercases them.
  it.each([
    [1200, "eur", "€12.00"],
    [1999, "USD", "$19.99"],
    [500, "jpy", "¥500"],
  ])("writes %i minor units of %s as %s", (amount, currency, text) => {
    expect(formatAmount(amount, currency, "en")).toBe(text);
  });

  describe("set-up", () => {
    // Each case breaks one condition of an otherwise valid set-up. The comma expressions change
    // the account first, then yield init's promise.
    it.each([
      ["another connected account", async (s: Awaited<ReturnType<typeof setup>>) => (s.sheet.setStripeAccountId("acct_indoor"), s.init())],
      ["no connected account", async (s: Awaited<ReturnType<typeof setup>>) => (s.sheet.setStripeAccountId(null), s.init())],
      ["a made-up client secret", (s: Awaited<ReturnType<typeof setup>>) => s.init({ paymentIntentClientSecret: "pi_123_secret_456" })],
      ["another customer", (s: Awaited<ReturnType<typeof setup>>) => s.init({ customerId: "cus_other" })],
      ["an ephemeral key that is not the customer's", (s: Awaited<ReturnType<typeof setup>>) => s.init({ customerEphemeralKeySecret: "ek_forged" })],
    ])("fails with invalid-argument for %s", async (_name, run) => {
      const s = await setup();
      expect(errorCode(await run(s).catch((e: unknown) => e))).toBe("invalid-argument");
      // init drops the kept parameters before it checks the new ones, so a refused set-up leaves
      // nothing to present.
      expect(await s.sheet.presentPaymentSheet()).toEqual({ status: "failed", code: "Failed", message: "The payment sheet was not set up." });
    });

    it("takes a first purchase without ephemeral key", async () => {
      const s = await setup();
      // The customer is still passed and must match the intent; only the key check is skipped when
      // there is no key.
      await expect(s.init({ customerEphemeralKeySecret: undefined })).resolves.toBeUndefined();
    });
  });
});
