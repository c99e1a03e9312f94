/*
 * Exercises the store of physical goods from the product list to the paid receipt, against an
 * in-memory project. The setup stores a discounted, an out-of-stock, a plain and an inactive
 * product under the head organizer's payment account and signs in an outsider as buyer. Tests
 * change those documents before or after the page opens, then follow the buttons through the
 * product page and the checkout. What counts is that the price shown, the price charged and the
 * recorded sale agree.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { SharedModels } from "../../model/SharedModelsProvider";
import { installLocalProject, memoryDevice } from "../../test/localProject";
import { addAccounts, CLUB, clubFixture, signIn, STAFF } from "../../test/clubTestKit";
import { openPage } from "../club-pages/clubPagesTestKit";
import { StoreOffers } from "./StoreOffers";

const ACCOUNT = "acct_goods";
const PRODUCTS = `stripe_ConnectedAccounts/${STAFF.head}/products`;
/**
 * Two scales meet here: unit_amount is in minor units, while discountPrice and the shipping costs
 * are in whole units. A shirt of 3000 with discount price 25 therefore sells at 25€ instead of
 * 30€. Extra fields are spread last and override the defaults.
 */
const goods = (name: string, unit_amount: number, extra: Record<string, unknown> = {}) => ({
  name,
  typeOfProduct: "Physical Product",
  active: true,
  unit_amount,
  currency: "eur",
  priceId: `price_${name}`,
  discountPrice: 0,
  productImages: ["https://example.com/p.png"],
  collectable: true,
  shippingActive: true,
  standardShippingDetals: { active: true, costs: 4.5, minDeliveryTime: 2, maxDeliveryTime: 5, timeUnit: "business_day" },
  ...extra,
});

let project: LocalProject;
let models: SharedModels;

beforeEach(async () => {
  project = await installLocalProject({ device: memoryDevice() });
  await project.store.importDocuments(clubFixture());
  // The connectionCompleted record marks the club as able to take payments; the account id alone
  // is not enough.
  await project.store.importDocuments({
    [`users/${STAFF.head}`]: { username: "Marta", clubName: CLUB },
    [`stripe_ConnectedAccounts/${STAFF.head}`]: { stripe_Id: ACCOUNT },
    [`stripe_ConnectedAccounts/${STAFF.head}/userEvents/connectionCompleted`]: { stripe_Id: ACCOUNT },
    [`${PRODUCTS}/shirt`]: goods("Shirt", 3000, { discountPrice: 25 }),
    [`${PRODUCTS}/cap`]: goods("Cap", 1200, { outofStock: true }),
    [`${PRODUCTS}/bottle`]: goods("Bottle", 900),
    [`${PRODUCTS}/old`]: goods("Old bag", 900, { active: false }),
  });
  await addAccounts(project);
  models = new SharedModels();
  await signIn(project, "outsider", models);
});

/**
 * The user id given to the page is that of the signed-in outsider, so buyer and session are the
 * same person.
 */
const show = () => openPage(models, () => <StoreOffers clubName={CLUB} flag={false} headOrganizerId={STAFF.head} userId={STAFF.outsider} />);

