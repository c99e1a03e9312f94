// One licence's settings: its promotional image, whether it is on sale, the form a buyer fills in, its end
// date, and its holders below. The save sends the changes with one product call and closes; a failed
// upload or call is told and leaves the page open with its values.
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import Typography from "@mui/material/Typography";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { showModalBottomSheet } from "../../app/NavigatorView";
import { readLicenceOverViewScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy, yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { CircularProgress } from "../../widgets/CircularProgress";
import { ClubScreenFrame } from "../club-admin/ClubScreenFrame";
import { LicenceCustomerList } from "./LicenceCustomerList";
import { AttachFormRow, SalesWindowControl, SectionHeading, loadSalesWindow, saveProductSettings, sentSeconds, type SalesWindow } from "./salesControls";
import { ProductBannerPicker, ProductDetailsState, ProductHeading, uploadProductPicture } from "./productDetails";
import { shopAsset } from "./shopPictures";

/**
 * Holds one licence's settings in a state object and draws the page that edits them. The state is
 * filled from the route arguments; the controls then write into it, and the save button sends its
 * values in one call. The sale status passes through a bottom sheet with its own copy, so the page
 * redraws once the sheet has closed. A picked image stays a local file until the save uploads it,
 * and the banner address changes only after the save has succeeded.
 */
type Args = ReturnType<typeof readLicenceOverViewScreenArgs>;

/** The promotional image's file: named by the club (whose staff may write it) and the product, so a new one replaces the old. */
export const promoLicencePath = (clubName: string, productId: string) => `promoLicence/${clubName} Promo_${productId}.jpg`;

/**
 * Adds the licence's own values to those inherited from ProductDetailsState, such as the chosen
 * form, the product id and the banner address. The screen writes to these fields directly, so a
 * change shows only after a setState.
 */
export class LicenceOverViewScreenState extends ProductDetailsState<Args> {
  licenseStatus = "Active";
  /**
   * The file waiting for upload, or null when the user has picked none since the page opened or
   * since the last successful save.
   */
  pickedImage: File | null = null;
  endOfLicence: SalesWindow = { flag: false, held: null, label: "" };

  /**
   * Turns the route arguments into editable values, replacing the defaults set on the fields
   * above.
   */
  protected fill(a: Args): void {
    // Only the exact text "Inactive" takes the licence off sale; an empty or unexpected status
    // counts as "Active", so the sheet has one of its two radios checked.
    this.licenseStatus = a.licenseStatus === "Inactive" ? "Inactive" : "Active";
    this.bannerUrl = a.myBannerPhotoURL;
    this.endOfLicence = loadSalesWindow(a.endOfLicenceDate);
  }

  private _uploadFoto(file: File): Promise<string> {
    return uploadProductPicture(promoLicencePath(this.clubName, this.productId), file);
  }

  /**
   * Hands the shared save routine three things: the present banner address, the picked file with
   * the way to upload it, and a function that builds the product's fields. That function takes the
   * banner address as a parameter because the address of a new picture is known only after its
   * upload. Reading this.bannerUrl inside it would send the old one.
   */
  async saveLicenceChange(): Promise<void> {
    const saved = await saveProductSettings(this, "licence", { url: this.bannerUrl, picked: this.pickedImage, upload: (f) => this._uploadFoto(f) }, (banner) => ({
      requiredForm: this.chosenForm.id,
      productId: this.productId,
      endOfLicenceDate: sentSeconds(this.endOfLicence),
      typeOfProduct: "Entry fee or licence",
      licenseStatus: this.licenseStatus,
      myBannerPhotoURL: banner,
    }));
    // A null result ends the method with the banner address and the picked file untouched, so
    // pressing save again still includes the chosen image.
    if (saved === null) return;
    this.bannerUrl = saved;
    // The file is now part of the saved banner; keeping it would hand the same picture to the next
    // save again.
    this.pickedImage = null;
  }
}

/**
 * The sheet takes the status once, as its starting value, and keeps its own copy so that the
 * radios move at each tap without the page being redrawn. Each choice is also reported at once, so
 * closing the sheet needs no confirm step and does not undo a choice.
 */
function OnSaleSheet({ initial, onChange }: { initial: string; onChange: (status: string) => void }) {
  const [status, setStatus] = useState(initial);
  const choose = (v: string) => {
    setStatus(v);
    onChange(v);
  };
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: "bold", color: navy, mb: 1 }}>
        Licence on sales
      </Typography>
      <FormControlLabel sx={{ display: "flex" }} control={<Radio checked={status === "Active"} onChange={() => choose("Active")} />} label="On Sales" />
      <FormControlLabel sx={{ display: "flex" }} control={<Radio checked={status === "Inactive"} onChange={() => choose("Inactive")} />} label="Inactive" />
    </Box>
  );
}

