import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import CameraIcon from "@mui/icons-material/Camera";
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import PhotoCameraOutlinedIcon from "@mui/icons-material/PhotoCameraOutlined";
import ImageIcon from "@mui/icons-material/Image";
import { OwnedDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { ImageSource, PickImageOptions } from "../../platform/device";
import { device } from "../../platform/registry";
import { useFileUrl } from "./useFileUrl";

/** How each source shrinks and compresses the picture. */
export const USER_IMAGE_PICK_OPTIONS: Record<ImageSource, PickImageOptions> = {
  camera: { source: "camera", maxWidth: 150, imageQuality: 60, preferredCamera: "rear" },
  gallery: { source: "gallery", maxWidth: 300, imageQuality: 50, preferredCamera: "rear" },
};

export interface UserImagePickerProps {
  /** Receives every picture the user picks. */
  onImagePicked: (file: File) => void;
  /** True: show the picture picked here (a camera sign until then); false: show `photoUrl` until a pick. */
  showPickedPhoto: boolean;
  photoUrl: string;
  ringColor: string;
  /** Outer radius of the avatar. */
  radius: number;
}

export class UserImagePickerState extends ScreenState {
  pickedImage: File | null = null;
  choosePickedphoto: boolean;
  readonly importantFunctions = new ImportantFunctions();
  /** The open choice dialog, closed by a successful pick. */
  private readonly dialog = new OwnedDialog();

  constructor(
    showPickedPhoto: boolean,
    private readonly props: () => UserImagePickerProps,
  ) {
    super();
    this.choosePickedphoto = showPickedPhoto;
  }

  openChoiceDialog(): void {
    void this.dialog.open(() => <ChoiceDialog state={this} />);
  }

  /** One picture from the source; a cancel changes nothing and leaves the dialog open. */
  async pickImage(source: ImageSource): Promise<void> {
    let file: File | null;
    try {
      file = await device().imagePicker.pickImage(USER_IMAGE_PICK_OPTIONS[source]);
    } catch (e) {
      console.error(e);
      if (source === "gallery") await this.importantFunctions.informativeAlertDialog("Access denied", "Please check your settings ", "Close");
      return;
    }
    if (!file) return;
    const picked = file;
    this.setState(() => {
      this.pickedImage = picked;
      this.choosePickedphoto = true;
    });
    this.props().onImagePicked(picked);
    this.dialog.close();
  }
}

function ChoiceDialog({ state }: { state: UserImagePickerState }) {
  const t = useAppLocalizations();
  const choiceSx = { color: "rgba(11, 27, 48, 0.6)", textTransform: "none", justifyContent: "flex-start", fontSize: 15 } as const;
  return (
    <>
      <DialogTitle sx={{ color: navy }}>{t.showusyourbestsmile}</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: navy, fontSize: 14, lineHeight: 1.5, mb: "20px" }}>{t.showusafotowhereyouareeasilyrecognizable}</Typography>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <Button startIcon={<PhotoCameraIcon />} sx={choiceSx} onClick={() => void state.pickImage("camera")}>
            {t.camara}
          </Button>
          <Button startIcon={<ImageIcon />} sx={choiceSx} onClick={() => void state.pickImage("gallery")}>
            {t.gallery}
          </Button>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: "rgba(11, 27, 48, 0.8)", textTransform: "none" }} onClick={() => rootNavigator().pop()}>
          {t.close}
        </Button>
      </DialogActions>
    </>
  );
}

/** The round avatar with which a user picks a profile photo from the camera or the gallery. */
export function UserImagePicker(props: UserImagePickerProps) {
  const { showPickedPhoto, photoUrl, ringColor, radius } = props;
  // The state reads the latest props, so a changed callback is the one called.
  const [latest] = useState(() => ({ props }));
  latest.props = props;
  const state = useScreenState(() => new UserImagePickerState(showPickedPhoto, () => latest.props));
  const pickedUrl = useFileUrl(state.pickedImage);

  const outer = Math.max(0, radius - 3);
  const inner = Math.max(0, radius - 8);
  const showsPicked = state.choosePickedphoto;
  // Until the first pick the profile form shows the stored photo; every pick switches to the picked one.
  const picture = showsPicked ? pickedUrl : photoUrl;

  return (
    <Box
      data-testid="user-image-picker"
      sx={{ position: "relative", width: 2 * outer, height: 2 * outer, borderRadius: "50%", bgcolor: ringColor, display: "flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}
    >
      <ButtonBase
        aria-label="Profile photo"
        onClick={() => state.openChoiceDialog()}
        sx={{
          width: 2 * inner,
          height: 2 * inner,
          borderRadius: "50%",
          overflow: "hidden",
          bgcolor: showsPicked ? navy : "#fff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {picture ? (
          <Box component="img" src={picture} alt="Chosen profile photo" sx={{ width: "100%", height: "100%", objectFit: "cover" }} />
        ) : null}
        {showsPicked && !state.pickedImage && <PhotoCameraOutlinedIcon data-testid="camera-sign" sx={{ color: "#fff", fontSize: 30 }} />}
      </ButtonBase>
      {/* A badge at the lower right, so it never covers the photo's face or initial. */}
      {!showsPicked && !state.pickedImage && (
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            right: outer * 0.06,
            bottom: outer * 0.06,
            width: 36,
            height: 36,
            borderRadius: "50%",
            bgcolor: navy,
            border: "2px solid #fff",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <CameraIcon data-testid="camera-iris" sx={{ color: "#fff", fontSize: 22 }} />
        </Box>
      )}
    </Box>
  );
}
