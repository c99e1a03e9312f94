// The picture band of the team screens: the team's logo and, where the screen allows it, the choice of a
// new one (a flag, a camera photo or a gallery picture). The band only hands the choice on.
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import FlagIcon from "@mui/icons-material/Flag";
import ImageIcon from "@mui/icons-material/Image";
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { navy } from "../../app/theme";
import { appLocalizationsOf } from "../../l10n/L10n";
import { device } from "../../platform/registry";
import { showPictureRefused } from "../accounts/imagePick";
import { useFileUrl } from "../accounts/useFileUrl";

/**
 * Draws the picture band and, when editable, makes the whole band a button that opens a dialog
 * with three sources for a new logo. A choice is previewed here from local state and reported to
 * the parent through one of two callbacks, a File for camera and gallery or a URL for a flag.
 * Nothing is uploaded or stored here, so the parent has to keep what it is given.
 */
export interface TeamLogoAppBarProps {
  /**
   * An empty string means no logo: the band then shows its grey background without an image.
   */
  logoUrl: string;
  /**
   * Wins over everything else, including a picture just picked in this band.
   */
  hidePicture: boolean;
  editable: boolean;
  onPicturePicked: (file: File) => void;
  onFlagPicked: (url: string) => void;
}

export function TeamLogoAppBar(p: TeamLogoAppBarProps) {
  // Holds the preview of a camera or gallery picture. A flag is not kept here; it becomes visible
  // when the parent passes its URL back as logoUrl.
  const [pickedFile, setPickedFile] = useState<File | null>(null);
  const pickedUrl = useFileUrl(pickedFile);
  // Order of choice: hidden gives nothing, then the picked file's URL, then the stored logo. The
  // || turns an empty logoUrl into null, so no image with an empty source is rendered.
  const src = p.hidePicture ? null : (pickedUrl ?? (p.logoUrl || null));

  const chooseFotoDialog = () => {
    const t = appLocalizationsOf();
    // Pops whatever route is on top, so it must run after the flag picker has gone; awaiting
    // pushNamed in flags ensures that.
    const close = () => rootNavigator().pop();
    const flags = async () => {
      const url = await rootNavigator().pushNamed<string>("/FlagPicker");
      // Leaving the picker without a flag keeps the dialog open for another choice.
      if (typeof url !== "string" || !url) return;
      // The earlier file must be cleared, since src prefers it and would go on covering the flag.
      setPickedFile(null);
      p.onFlagPicked(url);
      close();
    };
    const camera = async () => {
      let file: File | null = null;
      try {
        file = await device().imagePicker.pickImage({ source: "camera", imageQuality: 60, maxWidth: 200 });
      } catch (e) {
        // When showPictureRefused reports that it dealt with the error, the dialog stays open and
        // the preview is untouched.
        if (showPictureRefused(e)) return;
        console.error(e);
      }
      setPickedFile(file);
      if (file) p.onPicturePicked(file);
      close();
    };
    const gallery = async () => {
      let file: File | null = null;
      try {
        file = await device().imagePicker.pickImage({ source: "gallery", imageQuality: 70, maxWidth: 400 });
      } catch (e) {
        if (!showPictureRefused(e)) console.error(e);
      }
      // Both a cancelled pick and a failed one arrive here as null; the dialog stays open and the
      // current picture is kept.
      if (!file) return;
      setPickedFile(file);
      p.onPicturePicked(file);
      close();
    };
    const choice = (label: string, icon: React.ReactNode, run: () => Promise<void>) => (
      <Button fullWidth startIcon={icon} onClick={() => void run()} sx={{ justifyContent: "flex-start", color: navy, textTransform: "none", fontSize: 16 }}>
        {label}
      </Button>
    );
    return showDialog(
      () => (
        <>
          <DialogTitle>Change Team Logo</DialogTitle>
          <DialogContent>
            <Typography>The team logo will represent your team to other players. </Typography>
            {choice("Flags", <FlagIcon />, flags)}
            {choice(t.camara, <PhotoCameraIcon />, camera)}
            {choice(t.gallery, <ImageIcon />, gallery)}
          </DialogContent>
          <DialogActions>
            <Button onClick={close} sx={{ color: navy }}>
              {t.close}
            </Button>
          </DialogActions>
        </>
      ),
      { label: "Change Team Logo" },
    );
  };

  const band = (
    <Box sx={{ position: "relative", width: "100%", height: 200, bgcolor: "#eee", overflow: "hidden" }}>
      {src && <Box component="img" src={src} alt="Team logo" sx={{ width: "100%", height: "100%", objectFit: "cover" }} />}
      {p.editable && <PhotoCameraIcon sx={{ position: "absolute", left: "50%", top: "50%", transform: "translate(-50%, -50%)", fontSize: 40, color: "rgba(255,255,255,0.9)" }} />}
    </Box>
  );
  // Without editing, the band is returned bare, so there is no button to tap or focus and the
  // dialog cannot be reached.
  if (!p.editable) return band;
  return (
    <ButtonBase aria-label="Change Team Logo" onClick={() => void chooseFotoDialog()} sx={{ display: "block", width: "100%" }}>
      {band}
    </ButtonBase>
  );
}
