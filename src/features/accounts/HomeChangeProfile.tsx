/*
 * Frames the profile form and uploads the photos picked in it. The form calls submitAuthForm with
 * the user's id and the photos; each photo goes to storage, and its download address is then
 * merged into the user's document. The uploads go on after that call has returned, so a failure is
 * reported in a snack bar and not to the form.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import ArrowBack from "@mui/icons-material/ArrowBack";
import type { AppNavigator, AppRoute } from "../../app/navigator";
import { useNavigator, useRoute } from "../../app/routeContext";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { showSnackBar } from "../../app/snackBars";
import { appTheme, navy } from "../../app/theme";
import type { CollectionReference } from "../../platform/documents";
import { errorCode } from "../../platform/errors";
import { db, storage } from "../../platform/registry";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { PHOTO_SLOTS, slotFileName, USER_IMAGE_FOLDER, type PhotoSlot, type PickedPhotos } from "./profileForm";
import { ProfileForm } from "./ProfileForm";

/**
 * Used when an error has a code but no message of its own.
 */
export const SUBMIT_FAILED_TEXT = "An error occurred, pelase check your credentials!";
export const PHOTO_UPLOAD_FAILED_TEXT = "It has not been possible to upload your image. Please upload a different image..";

export class HomeChangeProfileState extends ScreenState {
  readonly users: CollectionReference = db().collection("users");

  /** Starts one upload per picked photo, side by side, and returns without waiting for them. */
  submitAuthForm = (uid: string, photos: PickedPhotos): void => {
    try {
      // Photos and slots are matched by position: a file at index 1 belongs to the second slot. A
      // position without a file is skipped, so that slot keeps its stored address.
      PHOTO_SLOTS.forEach((slot, i) => {
        const file = photos[i];
        if (file) {
          // Each upload needs its own catch, because the surrounding try has ended by the time a
          // promise rejects.
          this.uploadFoto(slot, file, uid).catch((e: unknown) => {
            // Only this slot fails; the document keeps its former address.
            console.error(`The photo for ${slot} could not be uploaded:`, e);
            showSnackBar({ content: PHOTO_UPLOAD_FAILED_TEXT, backgroundColor: appTheme.palette.error.main });
          });
        }
      });
    } catch (e) {
      // Reached only by an error thrown while the loop itself runs. One with a code is shown to
      // the user, any other is just logged.
      if (errorCode(e) !== undefined) {
        const message = e instanceof Error && e.message ? e.message : SUBMIT_FAILED_TEXT;
        showSnackBar({ content: message, backgroundColor: appTheme.palette.error.main });
      } else console.error(e);
    }
  };

  /** Uploads one photo to its slot's file and records the download address; done once the document has it. */
  async uploadFoto(slot: PhotoSlot, image: File, uid: string): Promise<void> {
    // The name is made from the user and the slot, so a new photo goes to the same file as the one
    // before it. The address can be asked for only after the file is stored.
    const ref = storage().ref(USER_IMAGE_FOLDER).child(slotFileName(uid, slot));
    await ref.put(image, { contentType: "image/jpeg" });
    const url = await ref.getDownloadURL();
    // Merging keeps the rest of the profile and lets parallel uploads each add their own key; a
    // plain set would replace the whole document.
    await this.users.doc(uid).set({ [slot]: url }, { merge: true });
  }
}

/**
 * Takes the profile page off the stack before opening home: popped when it is on top, removed from
 * its place when another page covers it. Without a route, home is simply pushed.
 */
function replaceByHome(navigator: AppNavigator, route: AppRoute | null): void {
  if (route && navigator.current === route) navigator.pop();
  else if (route) navigator.removeRoute(route);
  void navigator.pushNamed("/Home");
}

/** The signed-in user's "Profile" page: a host for the profile form that uploads the picked photos. */
export function HomeChangeProfile() {
  const navigator = useNavigator();
  const route = useRoute();
  const state = useScreenState(() => new HomeChangeProfileState());
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ color: navy, mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <ButtonBase aria-label="Profile" onClick={() => replaceByHome(navigator, route)} sx={{ flex: 1, justifyContent: "flex-start" }}>
            <StandardAppBar title="Profile" />
          </ButtonBase>
        </Toolbar>
      </AppBar>
      <ProfileForm submitAuthForm={state.submitAuthForm} />
    </Box>
  );
}
