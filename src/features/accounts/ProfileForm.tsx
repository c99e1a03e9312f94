/*
 * Draws the profile page from a ProfileFormState and turns user actions into calls on it. It shows
 * one of three views: a failure text, a waiting view, or the form itself. Fields display the
 * state's values and send each edit back to the state, so no entry is kept in the components here.
 * Details are chosen in a dialog whose popped result is passed on as the new value. The continue
 * button starts the save, and the delete button starts the deletion dialogs.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import MuiCircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import InstagramIcon from "@mui/icons-material/Instagram";
import LanguageIcon from "@mui/icons-material/Language";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { useRoute } from "../../app/routeContext";
import { useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { lightYellow, navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { useSharedModel } from "../../model/SharedModelsProvider";
import { Users } from "../../model/sharedModels";
import { BannerImagePicker } from "./BannerImagePicker";
import { ExtraFotosPicker } from "./ExtraFotosPicker";
import { TRAINER_DESCRIPTION_MAX, type ProfileChoice, type SubmitAuthForm } from "./profileForm";
import { PROFILE_LOAD_FAILED_TEXT, ProfileFormState, type ProfileDetail } from "./ProfileForm.state";
import { PersonalInfoSection } from "./ProfileUserInfo";
import { characterCount } from "../../widgets/characterLimit";
import { UserImagePicker } from "./UserImagePicker";
import { YellowContinueButton } from "./YellowContinueButton";

const titleSx = { fontWeight: 700, fontSize: 20, mt: 3, mb: 1 } as const;

/**
 * Opens a list dialog and waits for the value that a tapped row pops off the navigator. The stored
 * value travels, not the translated title, so the saved data does not depend on the language.
 */
