/*
 * Draws a round avatar that opens a dialog for choosing a photo from the camera or the gallery. A
 * press goes to UserImagePickerState, which opens the dialog; the chosen source comes back to its
 * pickImage, which applies the options for that source and hands the file to the parent's
 * callback. The component then draws either the picked file or the stored photo, depending on
 * choosePickedPhoto in the shared state.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import CameraIcon from "@mui/icons-material/Camera";
import PhotoCameraOutlinedIcon from "@mui/icons-material/PhotoCameraOutlined";
import { rootNavigator } from "../../app/navigator";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { ImageSource, PickImageOptions } from "../../platform/device";
import { useFileUrl } from "./useFileUrl";
import { PickedImageState, SourceChoices, usePickerState } from "./imagePick";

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
  /**
   * Address of the stored photo, used while no picked photo is to be shown. If it is empty, no
   * image is drawn.
   */
  photoUrl: string;
  /**
   * Colour of the outer disc, visible as a ring because the button inside it is smaller.
   */
  ringColor: string;
  /** Outer radius of the avatar. */
  radius: number;
}

export class UserImagePickerState extends PickedImageState {
  readonly importantFunctions = new ImportantFunctions();

  /**
   * Takes a function instead of the props themselves, so a pick made after a new render reaches
   * the parent's current callback. showPickedPhoto is read once, here, and serves only as the
   * starting value.
   */
  constructor(
    showPickedPhoto: boolean,
    private readonly props: () => UserImagePickerProps,
  ) {
    super();
    this.choosePickedPhoto = showPickedPhoto;
  }

  openChoiceDialog(): void {
    void this.dialog.open(() => <ChoiceDialog state={this} />);
  }

  /** One picture from the source; a cancel changes nothing and leaves the dialog open. */
  pickImage(source: ImageSource): Promise<void> {
    // Only the gallery has a message for refused access; for the camera no handler is passed on.
    const refused = source === "gallery" ? () => this.importantFunctions.informativeAlertDialog("Access denied", "Please check your settings ", "Close") : undefined;
    // The props are looked up when the file arrives, not when the dialog opens.
    return this.pickAndClose(USER_IMAGE_PICK_OPTIONS[source], (file) => this.props().onImagePicked(file), refused);
  }
}

/**
 * Content of the choice dialog. Its close button pops the top route, which is this dialog, so the
 * avatar stays as it was.
 */
function ChoiceDialog({ state }: { state: UserImagePickerState }) {
  const t = useAppLocalizations();
  const choiceSx = { color: "rgba(11, 27, 48, 0.6)", textTransform: "none", justifyContent: "flex-start", fontSize: 15 } as const;
  return (
    <>
      <DialogTitle sx={{ color: navy }}>{t.showusyourbestsmile}</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: navy, fontSize: 14, lineHeight: 1.5, mb: "20px" }}>{t.showusafotowhereyouareeasilyrecognizable}</Typography>
        <SourceChoices sx={choiceSx} onPick={(source) => void state.pickImage(source)} />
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
  const state = usePickerState(props, (latest) => new UserImagePickerState(showPickedPhoto, latest));
  // Turns the picked file into an address that an img element can load.
  const pickedUrl = useFileUrl(state.pickedImage);

  // The ring is the difference between the two radii. With a radius of 88, outer is 85 and inner
  // 80, giving a disc 170 pixels wide, a button of 160 and a ring of 5. The lower bound of 0 keeps
  // the sizes from turning negative for a radius under 3 or 8.
  const outer = Math.max(0, radius - 3);
  const inner = Math.max(0, radius - 8);
  const showsPicked = state.choosePickedPhoto;
  // Until the first pick the profile form shows the stored photo; every pick switches to the picked one.
  const picture = showsPicked ? pickedUrl : photoUrl;

  // Without a picked image there are two looks. With showsPicked true, a camera sign fills the
  // navy button; with it false, the stored photo carries a small badge. The badge ignores pointer
  // events, so a press on it still reaches the button underneath.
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
