import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import FlagIcon from "@mui/icons-material/Flag";
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import PhotoCameraOutlinedIcon from "@mui/icons-material/PhotoCameraOutlined";
import { ChangeNotifier, useChangeNotifier } from "../../app/ChangeNotifier";
import { rootNavigator } from "../../app/navigator";
import { navy } from "../../app/theme";
import { appLocalizationsOf } from "../../l10n/L10n";
import type { ImageSource, PickImageOptions } from "../../platform/device";
import { assetPicture } from "./pickerAssets";
import { useFileUrl } from "./useFileUrl";
import { PickedImageState, showPictureRefused, SourceChoices, usePickerState } from "./imagePick";

export interface BannerImagePickerProps {
  /** Receives the picked picture; the dialog stays open, with its progress bar, until it has finished. */
  onImagePicked: (file: File) => Promise<void> | void;
  /** Receives the picture address of a chosen flag. */
  onFlagPicked: (url: string) => void;
  hasInitialPhoto: boolean;
  initialPhotoUrl: string;
  /** Asset name of the picture shown while there is none. */
  defaultAsset: string;
  width: number;
  height: number;
  flagsAllowed: boolean;
  showCameraIcon: boolean;
  /** 0 to 100. */
  imageQuality: number;
}

export const OFFENSIVE_PICTURES_TEXT = "Offensive logos/flags and photos are not allowed and will be reported.";

/** The picker's settings for a source: the camera's picture is kept smaller than the gallery's. */
export function bannerPickOptions(source: ImageSource, imageQuality: number): PickImageOptions {
  return { source, imageQuality, maxWidth: source === "camera" ? 200 : 400, preferredCamera: "rear" };
}

export class BannerImagePickerState extends PickedImageState {
  initialFotoAvailable: boolean;
  shownPhotoUrl = "";
  isLoading = false;
  /** The dialog lives on its own route, so it listens here for the state's changes. */
  readonly changes = new ChangeNotifier();

  constructor(
    initial: Pick<BannerImagePickerProps, "hasInitialPhoto" | "initialPhotoUrl">,
    /** The slot's latest props. */
    readonly props: () => BannerImagePickerProps,
  ) {
    super();
    this.initialFotoAvailable = initial.hasInitialPhoto;
    if (initial.hasInitialPhoto) this.shownPhotoUrl = initial.initialPhotoUrl;
  }

  override setState(fn?: () => void): void {
    super.setState(fn);
    this.changes.notifyListeners();
  }

  openDialog(): void {
    void this.dialog.open(() => <UploadImageDialog state={this} />);
  }

  closeDialog(): void {
    this.setState(() => {
      this.isLoading = false;
    });
    this.dialog.close();
  }

  async pickImage(source: ImageSource): Promise<void> {
    if (this.isLoading) return;
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const file = await this.takePicture(bannerPickOptions(source, this.props().imageQuality));
      if (file) await this.props().onImagePicked(file);
    } catch (e) {
      // A refused camera or a failing handler closes the dialog like a cancel; a file of another kind says why.
      if (!showPictureRefused(e)) console.error(e);
    } finally {
      this.closeDialog();
    }
  }

  /** Opens the flag picker; the dialog comes back unchanged when the user leaves it without a flag. */
  async chooseFlag(): Promise<void> {
    if (this.isLoading) return;
    // A dialog would cover the page pushed above it, so it steps aside while the picker shows.
    this.closeDialog();
    const result = await rootNavigator().pushNamed<string>("/FlagPicker");
    if (typeof result !== "string") {
      if (this.mounted) this.openDialog();
      return;
    }
    this.setState(() => {
      this.initialFotoAvailable = true;
      this.choosePickedPhoto = false;
      this.shownPhotoUrl = result;
    });
    this.props().onFlagPicked(result);
  }
}

function UploadImageDialog({ state }: { state: BannerImagePickerState }) {
  useChangeNotifier(state.changes);
  const t = appLocalizationsOf();
  const { flagsAllowed } = state.props();
  const choiceSx = { color: navy, textTransform: "none", justifyContent: "flex-start", fontSize: 15 } as const;
  return (
    <>
      <DialogTitle sx={{ color: navy }}>Upload image</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: navy, fontSize: 14 }}>{OFFENSIVE_PICTURES_TEXT}</Typography>
        <Box sx={{ height: 20 }} />
        {state.isLoading ? (
          <LinearProgress aria-label="Loading picture" sx={{ height: 2, bgcolor: "rgba(11, 27, 48, 0.5)", "& .MuiLinearProgress-bar": { bgcolor: navy } }} />
        ) : (
          <SourceChoices sx={choiceSx} onPick={(source) => void state.pickImage(source)}>
            {flagsAllowed && (
              <Button startIcon={<FlagIcon />} sx={choiceSx} onClick={() => void state.chooseFlag()}>
                Flags
              </Button>
            )}
          </SourceChoices>
        )}
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: navy, textTransform: "none" }} onClick={() => state.closeDialog()}>
          {t.close}
        </Button>
      </DialogActions>
    </>
  );
}

/** A rectangular picture slot for a banner, a logo or a promotional picture; the form uploads what it hands over. */
export function BannerImagePicker(props: BannerImagePickerProps) {
  const { width, height, defaultAsset, showCameraIcon } = props;
  const state = usePickerState(props, (latest) => new BannerImagePickerState(props, latest));
  const pickedUrl = useFileUrl(state.pickedImage);
  const asset = assetPicture(defaultAsset);
  const cover = { width: "100%", height: "100%", objectFit: "cover", display: "block" } as const;

  let content;
  if (state.choosePickedPhoto) {
    content = (
      <Box sx={{ position: "relative", width: "100%", height: "100%", borderRadius: "5px", overflow: "hidden" }}>
        <Box component="img" src={state.pickedImage ? (pickedUrl ?? undefined) : asset} alt="Picked picture" sx={cover} />
        {!state.pickedImage && <CenteredCamera color="rgba(0, 0, 0, 0.6)" />}
      </Box>
    );
  } else if (state.initialFotoAvailable) {
    content = <Box component="img" src={state.shownPhotoUrl} alt="Stored picture" sx={cover} />;
  } else {
    content = (
      <Box sx={{ position: "relative", width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Box component="img" src={asset} alt="Default picture" sx={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain", borderRadius: "5px" }} />
        {showCameraIcon && <CenteredCamera color={navy} outlined />}
      </Box>
    );
  }

  return (
    <ButtonBase aria-label="Upload image" onClick={() => state.openDialog()} sx={{ width, height, display: "block", overflow: "hidden", flexShrink: 0 }}>
      {content}
    </ButtonBase>
  );
}

function CenteredCamera({ color, outlined = false }: { color: string; outlined?: boolean }) {
  const Icon = outlined ? PhotoCameraOutlinedIcon : PhotoCameraIcon;
  return (
    <Icon data-testid="camera-icon" sx={{ position: "absolute", top: "50%", left: "50%", transform: "translate(-50%, -50%)", fontSize: 40, color }} />
  );
}
