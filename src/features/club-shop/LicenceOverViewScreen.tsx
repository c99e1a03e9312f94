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
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy, yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { storage } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { BannerImagePicker } from "../accounts/BannerImagePicker";
import { ClubScreenFrame } from "../club-admin/ClubScreenFrame";
import { LicenceCustomerList } from "./LicenceCustomerList";
import { AttachFormRow, FormLoader, SalesWindowControl, SectionHeading, loadSalesWindow, saveProductSettings, sentSeconds, type ChosenForm, type SalesWindow } from "./salesControls";
import { minorUnitsText } from "./shopFormat";
import { shopAsset } from "./shopPictures";

type Args = ReturnType<typeof readLicenceOverViewScreenArgs>;

/** The promotional image's file: named by the club (whose staff may write it) and the product, so a new one replaces the old. */
export const promoLicencePath = (clubName: string, productId: string) => `promoLicence/${clubName} Promo_${productId}.jpg`;

export class LicenceOverViewScreenState extends ScreenState {
  isLoading = true;
  saving = false;
  name = "";
  description = "";
  priceId = "";
  clubName = "";
  productId = "";
  priceText = "";
  licenseStatus = "Active";
  bannerUrl = "";
  pickedImage: File | null = null;
  chosenForm: ChosenForm = { id: "", name: "" };
  endOfLicence: SalesWindow = { flag: false, held: null, label: "" };
  forms!: FormLoader;

  constructor(private readonly args: Args) {
    super();
  }

  override initState(): void {
    const a = this.args;
    this.setState(() => {
      this.name = a.name;
      this.description = a.description;
      this.priceId = a.priceId;
      this.clubName = a.clubName;
      this.productId = a.productId;
      this.priceText = `${minorUnitsText(a.unit_amount)} ${a.currency.toUpperCase()}`;
      this.licenseStatus = a.licenseStatus === "Inactive" ? "Inactive" : "Active";
      this.bannerUrl = a.myBannerPhotoURL;
      this.chosenForm = { ...a.requiredForm };
      this.endOfLicence = loadSalesWindow(a.endOfLicenceDate);
      this.forms = new FormLoader(a.clubName);
      this.isLoading = false;
    });
  }

  private async _uploadFoto(file: File): Promise<string> {
    const up = await storage().ref(promoLicencePath(this.clubName, this.productId)).put(file, { contentType: "image/jpeg" });
    return up.ref.getDownloadURL();
  }

  async saveLicenceChange(): Promise<void> {
    const saved = await saveProductSettings(this, "licence", { url: this.bannerUrl, picked: this.pickedImage, upload: (f) => this._uploadFoto(f) }, (banner) => ({
      requiredForm: this.chosenForm.id,
      productId: this.productId,
      endOfLicenceDate: sentSeconds(this.endOfLicence),
      typeOfProduct: "Entry fee or licence",
      licenseStatus: this.licenseStatus,
      myBannerPhotoURL: banner,
    }));
    if (saved === null) return;
    this.bannerUrl = saved;
    this.pickedImage = null;
  }
}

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

  if (s.isLoading || s.saving) {
    return (
      <ClubScreenFrame title="Licences">
        <Typography sx={{ color: navy, textAlign: "center", mt: 2 }}>Please wait until we save all changes</Typography>
        <CircularProgress />
      </ClubScreenFrame>
    );
  }

  async function openOnSale() {
    await showModalBottomSheet(() => <OnSaleSheet initial={s.licenseStatus} onChange={(v) => (s.licenseStatus = v)} />, { label: "Licence on sales" });
    s.setState();
  }

  return (
    <ClubScreenFrame title="Licences">
      <Box sx={{ backgroundImage: `url("${shopAsset("assets/images/backgroundSUSConfirmed.png")}")`, backgroundPosition: "bottom", backgroundRepeat: "no-repeat", backgroundSize: "100% auto" }}>
        <Typography component="h2" sx={{ fontWeight: "bold", fontSize: 20, color: navy, mt: 1 }}>
          {s.name.toUpperCase()}
        </Typography>
        <Typography sx={{ color: navy, display: "-webkit-box", WebkitLineClamp: 5, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{s.description}</Typography>
        <Typography sx={{ color: navy, my: 1 }}>{`${t.price}: ${s.priceText}`}</Typography>
        <SectionHeading title="Promotional Image" text="Upload a small promotional image." />
        <BannerImagePicker
          onImagePicked={(file) => s.setState(() => (s.pickedImage = file))}
          onFlagPicked={() => {}}
          hasInitialPhoto={s.bannerUrl !== ""}
          initialPhotoUrl={s.bannerUrl}
          defaultAsset="assets/images/levelback.jpg"
          width={0.8 * width}
          height={0.4 * width}
          flagsAllowed={false}
          showCameraIcon
          imageQuality={70}
        />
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