describe("the goods store", () => {
  it("shows a product without discount at its price first, the discounted one struck, and the out-of-stock mark", async () => {
    show();
    expect(await screen.findByRole("heading", { name: "Online Store" })).toBeVisible();
    const names = screen.getAllByText(/^(Shirt|Cap|Bottle|Old bag)$/).map((e) => e.textContent);
    // Only the discounted shirt is barred from the first place; Cap and Bottle both have no
    // discount, and their order is left open.
    expect(names[0]).not.toBe("Shirt");
    expect(names).not.toContain("Old bag");
    expect(screen.getByText("30€")).toHaveStyle({ textDecoration: "line-through" });
    expect(screen.getByText("25€")).toBeVisible();
    expect(screen.getByText("12€")).toBeVisible();
    // A discountPrice of 0 means no discount. Taken as a price, it would put 0€ on Cap and Bottle.
    expect(screen.queryByText("0€")).toBeNull();
    expect(screen.getByText("Out of stock")).toBeVisible();
  });

  it("buys a product at the reduced price it shows, with the stored shipping, and tells the buyer what went through", async () => {
    show();
    await userEvent.click(await screen.findByText("Shirt"));
    await userEvent.click(await screen.findByRole("button", { name: "Buy Now" }));
    const checkout = await screen.findByRole("dialog", { name: "Checkout" });
    // The product can also be collected, so shipping has to be chosen before the address is filled
    // in.
    await userEvent.click(await within(checkout).findByRole("radio", { name: /Standard/ }));
    // Sent goods need the address to send them to.
    const address = within(checkout).getByRole("group", { name: "Shipping address" });
    await userEvent.type(within(address).getByLabelText(/^Full name/), "Ana Ruiz");
    await userEvent.type(within(address).getByLabelText(/^Street & number/), "Calle Mayor 5");
    await userEvent.type(within(address).getByLabelText(/^Post code/), "46001");
    await userEvent.type(within(address).getByLabelText(/^City/), "Valencia");
    await userEvent.selectOptions(within(address).getByLabelText(/^Country/), "ES");
    await userEvent.type(within(checkout).getByLabelText("Card number"), "4242424242424242");
    await userEvent.type(within(checkout).getByLabelText("Expiry (MM/YY)"), "12/99");
    await userEvent.type(within(checkout).getByLabelText("CVC"), "123");
    // 25 € shown in red, not the struck 30 €, plus 4.50 € shipping.
    await userEvent.click(within(checkout).getByRole("button", { name: "Pay 29.50 EUR" }));
    const receipt = await screen.findByRole("dialog", { name: "Thank you for your order" });
    expect(within(receipt).getByRole("status")).toHaveTextContent(`Your payment went through and ${CLUB} has your order.`);
    const order = within(receipt).getByLabelText("Your order");
    // Names and values alternate in page order: the item, its shipping and the total, so 25.00
    // plus 4.50 gives 29.50.
    expect([...order.querySelectorAll("dt, dd")].map((e) => e.textContent)).toEqual(["Shirt", "25.00 EUR", "Standard", "4.50 EUR", "Paid", "29.50 EUR"]);
    // The lines of the address are separate elements, and their text joins without spaces.
    expect(within(receipt).getByRole("group", { name: "Shipping to" })).toHaveTextContent("Shipping toAna RuizCalle Mayor 546001 ValenciaSpain");
    await userEvent.click(within(receipt).getByRole("button", { name: "Return to the app" }));
    expect(await screen.findByRole("heading", { name: "Online Store" })).toBeVisible();
    const now = new Date();
    // The sale is booked by currency, year and month, the month counted from 1 without a leading
    // zero. The figure is in cents and includes shipping: 2500 + 450 = 2950. It is polled because
    // the booking may land after the receipt shows.
    await waitFor(async () => expect((await project.store.doc(`clubs/${CLUB}/TotalSales/eur/${now.getFullYear()}/${now.getMonth() + 1}`).get()).get("goodsCents")).toBe(2950));
  });

  it("shows a reduced price with cents as the checkout charges it", async () => {
    // The price is changed before the page opens, so the page loads 24.5 from the start.
    await project.store.doc(`${PRODUCTS}/shirt`).update({ discountPrice: 24.5 });
    show();
    await userEvent.click(await screen.findByText("Shirt"));
    expect(await screen.findByText("24.50€")).toBeVisible();
    await userEvent.click(await screen.findByRole("button", { name: "Buy Now" }));
    const checkout = await screen.findByRole("dialog", { name: "Checkout" });
    // No shipping has been chosen yet, so the button names the product's price alone.
    expect(await within(checkout).findByRole("button", { name: "Pay 24.50 EUR" })).toBeInTheDocument();
    // Left unpaid: the page closes and the store shows again.
    await userEvent.click(within(checkout).getByRole("button", { name: "Cancel and go back" }));
    expect(await screen.findByRole("heading", { name: "Online Store" })).toBeVisible();
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Checkout" })).toBeNull());
  });

  it.each([
    ["out of stock", "Cap", async () => {}, "This product is out of stock."],
    ["taken off sale while its page was open", "Bottle", () => project.store.doc(`${PRODUCTS}/bottle`).update({ active: false }), "This product is no longer on sale."],
  ])("opens no checkout for a product %s and says so", async (_name, product, change, message) => {
    show();
    await userEvent.click(await screen.findByText(product));
    // The change happens after the product page is open. Buy Now must therefore check the
    // product's current state and not rely on what the page loaded; for Cap the step does nothing.
    await change();
    await userEvent.click(await screen.findByRole("button", { name: "Buy Now" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    // The refusal must come before any checkout is opened, so the buyer never gets a form for a
    // product that cannot be sold.
    expect(screen.queryByRole("dialog", { name: "Checkout" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Back to the store" }));
    expect(await screen.findByRole("heading", { name: "Online Store" })).toBeVisible();
  });

  it("tells the athlete when the club cannot take payments, and stays on the product", async () => {
    // The account document with its id stays; removing the completion record alone must block the
    // purchase, as lookUpVendor then returns an empty id.
    await project.store.doc(`stripe_ConnectedAccounts/${STAFF.head}/userEvents/connectionCompleted`).delete();
    show();
    await userEvent.click(await screen.findByText("Bottle"));
    await userEvent.click(await screen.findByRole("button", { name: "Buy Now" }));
    expect(await screen.findByText("Organizer needs to confirm Stripe Account.!")).toBeVisible();
    // The buyer is not sent away: the product page and its button remain for another try.
    expect(screen.getByRole("button", { name: "Buy Now" })).toBeVisible();
  });
});
