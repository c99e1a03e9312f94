import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator, navigatorKey } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { routeTable } from "../../app/routes";
import { LocalizationsProvider } from "../../l10n/L10n";
import { ShoppingCart } from "../../model/sharedModels";
import { SharedModels, SharedModelsProvider } from "../../model/SharedModelsProvider";
import { installLocalProject } from "../../test/localProject";
import { getNonZeroKeys } from "./AnimatedMerchandizeListView";

const HEAD = "stripe_ConnectedAccounts/headUid/products";

async function open(product: Record<string, unknown>) {
  const project = await installLocalProject();
  await project.store.importDocuments({
    "clubs/Beach Club/organizers/headUid": { headOrganizer: true },
    "clubs/Beach Club": { cancelationReasons: ["Injury"], athletCancelPeriodDouble: 48 },
    [`${HEAD}/prod_1`]: { name: "Beach cup", active: false, outofStock: false, ...product },
    [`${HEAD}/shirt`]: { name: "Shirt", description: "Club shirt", unit_amount: 1250, currency: "eur", productImages: ["https://pics/shirt.png"], sizeRelevant: true, sizeStock: { S: 0, M: 3, L: 1 }, typeOfProduct: "clothes", active: true, outofStock: false },
  });
  const models = new SharedModels();
  const nav = new AppNavigator(routeTable);
  nav.setHome(() => <p>Event page</p>);
  navigatorKey.currentState = nav;
  render(
    <SharedModelsProvider models={models}>
      <LocalizationsProvider locale={{ languageCode: "en" }}>
        <NavigatorView navigator={nav} />
      </LocalizationsProvider>
    </SharedModelsProvider>,
  );
  act(() => void nav.pushNamed("/SalesScreen", { productId: "prod_1", tournamentName: "Beach cup", price: "10", userId: "anaUid", currency: "eur", clubName: "Beach Club", eventType: "ourtournaments", tournamentId: "ev1" }));
  await screen.findByText("Single Price", undefined, { timeout: 5000 });
  return { cart: models.get(ShoppingCart) };
}

const summary = () => screen.getByRole("region", { name: "Order summary" });

describe("SalesScreen", () => {
  it("a place with the insurance and a shirt: lines, total and the insurance answer", async () => {
    const { cart } = await open({ requireAditionalInfo: true, addtitionalInfoObligatory: false, addtionalPrice: 15, obligatoryFields: { "Full name": true, Address: false } });
    expect(within(summary()).getByText("Total 25€")).toBeInTheDocument();
    expect(screen.getByLabelText("Full name")).toBeInTheDocument();
    expect(screen.getByLabelText("Country")).toBeInTheDocument();
    expect(screen.getByText("48.0 hours athlete cancelation")).toBeInTheDocument();

    const u = userEvent.setup();
    await u.click(await screen.findByRole("button", { name: "See product: Shirt" }));
    const dialog = await screen.findByRole("dialog");
    await u.click(within(dialog).getByRole("button", { name: "Add to cart" }));
    expect(await screen.findByRole("button", { name: "Product added: Shirt" })).toBeInTheDocument();
    expect(within(summary()).getByText("Total 37.50€")).toBeInTheDocument();
    expect(within(summary()).getByText("1x Shirt")).toBeInTheDocument();
    expect(cart.cart.map((l) => [l.name, l.size, l.price])).toEqual([["Beach cup", "", 10], ["Insurance/ federative record ", "", 15], ["Shirt", "M", 12.5]]);

    await u.click(screen.getByRole("radio", { name: "Yes" }));
    expect(within(summary()).getByText("Total 22.50€")).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.queryByLabelText("Full name")).not.toBeInTheDocument());
    await u.click(screen.getByRole("radio", { name: "No" }));
    expect(within(summary()).getByText("Total 37.50€")).toBeInTheDocument();
  });

  it("an obligatory insurance asks no question and keeps its line", async () => {
    await open({ requireAditionalInfo: true, addtitionalInfoObligatory: true, addtionalPrice: 15, obligatoryFields: { "Phone number": true } });
    expect(screen.queryByRole("radio", { name: "Yes" })).not.toBeInTheDocument();
    expect(screen.getByText(/necessary to acquire a sports insurance/)).toBeInTheDocument();
    expect(screen.getByLabelText("Phone number")).toHaveAttribute("inputmode", "numeric");
    expect(within(summary()).getByText("Total 25€")).toBeInTheDocument();
  });

  it("offers only the sizes in stock", () => {
    expect(getNonZeroKeys({ S: 0, M: 3, L: 1 })).toEqual(["M", "L"]);
  });
});
