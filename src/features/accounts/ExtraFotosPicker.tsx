/*
 * Shows one extra photo as a square button and lets the user replace it through a dialog offering
 * the picture sources. The mode decides the dialog's wording, the size and quality of the pick,
 * and how the empty or stored slot looks. A pick runs through the state object to the parent's
 * `onImagePicked`, and from then on the slot can show the local file in place of the stored
 * address. Storing the photo is left to the parent.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import ImageOutlinedIcon from "@mui/icons-material/ImageOutlined";
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import { rootNavigator } from "../../app/navigator";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { appLocalizationsOf } from "../../l10n/L10n";
import type { ImageSource, PickImageOptions } from "../../platform/device";
import { useFileUrl } from "./useFileUrl";
import { PickedImageState, SourceChoices, usePickerState } from "./imagePick";

/** "Profile" for a user's extra photos, "Standortphoto" for a venue, "PhysicalProduct" for goods. */
export type ExtraFotosMode = "Profile" | "PhysicalProduct" | "Standortphoto";

export interface ExtraFotosPickerProps {
  onImagePicked: (file: File) => void;
  /** The slot's stored photo; empty or absent when there is none. */
  photoUrl?: string | null;
  /**
   * The union with `string` accepts any text, so the compiler won't catch a misspelt mode. An
   * unknown one gets the product wording, the shrunk pick sizes and the navy slot.
   */
  mode: ExtraFotosMode | string;
  /** Some forms say whether a photo is stored; the slot goes by `photoUrl` alone. */
  hasPhoto?: boolean;
}

export const PRODUCT_PHOTOS_TITLE = "Product Photos";
export const PRODUCT_PHOTOS_TEXT = "Upload Photos in format XXX. Keep the background clean for example a white floor.";

/** Venue photos are kept large and sharp; profile and product photos are shrunk. */
export function extraFotosPickOptions(mode: string, source: ImageSource): PickImageOptions {
  // The source makes no difference here: a venue photo gets quality 100 and width 400 from camera
  // and gallery alike.
  if (mode === "Standortphoto") return { source, imageQuality: 100, maxWidth: 400, preferredCamera: "rear" };
  // For the other modes a camera shot is limited to width 200 at quality 60, a gallery picture to
  // width 400 at quality 70.
  return source === "camera"
    ? { source, imageQuality: 60, maxWidth: 200, preferredCamera: "rear" }
    : { source, imageQuality: 70, maxWidth: 400, preferredCamera: "rear" };
}

export class ExtraFotosPickerState extends PickedImageState {
  /**
   * Takes a function instead of the props themselves, since this object outlives single renders
   * and would otherwise keep calling an outdated callback.
   */
  constructor(readonly props: () => ExtraFotosPickerProps) {
    super();
  }

  openDialog(): void {
    void this.dialog.open(() => <ExtraFotosDialog state={this} />);
  }

  /** A cancelled or failing pick leaves the dialog open and reports nothing. */
  pickImage(source: ImageSource): Promise<void> {
    // The mode is read when the pick starts, but `onImagePicked` only once a file is there, so the
    // file goes to the handler of the latest render.
    return this.pickAndClose(extraFotosPickOptions(this.props().mode, source), (file) => this.props().onImagePicked(file));
  }
}

function ExtraFotosDialog({ state }: { state: ExtraFotosPickerState }) {
  const t = appLocalizationsOf();
  // Only "Profile" gets its own wording; venue photos share the product title and text.
  const profile = state.props().mode === "Profile";
  const choiceSx = { color: "rgba(0, 0, 0, 0.6)", textTransform: "none", justifyContent: "flex-start", fontSize: 15 } as const;
  return (
    <>
      <DialogTitle sx={{ color: navy }}>{profile ? t.showusyourbestsmile : PRODUCT_PHOTOS_TITLE}</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: navy, fontSize: 14 }}>{profile ? t.showusafotowhereyouareeasilyrecognizable : PRODUCT_PHOTOS_TEXT}</Typography>
        <Box sx={{ height: 20 }} />
        <SourceChoices sx={choiceSx} onPick={(source) => void state.pickImage(source)} />
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: navy, textTransform: "none" }} onClick={() => rootNavigator().pop()}>
          {t.close}
        </Button>
      </DialogActions>
    </>
  );
}

/** A small square photo slot; forms place three in a row. */
export function ExtraFotosPicker(props: ExtraFotosPickerProps) {
  const state = usePickerState(props, (latest) => new ExtraFotosPickerState(latest));
  const { width: screenWidth } = useScreenSize();
  const pickedUrl = useFileUrl(state.pickedImage);
  // Remembers which address failed, not merely that one did, so the mark lapses by itself when the
  // parent supplies another.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Three slots take 66 percent of the screen width, leaving the rest for gaps and margins: at 400
  // wide each is 88, together 264.
  const size = screenWidth * 0.22;
  const stored = props.photoUrl ?? "";
  const product = props.mode === "PhysicalProduct";

  let content;
  // Tested before the mode, so a picked photo covers the stored one in every mode.
  if (state.choosePickedPhoto) {
    // While there is no address for the file yet, `undefined` leaves the `src` attribute out
    // altogether.
    content = <Box component="img" src={pickedUrl ?? undefined} alt="Picked photo" sx={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: "8px" }} />;
  } else if (product) {
    content = (
      <Box sx={{ width: "100%", height: "100%", bgcolor: "rgba(158, 158, 158, 0.2)", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {stored !== "" ? (
          <Box component="img" src={stored} alt="Stored photo" sx={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }} />
        ) : (
          <PhotoCameraIcon data-testid="camera-icon" sx={{ fontSize: 30, color: "rgba(0, 0, 0, 0.6)" }} />
        )}
      </Box>
    );
  } else {
    // If "a.jpg" fails to load, `failedUrl` becomes "a.jpg" and the icon appears; when `photoUrl`
    // changes to "b.jpg" the two differ and the picture is tried again, with no reset needed.
    const showsStored = stored !== "" && failedUrl !== stored;
    content = (
      <Box sx={{ width: "100%", height: "100%", bgcolor: navy, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {showsStored ? (
          <Box component="img" src={stored} alt="Stored photo" onError={() => setFailedUrl(stored)} sx={{ width: "100%", height: "100%", objectFit: "cover" }} />
        ) : (
          <ImageOutlinedIcon data-testid="picture-icon" sx={{ fontSize: 40, color: "rgba(255, 255, 255, 0.9)" }} />
        )}
      </Box>
    );
  }

  return (
    <ButtonBase aria-label="Extra photo" onClick={() => state.openDialog()} sx={{ width: size, height: size, borderRadius: "8px", overflow: "hidden", flexShrink: 0 }}>
      {content}
    </ButtonBase>
  );
}
