// What the detail pages of a licence and of a subscription share: the product's own fields from the page's
// arguments, the upload of its picture, and its name and description at the top.
import Typography from "@mui/material/Typography";
import { ScreenState } from "../../app/ScreenState";
import { BannerImagePicker } from "../accounts/BannerImagePicker";
import { navy } from "../../app/theme";
import { storage } from "../../platform/registry";
import { FormLoader, type ChosenForm } from "./salesControls";
import { minorUnitsText } from "./shopFormat";

export interface ProductBasics {
  name: string;
  description: string;
  priceId: string;
  clubName: string;
  productId: string;
  priceText: string;
}

/** The fields both pages show as the arguments give them; the price with its currency code. */
export function productBasics(a: Omit<ProductBasics, "priceText"> & { unit_amount: number; currency: string }): ProductBasics {
  return { name: a.name, description: a.description, priceId: a.priceId, clubName: a.clubName, productId: a.productId, priceText: `${minorUnitsText(a.unit_amount)} ${a.currency.toUpperCase()}` };
}

type BasicsArgs = Parameters<typeof productBasics>[0] & { requiredForm: ChosenForm };

/** A detail page's state: the product's own fields and its form, then what the page adds (`fill`). */
export abstract class ProductDetailsState<A extends BasicsArgs> extends ScreenState implements ProductBasics {
  isLoading = true;
  saving = false;
  name = "";
  description = "";
  priceId = "";
  clubName = "";
  productId = "";
  priceText = "";
  bannerUrl = "";
  chosenForm: ChosenForm = { id: "", name: "" };
  forms!: FormLoader;

  constructor(protected readonly args: A) {
    super();
  }

  /** The page's own fields from its arguments. */
  protected abstract fill(a: A): void;

  override initState(): void {
    const a = this.args;
    this.setState(() => {
      Object.assign(this, productBasics(a));
      this.chosenForm = { ...a.requiredForm };
      this.forms = new FormLoader(a.clubName);
      this.fill(a);
      this.isLoading = false;
    });
  }
}

/** Uploads a picture of the product to its file; answers its address. */
export async function uploadProductPicture(path: string, file: File): Promise<string> {
  const up = await storage().ref(path).put(file, { contentType: "image/jpeg" });
  return up.ref.getDownloadURL();
}

/** The product's name, large, and its description in at most five lines. */
export function ProductHeading({ name, description, gap = 0 }: { name: string; description: string; gap?: number }) {
  return (
    <>
      <Typography component="h2" sx={{ fontWeight: "bold", fontSize: 20, color: navy, mt: 1 }}>
        {name.toUpperCase()}
      </Typography>
      <Typography sx={{ color: navy, display: "-webkit-box", WebkitLineClamp: 5, WebkitBoxOrient: "vertical", overflow: "hidden", mb: gap }}>{description}</Typography>
    </>
  );
}

/** The product's picture with the camera to pick a new one, 2:1 at 80% of the page's width. */
export function ProductBannerPicker({ url, width, quality, onPicked }: { url: string; width: number; quality: number; onPicked: (file: File) => void }) {
  return (
    <BannerImagePicker
      onImagePicked={onPicked}
      onFlagPicked={() => {}}
      hasInitialPhoto={url !== ""}
      initialPhotoUrl={url}
      defaultAsset="assets/images/levelback.jpg"
      width={0.8 * width}
      height={0.4 * width}
      flagsAllowed={false}
      showCameraIcon
      imageQuality={quality}
    />
  );
}
