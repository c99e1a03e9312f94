// The club's shop of physical goods on its club page: the active products, one product's details with its
// photos, prices and shipping, and the hosted checkout for it.
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import LocalShippingIcon from "@mui/icons-material/LocalShipping";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { showSnackBar } from "../../app/snackBars";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { Legal } from "../../model/Legal";
import type { DocumentData, QueryDocumentSnapshot } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import { db, device, functions } from "../../platform/registry";
import { NO_ACCOUNT } from "./ActiveMembersSteps";
import { lookUpCustomer, lookUpVendor } from "./paymentLookups";
import { useOnce } from "./OrderSteps";
import { discountOf, photoSize, reducedPriceText, savingOf, shippingConfigList, wholePriceText } from "./storeOffers";

/**
 * The usual path runs in this order, from the list to one product, the wait for the link and the
 * open checkout, then back to the list. "error" is entered from a failed purchase and left through
 * `back()`.
 */
export type StoreView = "readyForPurchase" | "showProductDetails" | "loadingPurchaseLink" | "webViewActivePhysical" | "error";

const legal = new Legal();

/** What the store says when the server refuses a checkout for the product itself. */
const REFUSALS = { outOfStock: "This product is out of stock.", notOnSale: "This product is no longer on sale." } as const;

/**
 * Builds both price strings for `PriceTag`. A null `discount` means there is no reduction to show,
 * and the plain price then stands alone.
 */
function priceTexts(p: DocumentData): { price: string; discount: string | null } {
  // A currency that is not a string is looked up as null, and a lookup without a result leaves the
  // amount with no symbol rather than printing "null" behind it.
  const symbol = legal.getCurrencyLogo(typeof p.currency === "string" ? p.currency : null) ?? "";
  const d = discountOf(p);
  // The reduced price is what the checkout charges: one with cents shows them rather than a rounded figure.
  return { price: `${wholePriceText(p.unit_amount)}${symbol}`, discount: d === null ? null : `${reducedPriceText(d)}${symbol}` };
}

/**
 * With a discount the full price is struck through and the reduced one follows in red: beside it
 * in the list, below it when `big` is set for the details.
 */
function PriceTag({ p, big = false }: { p: DocumentData; big?: boolean }) {
  const { price, discount } = priceTexts(p);
  const size = big ? 22 : 15;
  if (!discount) return <Typography sx={{ fontWeight: 700, fontSize: size, color: navy }}>{price}</Typography>;
  return (
    <Box sx={{ display: "flex", flexDirection: big ? "column" : "row", gap: 1 }}>
      <Typography sx={{ textDecoration: "line-through", color: "#757575", fontSize: size }}>{price}</Typography>
      <Typography sx={{ color: "#c62828", fontWeight: 700, fontSize: size }}>{discount}</Typography>
    </Box>
  );
}

/**
 * Holds the shop's state and runs the purchase. `storeView` decides which view `StoreOffers`
 * draws, and the changes go through `setState` so that the screen follows them. The product list
 * is handed over by `open`; this class doesn't load it itself.
 */
export class StoreOffersState extends ScreenState {
  storeView: StoreView = "readyForPurchase";
  selectedProduct: QueryDocumentSnapshot | null = null;
  productList: QueryDocumentSnapshot[] = [];
  selectedIndex = 0;
  /**
   * Both ids are kept once found, so a second purchase from the same state skips the lookups. A
   * falsy id counts as not found yet and is looked up again on the next attempt.
   */
  vendorId = "";
  customerId = "";
  /** Why the server refused the checkout, when it said why (goods off sale or out of stock); else null. */
  refusal: string | null = null;

  constructor(public props: { clubName: string; headOrganizerId: string; userId: string }) {
    super();
  }

  /**
   * `index` must refer to `list` in the order passed here. An index outside it selects null, and
   * the details view then draws nothing.
   */
  open(list: QueryDocumentSnapshot[], index: number): void {
    this.setState(() => {
      this.productList = list;
      this.selectedIndex = index;
      this.selectedProduct = list[index] ?? null;
      this.storeView = "showProductDetails";
    });
  }

  /**
   * Serves both the details and the error view, and leads to the list in either case. The
   * selection stays set but is not drawn there; the next `open` replaces it.
   */
  back(): void {
    this.setState(() => (this.storeView = "readyForPurchase"));
  }