export function LicenceOverViewScreen() {
  const t = useAppLocalizations();
  const args = useScreenArguments(readLicenceOverViewScreenArgs);
  const { width } = useScreenSize();
  const s = useScreenState(() => new LicenceOverViewScreenState(args));

  // Takes the place of the whole form while loading or saving, so no field can be changed and no
  // second save started from the button during a running one. It stands after the hooks, which
  // have to run on every render.
  if (s.isLoading || s.saving) {
    return (
      <ClubScreenFrame title="Licences">
        <Typography sx={{ color: navy, textAlign: "center", mt: 2 }}>Please wait until we save all changes</Typography>
        <CircularProgress />
      </ClubScreenFrame>
    );
  }

  // The sheet's callback assigns the status without a redraw. The setState after the await brings
  // the new value into the "Yes" or "No" of the row, however the sheet was closed.
  async function openOnSale() {
    await showModalBottomSheet(() => <OnSaleSheet initial={s.licenseStatus} onChange={(v) => (s.licenseStatus = v)} />, { label: "Licence on sales" });
    s.setState();
  }

  return (
    <ClubScreenFrame title="Licences">
      <Box sx={{ backgroundImage: `url("${shopAsset("assets/images/backgroundSUSConfirmed.png")}")`, backgroundPosition: "bottom", backgroundRepeat: "no-repeat", backgroundSize: "100% auto" }}>
        <ProductHeading name={s.name} description={s.description} />
        <Typography sx={{ color: navy, my: 1 }}>{`${t.price}: ${s.priceText}`}</Typography>
        <SectionHeading title="Promotional Image" text="Upload a small promotional image." />
        <ProductBannerPicker url={s.bannerUrl} width={width} quality={70} onPicked={(file) => s.setState(() => (s.pickedImage = file))} />
        <SectionHeading title="On Sales" text="Mark as true for the product to be visible on your merchant store." />
        <ButtonBase aria-label="On Sales" onClick={() => void openOnSale()} sx={{ width: "100%", justifyContent: "space-between", py: 1 }}>
          <Typography sx={{ color: navy }}>On Sales</Typography>
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <Typography sx={{ color: navy }}>{s.licenseStatus === "Active" ? "Yes" : "No"}</Typography>
            <ChevronRight sx={{ color: navy }} />
          </Box>
        </ButtonBase>
        <AttachFormRow loader={s.forms} chosen={s.chosenForm} sheetTitle="Attach Form" activeWhenOnlyId={false} onChange={(f) => s.setState(() => (s.chosenForm = f))} />
        <SalesWindowControl
          heading="End of licence"
          explanation="By enabling end of licence the licence will be terminated at a specific date."
          selectTitle="End of licence date"
          width={width - 32}
          value={s.endOfLicence}
          onChange={(w) => s.setState(() => (s.endOfLicence = w))}
        />
        <Box sx={{ mt: 2 }}>
          <LicenceCustomerList clubName={s.clubName} priceId={s.priceId} productName={s.name} productId={s.productId} />
        </Box>
        <Button fullWidth onClick={() => void s.saveLicenceChange()} sx={{ mt: 2, bgcolor: yellow, color: navy, fontWeight: 700, borderRadius: "12px", "&:hover": { bgcolor: yellow } }}>
          {t.save}
        </Button>
      </Box>
    </ClubScreenFrame>
  );
}
