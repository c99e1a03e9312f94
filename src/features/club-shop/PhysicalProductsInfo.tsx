// The shop's physical goods page: a grid of picture cards under three tabs (on sale, out of stock,
// unlisted); a card opens the product editor. An empty tab shows the club's sample data switch.
import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import EditIcon from "@mui/icons-material/Edit";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import { useNavigator } from "../../app/routeContext";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { productsRef } from "../../model/shopProducts";
import type { DocumentData, QueryDocumentSnapshot } from "../../platform/documents";
import { CircularProgress } from "../../widgets/CircularProgress";
import { CheckBoxConnectFirebase } from "./CheckBoxConnectFirebase";
import { currencyMark } from "./SingleTicketInfo";
import { shopAsset } from "./shopPictures";
import { useLiveQuery } from "../participation/useLiveQuery";
import { useScrollBox, windowRange } from "./shopWindow";

/**
 * These strings are both the tab labels, in left-to-right order, and the values that
 * getPhysicalProductsInfo compares against, so a reworded label must be changed in both places.
 * "as const" keeps them as literals, which makes ProductFilter a union of the three and lets the
 * compiler reject a stale comparison.
 */
export const FILTERS = ["On sales", "Out of stock", "Unlisted"] as const;
export type ProductFilter = (typeof FILTERS)[number];

export interface PhysicalProductsInfoProps {
  headOrganizerId: string;
  clubName: string;
}

/**
 * Builds a fresh query for one tab. "Unlisted" asks only for inactive goods and ignores the stock
 * flag, so a product that is both inactive and sold out shows under "Unlisted" and not under "Out
 * of stock".
 */
export function getPhysicalProductsInfo(headOrganizerId: string, filter: ProductFilter) {
  const physical = productsRef(headOrganizerId).where("typeOfProduct", "==", "Physical Product");
  if (filter === "Unlisted") return physical.where("active", "==", false);
  // The comparison itself supplies the flag to look for: "Out of stock" asks for true, and the
  // remaining filter, "On sales", asks for false.
  return physical.where("active", "==", true).where("outofStock", "==", filter === "Out of stock");
}

/** The card's price: whole units with the symbol, 1500 in "eur" giving 15€, 1990 giving 19.90€ (never a rounded price). */
export function cardPriceText(unitAmount: unknown, currency: unknown): string {
  // Anything but a finite number counts as 0, so a damaged document shows a zero price and not
  // NaN. Rounding to whole cents comes first because the test for full units relies on it: 1999.6
  // becomes 2000 and prints as 20.
  const cents = typeof unitAmount === "number" && Number.isFinite(unitAmount) ? Math.round(unitAmount) : 0;
  const units = cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2);
  return `${units}${currencyMark(currency)}`;
}

/** The product editor's arguments for a stored physical product. */
export function physicalProductEditorArguments(id: string, d: DocumentData, clubName: string): Record<string, unknown> {
  // The flag and the size map are accepted together or not at all. A missing flag, a null map or
  // an array (whose typeof is also "object") makes both fall back below to false and an empty map,
  // so the editor is not told that sizes matter without a map to read them from.
  const sizesValid = typeof d.sizeRelevant === "boolean" && !!d.sizeStock && typeof d.sizeStock === "object" && !Array.isArray(d.sizeStock);
  // Several argument names differ from the stored ones: unitPrice is unit_amount, still in cents,
  // and productId is the document's id. The stored field really is spelled standardShippingDetals,
  // so tidying the spelling on this side alone would lose the standard shipping settings.
  return {
    isEdit: true,
    productName: d.name,
    description: d.description,
    unitPrice: d.unit_amount,
    currency: d.currency,
    urlTermsAndConditions: d.termsUrl,
    priceId: d.priceId,
    productId: id,
    appBarTitle: "Edit Product",
    productType: "Physical Product",
    productImages: d.productImages,
    allowedCountries: d.allowedCountries,
    collectable: d.collectable,
    discountPrice: d.discountPrice,
    freeShippingDetails: d.freeShippingDetails,
    standardShippingDetails: d.standardShippingDetals,
    expressShippingDetails: d.expressShippingDetails,
    outofStock: typeof d.outofStock === "boolean" ? d.outofStock : false,
    shippingActive: typeof d.shippingActive === "boolean" ? d.shippingActive : false,
    stock: d.stock,
    sizeRelevant: sizesValid ? d.sizeRelevant : false,
    sizeStock: sizesValid ? d.sizeStock : {},
    clubName,
  };
}

/**
 * Holds nothing but the chosen tab. The products come from the live query and each card's editor
 * arguments are built at the moment of the tap, so no copy of a product is kept here.
 */
