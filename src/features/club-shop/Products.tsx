// The club staff's shop overview: finds the club's head organizer and payment account, then shows the four
// product pages under the curved bottom bar. The add button opens the product editor on a new product.
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import Typography from "@mui/material/Typography";
import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import AddIcon from "@mui/icons-material/Add";
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import LooksOne from "@mui/icons-material/LooksOne";
import Repeat from "@mui/icons-material/Repeat";
import Storefront from "@mui/icons-material/Storefront";
import { useRef } from "react";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { rootNavigator } from "../../app/navigator";
import { readProductsArgs } from "../../app/routeArguments";
import { useRouteArguments } from "../../app/routeContext";
import { useScreenSize } from "../../app/screenSize";
import { showSnackBar } from "../../app/snackBars";
import { lightYellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { clubRef } from "../../model/clubDocument";
import { Users } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import { connectedAccountRef, newProductArguments } from "../../model/shopProducts";
import { ClipPathCircularUpper, type CustomLigaNavigationBarItem } from "../../widgets/ClipPathCircularUpper";
import { CircularProgress } from "../../widgets/CircularProgress";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { LicencesInfo } from "./LicencesInfo";
import { PhysicalProductsInfo } from "./PhysicalProductsInfo";
import { SingleTicketInfo } from "./SingleTicketInfo";
import { SubscriptionInfo } from "./SubscriptionInfo";

/**
 * Runs the shop screen: ProductsState holds the looked-up data and the page position, and Products
 * draws from it. The state first looks for the head organizer, then for that organizer's payment
 * account, and a spinner shows until the lookup has settled. Taps on the bottom bar and swipes
 * both go through onPageChanged, which slides the row of pages; the end of the slide releases the
 * page left behind. A failed lookup leaves ERROR_ID in vendorId, so the pages still show but
 * adding a product is refused.
 */
export const NO_ACCOUNT_TEXT = "Before using the online store you need to enable your account in CLUB INFO-Step 3";
export const NO_HEAD_TEXT = "This club has no head organizer yet, so its shop cannot be opened. Please contact our support team.";
/**
 * Marks a finished lookup that found no account, as against null, which means that the lookup has
 * not finished.
 */
export const ERROR_ID = "ErrorID";

/**
 * The order is shared with the cases of page() in Products and with the upper bound 3 in
 * onPageChanged. A new entry needs both changed, or it could not be reached and would draw the
 * licences.
 */
const ITEMS: readonly CustomLigaNavigationBarItem[] = [
  { icon: LooksOne, label: "Tickets", asset: "" },
  { icon: Repeat, label: "Subscriptions", asset: "" },
  { icon: Storefront, label: "Products", asset: "" },
  { icon: BadgeOutlined, label: "Licences", asset: "" },
];

export class ProductsState extends ScreenState {
  /**
   * The pages mount only once this is false, so they start with the final headOrganizerId.
   */
  loading = true;
  currentPage = 0;
  /** The page sliding out, drawn until the slide ends; only the page shown is drawn otherwise. */
  leavingPage: number | null = null;
  /**
   * Holds the id of the first entry in Users at first, then the head organizer's id if one is
   * found.
   */
  headOrganizerId = "";
  vendorId: string | null = null;
  clubName = "";

  constructor(readonly args: unknown) {
    super();
  }

  override initState(): void {
    void this.getSecondaryData();
  }

  async getSecondaryData(): Promise<void> {
    this.clubName = readProductsArgs(this.args).clubName;
    // This fallback must be set before getVendorId runs, because that method overwrites it when it
    // finds a head; the other way round the head's id would be lost.
    this.headOrganizerId = sharedModel(Users).users[0]?.id ?? "";
    const vendorId = await this.getVendorId();
    // clubName and headOrganizerId were assigned without a redraw; this one call shows them
    // together with the account and the end of loading.
    this.setState(() => {
      this.vendorId = vendorId;
      this.loading = false;
    });
  }

  /**
   * A read that throws is caught and ends in ERROR_ID instead of a rejection, which would skip the
   * setState in getSecondaryData and leave the spinner up.
   */
  async getVendorId(): Promise<string> {
    try {
      const heads = await clubRef(this.clubName).collection("organizers").where("headOrganizer", "==", true).get();
      // If several organizers carry the flag, the first document returned is used.
      const head = heads.docs[0]?.id;
      if (!head) {
        showSnackBar({ content: NO_HEAD_TEXT });
        // Returning here keeps the account message below from being shown on top of this one.
        return ERROR_ID;
      }
      // Stored before the account is read, so the pages get the head's id even when that read
      // fails or finds nothing.
      this.headOrganizerId = head;
      const account = await connectedAccountRef(head).get();
      const id = account.exists ? account.get("stripe_Id") : undefined;
      // A missing document, a missing field, a value that is no string and an empty string all
      // fall through to the message below.
      if (typeof id === "string" && id) return id;
    } catch (e) {
      console.warn("The club's payment account could not be read:", e);
    }
    showSnackBar({ content: NO_ACCOUNT_TEXT });
    return ERROR_ID;
  }

  onPageChanged(index: number): void {
    // A swipe to the left on page 3 asks for 4, which is cut back to 3 and then ends at the next
    // test. Without that test leavingPage would be set with no slide to clear it.
    const next = Math.max(0, Math.min(3, index));
    if (next === this.currentPage) return;
    this.setState(() => {
      // Must be read before currentPage changes. Going from 0 to 2 draws pages 0 and 2, while page
      // 1 slides past empty.
      this.leavingPage = this.currentPage;
      this.currentPage = next;
    });
  }

  onSlideEnd(): void {
    if (this.leavingPage !== null) this.setState(() => (this.leavingPage = null));
  }

  addProduct(): void {
    if (this.vendorId === ERROR_ID) {
      showSnackBar({ content: NO_ACCOUNT_TEXT });
      return;
    }
    void rootNavigator().pushNamed("/AddProductStepperScreen", newProductArguments(this.clubName));
  }
}

export function Products() {
  const args = useRouteArguments();
  const s = useScreenState(() => new ProductsState(args));
  const t = useAppLocalizations();
  const { width, height } = useScreenSize();
  // A ref rather than state, since the start of a touch needs no redraw.
  const touchX = useRef<number | null>(null);

  // Each page reads and draws its products only while it shows: a shop of hundreds stays as quick as one of nine.
  const page = (i: number) => {
    switch (i) {
      case 0:
        return <SingleTicketInfo clubName={s.clubName} screenHeight={height} screenWidth={width} headOrganizerId={s.headOrganizerId} />;
      case 1:
        return <SubscriptionInfo headOrganizerId={s.headOrganizerId} screenHeight={height} clubName={s.clubName} />;
      case 2:
        return <PhysicalProductsInfo headOrganizerId={s.headOrganizerId} clubName={s.clubName} />;
      default:
        return <LicencesInfo headOrganizerId={s.headOrganizerId} screenHeight={height} clubName={s.clubName} customer={{}} />;
    }
  };

  // Each page is as wide as the row, so page 2 is reached with a shift of -200%. Transition events
  // bubble, hence the target test: a transition inside a page would otherwise drop the leaving
  // page before its slide ends. Pages out of view are inert, so focus cannot reach them.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff", position: "relative" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar>
          <StandardAppBar title="Online Shop" />
        </Toolbar>
      </AppBar>
      <Box
        sx={{ flex: 1, overflow: "hidden", position: "relative" }}
        onTouchStart={(e) => (touchX.current = e.touches[0]?.clientX ?? null)}
        onTouchEnd={(e) => {
          const start = touchX.current;
          const end = e.changedTouches[0]?.clientX;
          touchX.current = null;
          // Moves of less than 50 pixels sideways count as taps or vertical scrolling and change
          // nothing.
          if (start === null || end === undefined || Math.abs(end - start) < 50) return;
          // A finger going from 300 to 200 has end < start and so asks for the next page;
          // onPageChanged handles the two ends of the row.
          s.onPageChanged(s.currentPage + (end < start ? 1 : -1));
        }}
      >
        {s.loading ? (
          <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CircularProgress />
          </Box>
        ) : (
          <Box
            sx={{ display: "flex", height: "100%", transform: `translateX(-${s.currentPage * 100}%)`, transition: "transform 500ms linear" }}
            onTransitionEnd={(e) => e.target === e.currentTarget && s.onSlideEnd()}
          >
            {ITEMS.map((item, i) => (
              <Box key={item.label} aria-hidden={i !== s.currentPage} inert={i !== s.currentPage} sx={{ flex: "0 0 100%", overflowY: "auto", pb: "110px" }}>
                {i === s.currentPage || i === s.leavingPage ? page(i) : null}
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <Box sx={{ position: "relative" }}>
        <Box sx={{ position: "absolute", top: -56, left: 0, right: 0, display: "flex", justifyContent: "center", zIndex: 2 }}>
          <Fab variant="extended" color="navy" onClick={() => s.addProduct()}>
            <AddIcon sx={{ fontSize: 20, mr: 1 }} />
            <Typography sx={{ fontSize: 14, fontWeight: 700, textTransform: "none" }}>{t.addnewproduct}</Typography>
          </Fab>
        </Box>
        <ClipPathCircularUpper color={lightYellow} items={ITEMS} currentIndex={s.currentPage} onTap={(i) => s.onPageChanged(i)} showEventNews={false} />
      </Box>
    </Box>
  );
}
