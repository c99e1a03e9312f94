/*
 * Shows a form for a named place and saves it with its photo. The state object first copies the
 * user's club, the user's id and the route arguments into its fields, and only then clears busy,
 * which lets the form appear. The fields and the picker write back into the same state, and the
 * button calls add, which checks the input, saves through savePlace and pops the page. A failed
 * save brings the form back instead.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { rootNavigator } from "../../app/navigator";
import { readLocationManagerScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { showSnackBar } from "../../app/snackBars";
import { navy, yellow } from "../../app/theme";
import { appLocalizationsOf, useAppLocalizations } from "../../l10n/L10n";
import { sharedModel } from "../../model/SharedModelsProvider";
import { Users } from "../../model/sharedModels";
import { BackTitleBar } from "../../widgets/BackTitleBar";
import { BannerImagePicker } from "../accounts/BannerImagePicker";
import { INVALID_PLACE_NAME_TEXT, isValidPlaceName, PLACE_SAVE_FAILED_TEXT, savePlace } from "./savedPlaces";
import { SimpleOpenAirTextField } from "./SimpleOpenAirTextField";

export class LocationManagerScreenState extends ScreenState {
  name = "";
  url = "";
  /**
   * Has no counterpart in the arguments, so a photo must be picked on each visit before anything
   * can be saved.
   */
  picked: File | null = null;
  clubName = "";
  uid = "";
  /**
   * Starts true so that the form is not mounted before initState has filled the values used as its
   * initial texts.
   */
  busy = true;
  newLocation = true;

  constructor(readonly args: { newLocation: boolean | null; locationTitle: string | null; locationUrl: string | null }) {
    super();
  }

  override initState(): void {
    // Runs after the current synchronous code, so a user added to the shared model in that same
    // stretch is still seen.
    queueMicrotask(() => {
      const user = sharedModel(Users).users[0];
      this.clubName = user?.clubName ?? "";
      this.uid = user?.id ?? "";
      // A null argument counts as false, so the page then takes over the title and address handed
      // in and the name field is locked.
      this.newLocation = this.args.newLocation === true;
      if (!this.newLocation) {
        this.name = this.args.locationTitle ?? "";
        this.url = this.args.locationUrl ?? "";
      }
      // Comes last: the text fields take name and url as initial text when they mount.
      this.setState(() => (this.busy = false));
    });
  }

  /**
   * Checks in a fixed order, photo before name, and shows one message at a time; each refusal
   * returns before busy is set, so the form keeps what was entered.
   */
  async add(): Promise<void> {
    const t = appLocalizationsOf();
    // Ignores a second tap while a save is running.
    if (this.busy) return;
    if (!this.picked) {
      showSnackBar({ content: t.uploadlocationphoto, duration: 2000 });
      return;
    }
    // Surrounding blanks are removed before the check, so " Nova " is saved as "Nova" and a name
    // of blanks alone is refused.
    const title = this.name.trim();
    if (!isValidPlaceName(title)) {
      showSnackBar({ content: INVALID_PLACE_NAME_TEXT, duration: 2000 });
      return;
    }
    if (!this.uid) return;
    // Takes the form off the page for the duration of the save. If it returns after a failure, it
    // is mounted anew with the name and url kept in this state.
    this.setState(() => (this.busy = true));
    try {
      const outcome = await savePlace({ clubName: this.clubName, uid: this.uid }, title, this.url, this.picked);
      // A taken name is an ordinary outcome and not an exception, so control runs on and the page
      // closes after the message.
      if (outcome === "exists") showSnackBar({ content: t.locationnameexists, duration: 2000 });
    } catch (e) {
      console.error(e);
      this.setState(() => (this.busy = false));
      showSnackBar({ content: PLACE_SAVE_FAILED_TEXT });
      // Leaves before the pop below, so after a failure the page stays open for another try.
      return;
    }
    this.setState(() => (this.busy = false));
    rootNavigator().pop();
  }
}

/** Saves a named place with its address and photo, for the organizer's club or the organizer. */
export function LocationManagerScreen() {
  // The form's submit event is cancelled because pressing Enter in a text field could otherwise
  // make the browser submit it and reload the page; saving goes through the button alone. The
  // picked file and the texts are written to the state without a redraw, and add reads them from
  // there.
  const t = useAppLocalizations();
  const args = useScreenArguments(readLocationManagerScreenArgs);
  const { width, height } = useScreenSize();
  const state = useScreenState(() => new LocationManagerScreenState(args));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      <BackTitleBar title="My Locactions" />
      {!state.busy && (
        <Box component="form" aria-label={t.newlocation} onSubmit={(e) => e.preventDefault()} sx={{ overflowY: "auto", px: 2, py: 2, display: "flex", flexDirection: "column", gap: 2 }}>
          <Typography component="h2" sx={{ color: navy, fontWeight: 700, fontSize: 18 }}>
            {t.newlocation}
          </Typography>
          <Box sx={{ display: "flex", gap: 2, alignItems: "flex-start" }}>
            <BannerImagePicker
              onImagePicked={(file) => void (state.picked = file)}
              onFlagPicked={() => {}}
              hasInitialPhoto={false}
              initialPhotoUrl=""
              defaultAsset="assets/images/CommunitySocialn.png"
              width={width * 0.3}
              height={height * 0.25}
              flagsAllowed={false}
              showCameraIcon
              imageQuality={70}
            />
            <Box sx={{ display: "flex", flexDirection: "column", gap: 1, width: width / 2 }}>
              <SimpleOpenAirTextField label="Name" initialText={state.name} color={navy} maxLength={20} disabled={!state.newLocation} onSaved={(v) => (state.name = v)} />
              <SimpleOpenAirTextField label="URL" initialText={state.url} color={navy} maxLength={100} onSaved={(v) => (state.url = v)} />
            </Box>
          </Box>
          <ButtonBase onClick={() => void state.add()} sx={{ alignSelf: "flex-end", bgcolor: yellow, borderRadius: "8px", px: 2, py: 1, gap: 0.5 }}>
            <Typography sx={{ color: navy, fontWeight: 700 }}>{t.addnewlocation}</Typography>
            <ChevronRight sx={{ color: navy }} />
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
}