export function PhysicalProductsInfo({ headOrganizerId, clubName }: PhysicalProductsInfoProps) {
  const nav = useNavigator();
  const { width, height } = useScreenSize();
  const [filter, setFilter] = useState<ProductFilter>("On sales");
  // The text names both inputs of the query, the organizer and the tab, so it differs whenever the
  // query does. A further input to the query would have to appear in it too.
  const result = useLiveQuery(() => getPhysicalProductsInfo(headOrganizerId, filter), `goods of ${headOrganizerId}: ${filter}`);

  // A plain function and not a component, so it reads the filter and the screen width from the
  // enclosing render. Each bar is 0.3 of the screen wide, 0.9 for the three together, and an
  // unselected tab keeps its bar in transparent so that nothing shifts on selection.
  function buildActivateSalesOption(option: ProductFilter) {
    const selected = option === filter;
    return (
      <ButtonBase key={option} role="tab" aria-selected={selected} onClick={() => setFilter(option)} sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Typography sx={{ color: selected ? navy : "rgba(11, 27, 48, 0.45)", fontWeight: selected ? "bold" : "normal" }}>{option}</Typography>
        <Box sx={{ height: 4, width: 0.3 * width, bgcolor: selected ? navy : "transparent", mt: 0.5 }} />
      </ButtonBase>
    );
  }

  // The waiting and error states are ruled out before the snapshot is touched, because result.snap
  // can be read only after both checks. An empty list is tested before the grid, which therefore
  // gets at least one product.
  let body;
  if (result.state === "waiting") body = <CircularProgress />;
  else if (result.state === "error") body = <Typography sx={{ color: "#c62828", textAlign: "center" }}>The products could not be read.</Typography>;
  else if (result.snap.docs.length === 0)
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Typography sx={{ color: navy }}>No products yet</Typography>
        <CheckBoxConnectFirebase clubName={clubName} />
      </Box>
    );
  else body = <ProductGrid docs={result.snap.docs} height={0.4 * height} open={(id, d) => void nav.pushNamed("/AddProductStepperScreen", physicalProductEditorArguments(id, d, clubName))} />;

  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <PlayArrowIcon sx={{ color: navy }} />
        <Typography component="h2" sx={{ fontWeight: "bold", fontSize: 20, color: navy }}>
          My Products
        </Typography>
      </Box>
      <Typography sx={{ color: navy }}>Start now by adding new products to your online store. Your products will be displayed in your club store.</Typography>
      <Box role="tablist" sx={{ display: "flex", justifyContent: "space-around", my: "30px" }}>
        {FILTERS.map((f) => buildActivateSalesOption(f))}
      </Box>
      {body}
    </Box>
  );
}

/**
 * In pixels. The style sheet's gap and the row height computed in ProductGrid both use it; if they
 * differed, the padding for undrawn rows would drift away from the real row positions.
 */
const GRID_GAP = 16;
// The cards are 0.6 as wide as high; rows half a view above and below are drawn too.
const CARD_ASPECT = 0.6;
/**
 * Counted in cards, while windowRange is given rows, so ProductGrid halves it to 4. Keep it even.
 */
const GRID_INITIAL = 8;

/** The goods as a grid of two columns in a box of its own height, drawing only the rows in view. */
function ProductGrid({ docs, height, open }: { docs: readonly QueryDocumentSnapshot[]; height: number; open: (id: string, d: DocumentData) => void }) {
  // Here box.cross serves as the inner width, box.scroll as the scroll position and box.view as
  // the visible height.
  const { ref, box, onScroll } = useScrollBox<HTMLDivElement>("y");
  // Rounded up so that an odd last product gets its own row: 5 products make 3 rows.
  const rows = Math.ceil(docs.length / 2);
  // The distance from the top of one row to the next. A box 376 wide leaves (376 - 16) / 2 = 180
  // per card, which is 180 / 0.6 = 300 high, plus the gap of 16 gives 316. While the width is
  // still 0 the stride is 0 as well, which also makes both paddings 0.
  const stride = box.cross > 0 ? (box.cross - GRID_GAP) / 2 / CARD_ASPECT + GRID_GAP : 0;
  // Start and end count rows, with end not included; the slice below doubles them to get products.
  const { start, end } = windowRange(rows, stride, box.scroll, box.view, box.view / 2, GRID_INITIAL / 2);
  // The rows out of view are the list's padding inside the scrolling box, which keeps its own height.
  return (
    <Box ref={ref} onScroll={onScroll} sx={{ height, width: "100%", overflowY: "auto" }}>
      <Box
        role="list"
        sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: `${GRID_GAP}px`, alignContent: "start" }}
        style={{ paddingTop: start * stride, paddingBottom: (rows - end) * stride }}
      >
        {docs.slice(start * 2, end * 2).map((doc, i) => {
          const d = doc.data();
          // A document without a proper name still gets a card, with an empty label, so it can be
          // opened and corrected.
          const name = typeof d.name === "string" ? d.name : "";
          // The first photo stands for the product; a bundled picture takes its place when there
          // is no list or its first entry is no string.
          const picture = Array.isArray(d.productImages) && typeof d.productImages[0] === "string" ? d.productImages[0] : shopAsset("assets/images/payment.png");
          // Just part of the list is in the page, so position and total are given explicitly to
          // assistive technology. With start at row 3 the first card drawn is number 3 * 2 + 0 + 1
          // = 7.
          return (
            <Box key={doc.id} role="listitem" aria-label={name} aria-posinset={start * 2 + i + 1} aria-setsize={docs.length} sx={{ aspectRatio: String(CARD_ASPECT) }}>
              <ButtonBase
                aria-label={name}
                onClick={() => open(doc.id, d)}
                sx={{ position: "relative", width: "100%", height: "100%", borderRadius: 3, overflow: "hidden", bgcolor: "#f2f4f7", display: "block" }}
              >
                <Box component="img" src={picture} alt="" sx={{ position: "absolute", inset: "0 30px", width: "calc(100% - 60px)", height: "100%", objectFit: "cover" }} />
                <Box sx={{ position: "absolute", top: 6, right: 6, bgcolor: "#fff", borderRadius: 1, p: "2px", display: "flex" }}>
                  <EditIcon sx={{ fontSize: 16, color: navy }} />
                </Box>
                <Box sx={{ position: "absolute", left: 0, right: 0, bottom: 0, bgcolor: "rgba(0,0,0,0.55)", color: "#fff", p: 1, textAlign: "left" }}>
                  <Typography sx={{ fontWeight: "bold", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{name}</Typography>
                  <Typography>{cardPriceText(d.unit_amount, d.currency)}</Typography>
                </Box>
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