  /**
   * Runs the whole purchase: find the seller's account, find the buyer's customer id, ask the
   * server for a checkout link, then open it outside the app. Failures inside the `try` end in a
   * view change rather than a rejection, which is why the button can call this without awaiting
   * it.
   */
  async purchasePhysicalGoodButton(): Promise<void> {
    // Held in a local so that the awaits below keep working on the product that was tapped,
    // whatever is selected by then.
    const product = this.selectedProduct;
    if (!product || this.storeView === "loadingPurchaseLink") return;
    // Set before the first await, so the guard above turns away a second call while a link is
    // still being made.
    this.setState(() => (this.storeView = "loadingPurchaseLink"));
    try {
      // The customer is kept under the account's id, where the payment service writes it.
      const vendorId = this.vendorId || (await lookUpVendor(this.props.headOrganizerId));
      // A seller without an account is an expected case, not a failure: the buyer gets a message
      // and returns to the same product instead of the error view.
      if (!vendorId) {
        showSnackBar({ content: NO_ACCOUNT });
        this.setState(() => (this.storeView = "showProductDetails"));
        return;
      }
      this.vendorId = vendorId;
      // Has to come after the vendor lookup, because the customer is searched for under that
      // vendor id.
      this.customerId = this.customerId || (await lookUpCustomer(this.props.userId, vendorId, this.props.clubName));
      // Read from the snapshot taken when the list was loaded, so the fields sent below are as old
      // as that list. The server can still refuse the product, which the `catch` handles.
      const p = product.data() ?? {};
      const reply = await functions().httpsCallable("stripeCreateProductCheckoutLink")<string>({
        stripeCustomerId: this.customerId,
        userId: this.props.userId,
        vendorId,
        productId: product.id,
        priceId: p.priceId,
        productDescribtion: p.description,
        shippingActive: p.shippingActive,
        shippingConfigList: shippingConfigList(p),
        allowedShippingCountries: p.allowedCountries,
        productName: p.name,
      });
      // A reply that is not a string becomes an empty text, fails the check below and ends in the
      // error view, so nothing but a string reaches the launcher.
      const url = typeof reply.data === "string" ? reply.data : "";
      if (!url.includes("https")) {
        this.setState(() => (this.storeView = "error"));
        return;
      }
      // The view changes before the launch, so the waiting text is already in place behind the
      // checkout. If the launch then fails, the throw below moves the view on to "error".
      this.setState(() => (this.storeView = "webViewActivePhysical"));
      const launcher = device().launcher;
      if (!(await launcher.canLaunchUrl(url)) || !(await launcher.launchUrl(url, "externalApplication"))) throw new Error(`Could not launch ${url}`);
      // Back from the checkout: the store again.
      this.setState(() => (this.storeView = "readyForPurchase"));
    } catch (e) {
      // The server's word on the product itself is the buyer's to read; any other failure is logged.
      const reason = e instanceof PlatformError && e.code === "failed-precondition" ? (e.details as { reason?: unknown } | undefined)?.reason : undefined;
      // Testing for the two known reasons also narrows the type, so `reason` can index `REFUSALS`.
      // A new reason from the server needs an entry there and a test here; until then it gets the
      // general message.
      if (reason === "outOfStock" || reason === "notOnSale") {
        this.setState(() => ((this.storeView = "error"), (this.refusal = REFUSALS[reason])));
        return;
      }
      console.error("The checkout could not be opened:", e);
      // Clearing `refusal` matters after an earlier refusal: otherwise that product's reason would
      // be shown for this unrelated failure.
      this.setState(() => ((this.storeView = "error"), (this.refusal = null)));
    }
  }
}

/**
 * Mounted only while the list is the current view, so each return from a product or a checkout
 * mounts it afresh, reads the products again and shows the spinner meanwhile.
 */
