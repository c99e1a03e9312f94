// One subscription after it was made: its banner, spots and waitlist, pre-sales start and what a buyer
// must do first, with its subscribers below. The save sends the changes with one product call and closes;
// a failed upload or call is told and leaves the page open with its values.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { readSusDetailsScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy, yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { firstHeadOrganizerId } from "../../model/clubDocument";
import { CircularProgress } from "../../widgets/CircularProgress";
import { ClubScreenFrame } from "../club-admin/ClubScreenFrame";
import { CustomerList } from "./CustomerList";
import {
  AttachFormRow,
  LicenceLoader,
  RequiredLicencesRow,
  SalesWindowControl,
  SectionHeading,
  SpotsRow,
  YesNoSelect,
  loadSalesWindow,
  saveProductSettings,
  sentSeconds,
  type SalesWindow,
} from "./salesControls";
import { ProductBannerPicker, ProductDetailsState, ProductHeading, uploadProductPicture } from "./productDetails";

/**
 * Derived from the reader, so a change to the arguments it returns is type-checked in `fill`.
 */
type Args = ReturnType<typeof readSusDetailsScreenArgs>;

/** The banner's file: named by the club (whose staff may write it) and the product, so a new one replaces the old. */
export const subscriptionBannerPath = (clubName: string, productId: string) => `subscriptionBanners/${clubName} ${productId} subscriptionBanners.jpg`;

/**
 * Edits stay in these fields until the save. The base class's `initState` sets the shared fields
 * and the form loader, calls `fill`, and only then clears `isLoading`.
 */
export class SusDetailsScreenState extends ProductDetailsState<Args> {
  /**
   * These initial values are set after the base constructor returns. `fill` must therefore run
   * from `initState`, not from a constructor, or they would overwrite what it loaded.
   */
  billingCycle = "";
  /**
   * A picture chosen but not yet uploaded; while it is null, the save sends the existing
   * `bannerUrl` again.
   */
  pickedBanner: File | null = null;
  salesWindow: SalesWindow = { flag: false, held: null, label: "" };
  chosenLicences: string[] = [];
  spots = 100;
  waitlist = false;
  /**
   * Set in `fill`, and read by the screen only after `isLoading` is false, hence the `!`.
   */
  licences!: LicenceLoader;

  protected fill(a: Args): void {
    this.billingCycle = a.billingCycle;
    this.bannerUrl = a.myPromotionalBannerUrl;
    this.spots = a.avaliableSpots;
    this.waitlist = a.susWaitlistActive;
    // `filter` drops entries that aren't strings and builds a new array, so the page's arguments
    // stay untouched.
    this.chosenLicences = a.selectedLicences.filter((l): l is string => typeof l === "string");
    // A date already past loads as flag off with nothing held, so a save without a new choice
    // sends `NO_DATE`.
    this.salesWindow = loadSalesWindow(a.preSalesDate);
    // The licences a buyer must hold are the club's own, kept under its head organizer.
    this.licences = new LicenceLoader(() => firstHeadOrganizerId(a.clubName));
  }

  private _uploadClubPromotionalFoto(file: File): Promise<string> {
    return uploadProductPicture(subscriptionBannerPath(this.clubName, this.productId), file);
  }

  /**
   * `saveProductSettings` guards against a second save, uploads, calls the server and closes the
   * page; this method only supplies the values and takes over the result.
   */
  async saveSusChange(): Promise<void> {
    const banner = { url: this.bannerUrl, picked: this.pickedBanner, upload: (f: File) => this._uploadClubPromotionalFoto(f) };
    // The changes are a function because the banner's address is known only after the upload. The
    // fields are read at that moment, and the form is off the screen meanwhile, so they can't
    // change between the tap and the call.
    const saved = await saveProductSettings(this, "subscription", banner, (url) => ({
      requiredForm: this.chosenForm.id,
      requiredLicences: [...this.chosenLicences],
      productId: this.productId,
      availableSusSpots: this.spots,
      susWaitlistActive: this.waitlist,
      preSalesDate: sentSeconds(this.salesWindow),
      typeOfProduct: "Subscription",
      clubName: this.clubName,
      priceId: this.priceId,
      myPromotionalBannerUrl: url,
    }));
    // Null means the save failed or another was running. The picked file is kept, so the next try
    // uploads it again.
    if (saved === null) return;
    // The stored address replaces the old one and the file is let go, so it wouldn't be uploaded a
    // second time.
    this.bannerUrl = saved;
    this.pickedBanner = null;
  }
}

export function SusDetailsScreen() {
  const t = useAppLocalizations();
  const args = useScreenArguments(readSusDetailsScreenArgs);
  const { width, height } = useScreenSize();
  const s = useScreenState(() => new SusDetailsScreenState(args));

  // The progress circle takes the form's place, which unmounts the controls. After a failed save
  // they mount again from the held values: a spots field left at "12." comes back as "12", the
  // last whole number it reported.
  if (s.isLoading || s.saving) {
    return (
      <ClubScreenFrame title={t.subscriptions}>
        <CircularProgress />
      </ClubScreenFrame>
    );
  }
  // The spots are set without `setState` because `SpotsRow` keeps its own text; the other controls
  // show the held value, so their changes must render the page again.
  return (
    <ClubScreenFrame title={t.subscriptions}>
      <ProductHeading name={s.name} description={s.description} gap={1} />
      <ProductBannerPicker url={s.bannerUrl} width={width} quality={100} onPicked={(file) => s.setState(() => (s.pickedBanner = file))} />
      <Typography sx={{ color: navy, mt: 1 }}>{`${t.price}: ${s.priceText}`}</Typography>
      <Typography sx={{ color: navy }}>{`${t.billingcycle}: ${s.billingCycle}`}</Typography>
      <SpotsRow spots={s.spots} onChange={(n) => (s.spots = n)} />
      <YesNoSelect title="Enable waitlist" value={s.waitlist} onChange={(v) => s.setState(() => (s.waitlist = v))} />
      <SalesWindowControl
        heading="Pre-Sales"
        explanation="By enabling Pre-Sales, the subscription will only activate from the specified start date."
        selectTitle="Pre-sell subscriptions for next period"
        width={width - 32}
        value={s.salesWindow}
        onChange={(w) => s.setState(() => (s.salesWindow = w))}
      />
      <SectionHeading title="Before signing up" text="Attach forms or one-time frees to this subscription." />
      <AttachFormRow loader={s.forms} chosen={s.chosenForm} sheetTitle="Attach forms" activeWhenOnlyId onChange={(f) => s.setState(() => (s.chosenForm = f))} />
      <RequiredLicencesRow loader={s.licences} label={t.obligatorylicences} chosen={s.chosenLicences} onChange={(ids) => s.setState(() => (s.chosenLicences = ids))} />
      <Box sx={{ height: height / 10 }} />
      <CustomerList clubName={s.clubName} priceId={s.priceId} productText={s.productId} />
      <Button fullWidth onClick={() => void s.saveSusChange()} sx={{ mt: 2, bgcolor: yellow, color: navy, fontWeight: 700, borderRadius: "12px", "&:hover": { bgcolor: yellow } }}>
        {t.save}
      </Button>
    </ClubScreenFrame>
  );
}
