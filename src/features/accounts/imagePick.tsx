// What the picture pickers share: taking one picture from the device, keeping it to show, and the
// dialog's choice of camera or gallery.
import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { SxProps, Theme } from "@mui/material/styles";
import ImageIcon from "@mui/icons-material/Image";
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import { OwnedDialog } from "../../app/NavigatorView";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { appLocalizationsOf } from "../../l10n/L10n";
import type { ImageSource, PickImageOptions } from "../../platform/device";
import { device } from "../../platform/registry";
import { errorCode } from "../../platform/errors";
import { showSnackBar } from "../../app/snackBars";

/**
 * Says on screen why the picked file was not taken (an SVG, say), in the user's language; true when that
 * was the refusal, which is the user's choice to correct rather than a fault to log.
 */
export function showPictureRefused(e: unknown): boolean {
  if (errorCode(e) !== "invalid-image") return false;
  showSnackBar({ content: appLocalizationsOf().galleryPictureTypes });
  return true;
}

export class PickedImageState extends ScreenState {
  pickedImage: File | null = null;
  /** Shows the picture picked here rather than the stored one. */
  choosePickedPhoto = false;
  protected readonly dialog = new OwnedDialog();

  /** One picture from the device, kept and shown; null when the user cancelled. Throws when the device refuses. */
  protected async takePicture(options: PickImageOptions): Promise<File | null> {
    const file = await device().imagePicker.pickImage(options);
    if (file) {
      this.setState(() => {
        this.pickedImage = file;
        this.choosePickedPhoto = true;
      });
    }
    return file;
  }

  /** Hands a picked picture on and closes the dialog; a cancel or a refusal leaves the dialog open. */
  protected async pickAndClose(options: PickImageOptions, onPicked: (file: File) => void, onRefused?: () => Promise<void>): Promise<void> {
    let file: File | null;
    try {
      file = await this.takePicture(options);
    } catch (e) {
      if (showPictureRefused(e)) return;
      console.error(e);
      await onRefused?.();
      return;
    }
    if (!file) return;
    onPicked(file);
    this.dialog.close();
  }
}

/** A picker's state, made once, that always reads the picker's latest props (so a changed callback is the one called). */
export function usePickerState<P, S extends ScreenState>(props: P, make: (latest: () => P) => S): S {
  const [latest] = useState(() => ({ props }));
  latest.props = props;
  return useScreenState(() => make(() => latest.props));
}

/** The dialog's camera and gallery choices. */
export function SourceChoices({ sx, onPick, children }: { sx: SxProps<Theme>; onPick: (source: ImageSource) => void; children?: ReactNode }) {
  const t = appLocalizationsOf();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      {children}
      <Button startIcon={<PhotoCameraIcon />} sx={sx} onClick={() => onPick("camera")}>
        {t.camara}
      </Button>
      <Button startIcon={<ImageIcon />} sx={sx} onClick={() => onPick("gallery")}>
        {t.gallery}
      </Button>
    </Box>
  );
}