function Overview({ s }: { s: StoreOffersState }) {
  const t = useAppLocalizations();
  const { width } = useScreenSize();
  // The key names the organizer because the read depends on nothing else that changes; a further
  // filter taken from props would have to join the key.
  const read = useOnce(
    () => db().collection("stripe_ConnectedAccounts").doc(s.props.headOrganizerId).collection("products").where("typeOfProduct", "==", "Physical Product").where("active", "==", true).get(),
    `${s.props.headOrganizerId}|goods`,
  );
  if (read.state === "waiting") return <CircularProgress sx={{ color: navy }} aria-label="Loading" />;
  // A failed read and a shop with no active goods look the same to the visitor: the section is
  // left out, heading included. `useOnce` has already logged the failure.
  if (read.state === "error" || read.value.empty) return null;
  // Copied first because `sort` works in place and would reorder the snapshot's own array. The
  // order is ascending by `savingOf`, and products with equal values keep the order of the query.
  const list = [...read.value.docs].sort((a, b) => savingOf(a.data() ?? {}) - savingOf(b.data() ?? {}));
  // One product gives one large card, two give two large cards, and from three on only the first
  // is large. With five products that makes one large card and four in the grid.
  const large = list.length === 2 ? list : list.slice(0, 1);
  const grid = list.length >= 3 ? list.slice(1) : [];
  // Only the first entry counts: if it is not a string, the card shows no photo even when later
  // entries are usable.
  const photo = (p: DocumentData) => (Array.isArray(p.productImages) && typeof p.productImages[0] === "string" ? p.productImages[0] : "");
  return (
    <Box component="section" aria-label={t.onlineStore}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: navy }}>
        {t.onlineStore}
      </Typography>
      <Typography sx={{ color: "#5a5757", fontSize: 14, mb: 1 }}>{t.lookGood}</Typography>
      {large.map((d) => {
        const p = d.data() ?? {};
        return (
          <ButtonBase key={d.id} onClick={() => s.open(list, list.indexOf(d))} sx={{ display: "flex", width: "100%", textAlign: "left", gap: 2, p: 1.5, mb: 1.5, borderRadius: "12px", bgcolor: "#f5f7fa", justifyContent: "flex-start" }}>
            <Box component="img" src={photo(p)} alt="" sx={{ width: width * 0.25, height: width * 0.25 * 1.33, objectFit: "cover", borderRadius: "8px" }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, color: navy }}>{String(p.name ?? "")}</Typography>
              <Typography sx={{ fontSize: 13, color: "#444", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{String(p.description ?? "")}</Typography>
              <PriceTag p={p} />
              <Typography component="span" sx={{ display: "inline-block", mt: 1, bgcolor: "#ffde03", color: navy, fontWeight: 700, px: 1.5, py: 0.5, borderRadius: "6px" }}>
                SEE
              </Typography>
            </Box>
          </ButtonBase>
        );
      })}
      {grid.length > 0 && (
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: `${width * 0.05}px` }}>
          {grid.map((d) => {
            // Grid positions are one behind the list, as the first product is the large card. The
            // tap therefore looks the product up in `list`: the first grid card opens index 1, not
            // 0.
            const p = d.data() ?? {};
            return (
              <ButtonBase key={d.id} onClick={() => s.open(list, list.indexOf(d))} sx={{ flexDirection: "column", height: 270, borderRadius: "12px", bgcolor: "#f5f7fa", p: 1 }}>
                <Box component="img" src={photo(p)} alt="" sx={{ width: width * 0.2, height: width * 0.2 * 1.35, objectFit: "cover", borderRadius: "8px" }} />
                <Typography noWrap sx={{ fontWeight: 700, color: navy, textAlign: "center", maxWidth: "100%" }}>
                  {String(p.name ?? "")}
                </Typography>
                <PriceTag p={p} />
                {p.outofStock === true && <Typography sx={{ color: "#c62828", fontWeight: 700 }}>{t.outOfStock}</Typography>}
              </ButtonBase>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

/**
 * One photo that a double click enlarges to twice its size around the clicked point, and a second
 * double click resets. `Details` keys it by page, so changing the page starts with a new instance
 * and neither the zoom nor a load failure carries over.
 */
function Photo({ src, size }: { src: string; size: { width: number; height: number } }) {
  // The clicked point in pixels from the frame's top left corner, or null at normal size.
  const [zoom, setZoom] = useState<{ x: number; y: number } | null>(null);
  const [broken, setBroken] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  return (
    <Box
      ref={box}
      onDoubleClick={(e) => {
        // Measured on the frame, not the image, because the image's own rectangle grows with the
        // zoom. With the frame at left 20 and top 100, a click at 120, 250 gives the origin 100,
        // 150, and that spot stays in place while the rest grows around it.
        const r = box.current?.getBoundingClientRect();
        setZoom(zoom ? null : { x: r ? e.clientX - r.left : 0, y: r ? e.clientY - r.top : 0 });
      }}
      sx={{ width: size.width, height: size.height, overflow: "hidden", borderRadius: "12px", bgcolor: "#eceff1", flexShrink: 0 }}
    >
      {!broken && src && (
        <Box
          component="img"
          src={src}
          alt=""
          onError={() => setBroken(true)}
          sx={{ width: "100%", height: "100%", objectFit: "cover", transition: "transform 300ms ease-out", transformOrigin: zoom ? `${zoom.x}px ${zoom.y}px` : "center", transform: zoom ? "scale(2)" : "none" }}
        />
      )}
    </Box>
  );
}

/**
 * Draws the product that `open` selected, from the data already loaded with the list, so opening
 * it needs no further read.
 */
function Details({ s }: { s: StoreOffersState }) {
  const t = useAppLocalizations();
  const { width } = useScreenSize();
  // Local to this view, so it starts at the first photo whenever the view is mounted again, also
  // after a purchase that ended for lack of a seller account.
  const [pageIndex, setPageIndex] = useState(0);
  const product = s.selectedProduct;
  if (!product) return null;
  const p = product.data() ?? {};
  // Entries that are not strings are dropped before the pages are laid out, so a bad first entry
  // moves the next photo up here.
  const photos = Array.isArray(p.productImages) ? p.productImages.filter((x): x is string => typeof x === "string") : [];
  const size = photoSize(width * 0.9);
  // There are always three pages, with the last photo filling the rest: photos a and b give a, b,
  // b. With none, the index is -1, the lookup yields undefined, and all three pages become the
  // empty frame.
  const pages = [0, 1, 2].map((k) => photos[Math.min(k, photos.length - 1)] ?? "");
  return (
    <Box component="section" aria-label={String(p.name ?? "")}>
      <IconButton aria-label="Back to the store" onClick={() => s.back()} sx={{ color: navy }}>
        <ChevronLeftIcon />
      </IconButton>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <Photo key={pageIndex} src={pages[pageIndex]} size={size} />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", gap: 1, my: 1 }}>
        {pages.map((_, k) => (
          <ButtonBase key={k} aria-label={`Photo ${k + 1}`} aria-pressed={k === pageIndex} onClick={() => setPageIndex(k)} sx={{ width: 24, height: 24, borderRadius: "50%" }}>
            <Box sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: k === pageIndex ? navy : "#b0bec5" }} />
          </ButtonBase>
        ))}
      </Box>
      <Box sx={{ bgcolor: "#fff", borderRadius: "20px 20px 0 0", boxShadow: "0 -2px 8px rgba(0,0,0,0.08)", p: 2 }}>
        <Typography noWrap component="h3" sx={{ fontWeight: 700, fontSize: 18, color: navy }}>
          {String(p.name ?? "")}
        </Typography>
        <PriceTag p={p} big />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, my: 1 }}>
          <Box sx={{ bgcolor: "#ffe664", borderRadius: "8px", p: 0.5, display: "flex" }}>
            <LocalShippingIcon sx={{ color: navy }} />
          </Box>
          <Box>
            <Typography sx={{ fontSize: 13, color: navy }}>Shipping</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: p.shippingActive === true ? "#1b5e20" : navy }}>{p.shippingActive === true ? "Available" : "No"}</Typography>
          </Box>
        </Box>
        <Typography sx={{ color: "#444", fontSize: 14 }}>{String(p.description ?? "")}</Typography>
        <Box sx={{ my: "40px", display: "flex", justifyContent: "center" }}>
          <Button variant="contained" onClick={() => void s.purchasePhysicalGoodButton()} sx={{ bgcolor: "#5a5757", color: "#fff", fontWeight: 700, fontSize: 18, "&:hover": { bgcolor: "#444" } }}>
            {t.buyNow}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Keeps the state object above the views it switches between, so the selection and the ids found
 * survive when the list or the details unmount.
 */
export function StoreOffers(props: { clubName: string; flag?: boolean; headOrganizerId: string; userId: string }) {
  const t = useAppLocalizations();
  const s = useScreenState(() => new StoreOffersState(props));
  switch (s.storeView) {
    case "readyForPurchase":
      return <Overview s={s} />;
    case "showProductDetails":
      return <Details s={s} />;
    // Takes the place of the details, so the buy button is gone while the link is being made.
    case "loadingPurchaseLink":
      return (
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", py: 4 }}>
          <CircularProgress sx={{ color: navy }} aria-label="Loading" />
          <Typography sx={{ color: navy, mt: 2 }}>{t.creatingSecureLink}</Typography>
        </Box>
      );
    case "webViewActivePhysical":
      return <Typography sx={{ color: navy, py: 4, textAlign: "center" }}>Your checkout is open. Come back here once you have paid.</Typography>;
    case "error":
      // A refusal shows its own sentence, any other failure the general one. The button leads to
      // the list, not to the product, and the list is then read again, so goods taken off sale can
      // drop out of it.
      return (
        <Box sx={{ py: 4, textAlign: "center" }}>
          <Typography role="alert" sx={{ color: navy }}>{s.refusal ?? "The checkout could not be opened. Please try again later."}</Typography>
          <Button onClick={() => s.back()} sx={{ color: navy }}>
            Back to the store
          </Button>
        </Box>
      );
  }
}