async function chooseFrom(title: string, choices: readonly ProfileChoice[], current: string): Promise<string | undefined> {
  const chosen = await showDialog<string>(() => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <List>
          {choices.map((c) => (
            <ListItemButton key={c.value} selected={c.value === current} onClick={() => rootNavigator().pop(c.value)}>
              {c.title}
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
    </>
  ));
  // Closing the dialog without a choice yields no string and is reported as undefined, which
  // callers must treat as "leave unchanged".
  return typeof chosen === "string" ? chosen : undefined;
}

/**
 * Serves the four detail fields of the state through the field name in detail, which is used both
 * for reading the value and for writing the choice back.
 */
function DetailSelect({ state, detail, label, choices }: { state: ProfileFormState; detail: ProfileDetail; label: string; choices: readonly ProfileChoice[] }) {
  const value = state[detail];
  // A stored value that is not among the choices is shown as it is, so data the list does not know
  // stays visible instead of appearing blank.
  const shown = choices.find((c) => c.value === value)?.title ?? value;
  const open = async () => {
    const chosen = await chooseFrom(label, choices, value);
    // Compared with undefined and not tested for truth, so a choice whose value is an empty text
    // would still be stored.
    if (chosen !== undefined) state.chooseDetail(detail, chosen);
  };
  return (
    <ButtonBase
      aria-label={label}
      onClick={() => void open()}
      sx={{ width: "100%", display: "flex", flexDirection: "column", alignItems: "flex-start", py: "8px", borderBottom: "1px solid rgba(0,0,0,0.12)" }}
    >
      <Typography sx={{ fontSize: 14, color: "rgba(0,0,0,0.6)" }}>{label}</Typography>
      <Typography sx={{ fontSize: 16 }}>{shown}</Typography>
    </ButtonBase>
  );
}

/**
 * Appears both while the profile loads and during the pause between a successful save and the home
 * shell, since both set isloading.
 */
function WaitingView() {
  const t = useAppLocalizations();
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", minHeight: 300 }}>
      <Typography>{t.updatingProfile}</Typography>
      <Typography>{t.thismaytakesomeseconds}</Typography>
      <Box sx={{ height: 20 }} />
      <MuiCircularProgress aria-label="Loading" sx={{ color: navy }} />
    </Box>
  );
}

/** The user's own profile: photos, links, details and user info; saving writes users/{uid}. */
export function ProfileForm({ submitAuthForm }: { submitAuthForm: SubmitAuthForm }) {
  const t = useAppLocalizations();
  const users = useSharedModel(Users);
  const route = useRoute();
  const { width, height } = useScreenSize();
  // The state receives the page's own route so that it can later take exactly this page off the
  // navigator, and the shared Users model so that it can refresh the record after a save.
  const state = useScreenState(() => new ProfileFormState(submitAuthForm, users, route));

  // Must be tested before isloading: a failed load leaves isloading true, and in the other order
  // the page would show the spinner for ever.
  if (state.loadFailed) {
    return (
      <Box sx={{ p: 3 }}>
        <Typography>{PROFILE_LOAD_FAILED_TEXT}</Typography>
      </Box>
    );
  }
  // The test for choices also narrows its type, so the lists below can be used without further
  // null checks.
  if (state.isloading || !state.choices) return <WaitingView />;
  const choices = state.choices;
  // Held back until the first save attempt; until then the helper text below the field shows the
  // character count instead.
  const descriptionError = state.validated ? state.descriptionError(t) : null;
  // The order fixes the slots: index 0 to 2 here becomes photo slot 2 to 4 in pickedPhoto, because
  // 0 is the profile photo and 1 the banner. The third picture, at index 2, is therefore kept in
  // slot 4.
  const extra = [state.myExtraPhotoURL1, state.myExtraPhotoURL2, state.myExtraPhotoURL3];

  // Called as a plain function, not rendered as a component. A component defined inside this one
  // would be a new type on each render, so React would rebuild the text field and the user would
  // lose focus after every keystroke.
  const socialMediaElement = (Icon: typeof InstagramIcon, name: "instaUrl" | "homePageUrl", label: string, value: string, set: (v: string) => void) => (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, my: 1 }}>
      <Icon aria-hidden sx={{ width: 25, height: 25, color: navy }} />
      <TextField
        variant="standard"
        label="Url"
        name={name}
        value={value}
        onChange={(e) => set(e.target.value)}
        slotProps={{ htmlInput: { "aria-label": label, inputMode: "url", autoCapitalize: "none" } }}
        sx={{ width: width * 0.6 }}
      />
    </Box>
  );

  // Sizes follow the screen width: at 400 pixels the banner is 320 by 160. While a save runs, the
  // area is marked busy and the continue button is disabled, which matches the guard in trySubmit.
  // The form stays on screen during the write, so after a failure the user is back at the same
  // entries.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "16px", pb: "30px" }} aria-busy={state.saving}>
      <Typography component="h2" sx={titleSx}>
        {t.uploadbannerimage}
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <BannerImagePicker
          onImagePicked={(file) => state.pickedPhoto(1, file)}
          onFlagPicked={() => {}}
          hasInitialPhoto={state.myBannerPhotoURL !== ""}
          initialPhotoUrl={state.myBannerPhotoURL}
          defaultAsset="assets/images/levelback.jpg"
          width={width * 0.8}
          height={width * 0.4}
          flagsAllowed={false}
          showCameraIcon
          imageQuality={70}
        />
      </Box>

      <Typography component="h2" sx={titleSx}>
        {t.uploadprofileimage}
      </Typography>
      <Box sx={{ height: 40 }} />
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <UserImagePicker onImagePicked={(file) => state.pickedPhoto(0, file)} showPickedPhoto={false} photoUrl={state.myUserPhotoURL} ringColor={lightYellow} radius={88} />
      </Box>

      <Typography component="h2" sx={titleSx}>
        {t.trainerfotos}
      </Typography>
      <Box sx={{ height: 140, display: "flex", alignItems: "center", justifyContent: "center", gap: `${width * 0.025}px` }}>
        {extra.map((url, i) => (
          <ExtraFotosPicker key={i} mode="Profile" photoUrl={url} hasPhoto={url !== ""} onImagePicked={(file) => state.pickedPhoto((i + 2) as 2 | 3 | 4, file)} />
        ))}
      </Box>

      <Typography component="h2" sx={titleSx}>
        {t.socialmedia}
      </Typography>
      {socialMediaElement(InstagramIcon, "instaUrl", "Instagram", state.instaText, (v) => state.setInstaText(v))}
      {socialMediaElement(LanguageIcon, "homePageUrl", "Web page", state.homePageText, (v) => state.setHomePageText(v))}

      <Typography component="h2" sx={titleSx}>
        {t.completeyourprofile}
      </Typography>
      <DetailSelect state={state} detail="myStrength" label={t.mybestskill} choices={choices.skills} />
      <DetailSelect state={state} detail="myFlaws" label={t.mybiggestflaw} choices={choices.skills} />
      <DetailSelect state={state} detail="myBlockDefense" label={t.blockdefense} choices={choices.blockDefense} />
      <DetailSelect state={state} detail="myExpectations" label={t.expectations} choices={choices.expectations} />

      <Typography component="h2" sx={titleSx}>
        {t.trainerdescription}
      </Typography>
      <TextField
        fullWidth
        multiline
        maxRows={6}
        name="trainerDescription"
        placeholder={t.telluswhygoodtrainer}
        value={state.descriptionText}
        onChange={(e) => state.setDescriptionText(e.target.value)}
        error={descriptionError !== null}
        helperText={descriptionError ?? characterCount(state.descriptionText, TRAINER_DESCRIPTION_MAX)}
        slotProps={{ htmlInput: { "aria-label": t.trainerdescription, maxLength: TRAINER_DESCRIPTION_MAX, autoCapitalize: "sentences", autoComplete: "off" } }}
      />

      <PersonalInfoSection state={state} width={width} height={height} />

      <Box sx={{ height: 40 }} />
      <ButtonBase aria-label={t.next} disabled={state.saving} onClick={() => void state.trySubmit()} sx={{ display: "block", width: "100%" }}>
        <YellowContinueButton width={width - 32} margin={width * 0.15} />
      </ButtonBase>
      <Box sx={{ height: 30 }} />
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <Button sx={{ color: "rgba(0,0,0,0.4)", textTransform: "none" }} onClick={() => void state.deleteUserAccount()}>
          {t.deleteprofile}
        </Button>
      </Box>
    </Box>
  );
}
