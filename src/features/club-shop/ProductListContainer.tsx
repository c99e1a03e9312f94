// One subscription or licence as a bordered card: its picture, name, validity, billing cycle and sale state.
import { useCallback, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { navy } from "../../app/theme";
import type { QueryDocumentSnapshot } from "../../platform/documents";
import { WindowedList } from "../../widgets/WindowedList";
import { shopAsset } from "./shopPictures";
import { closestScroller } from "./shopWindow";

export interface ProductListContainerProps {
  licenceStatus?: string;
  pictureUrl?: string;
  name: string;
  billingCycle?: string;
  validity?: string | null;
}

const FALLBACK = shopAsset("assets/images/payment.png");

export function ProductListContainer({ licenceStatus, pictureUrl, name, billingCycle, validity }: ProductListContainerProps) {
  // Holds the address that failed, not a yes/no flag, so a card given another picture tries that
  // one without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = pictureUrl ?? "";
  // A missing or empty address goes straight to the fallback. Say "a.png" fails to load: failedUrl
  // becomes "a.png", equals url, and the fallback is shown. If the prop then changes to "b.png",
  // the comparison is false and the new picture is tried. A fallback that fails as well stores the
  // same value again, so the card doesn't loop through renders.
  const src = url === "" || failedUrl === url ? FALLBACK : url;
  return (
    <Box sx={{ display: "flex", gap: 1.5, alignItems: "center", border: "1px solid rgba(11, 27, 48, 0.3)", borderRadius: 2, p: 1, bgcolor: "#fff", width: "100%" }}>
      <Box component="img" src={src} alt="" onError={() => setFailedUrl(url)} sx={{ width: 72, height: 72, objectFit: "cover", borderRadius: 1, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0, textAlign: "left" }}>
        <Typography sx={{ fontWeight: "bold", color: navy, overflowWrap: "anywhere" }}>{name}</Typography>
        {validity ? <Typography sx={{ fontSize: 14 }}>{`Valid until ${validity}`}</Typography> : null}
        {billingCycle ? <Typography sx={{ fontSize: 14 }}>{`Billing Cycle: ${billingCycle}`}</Typography> : null}
        <Typography sx={{ fontSize: 14, color: licenceStatus === "Inactive" ? "#c62828" : "#1b5e20" }}>
          {licenceStatus === "Inactive" ? "Currently not available" : "On sales"}
        </Typography>
      </Box>
    </Box>
  );
}

/** A check mark and a text, for the pages' empty states. */
export function CheckRow({ text }: { text: string }) {
  // The mark is hidden from assistive technology, so a screen reader gets the text alone.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5 }}>
      <Box component="span" aria-hidden sx={{ color: "success.main", fontWeight: "bold" }}>
        ✓
      </Box>
      <Typography sx={{ color: navy }}>{text}</Typography>
    </Box>
  );
}

export function AdvertisingText({ text }: { text: string }) {
  return <Typography sx={{ fontWeight: "bold", color: navy, mb: "5px" }}>{text}</Typography>;
}

export function PageTitle({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: "bold", fontSize: 20, color: navy, my: 1 }}>
      {text}
    </Typography>
  );
}

// A card's height with the space below it: the picture, the border and the padding.
const CARD_HEIGHT = 98;

/** The cards of a page as a list that draws those in view of the page's own scroller. */
export function ShopList({ docs, label, render }: { docs: readonly QueryDocumentSnapshot[]; label: string; render: (doc: QueryDocumentSnapshot) => ReactNode }) {
  // Marks a place inside the page, from which the scroller around the list is looked up.
  const at = useRef<HTMLDivElement | null>(null);
  // Reads the ref when it is called, not while rendering, because on the first render the box
  // isn't mounted yet and at.current is still null. The empty dependency list keeps the function's
  // identity the same between renders, so the list doesn't see a new scrollParent each time the
  // page renders.
  const scrollParent = useCallback(() => closestScroller(at.current), []);
  return (
    <Box ref={at}>
      <WindowedList items={docs} itemKey={(doc) => doc.id} scrollParent={scrollParent} estimatedHeight={CARD_HEIGHT} label={label} renderItem={(doc) => <Box sx={{ pb: 1 }}>{render(doc)}</Box>} />
    </Box>
  );
}
