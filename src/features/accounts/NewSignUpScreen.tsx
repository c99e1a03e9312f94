/*
 * Draws the sign-up form and passes what the user does to a NewSignUpScreenState, which holds the
 * field values, runs the checks and submits. Every render reads values and messages back from that
 * object, so the component keeps no copy of its own. The newUser argument switches between
 * registering and confirming a profile: it sets the title, locks the email and password fields and
 * decides whether the link to the existing-account screen is offered. While a submission runs, the
 * form is inert and a progress indicator replaces the Continue button.
 */
import type { KeyboardEvent } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useNavigator } from "../../app/routeContext";
import { readNewSignUpScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { CircularProgress } from "../../widgets/CircularProgress";
import { ContinueButton } from "../../widgets/ContinueButton";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { CustomRadioListTile } from "./CustomRadioListTile";
import { NewSignUpScreenState } from "./NewSignUpScreen.state";
import { UserImagePicker } from "./UserImagePicker";

/**
 * Shared by the four text fields; the nested selectors keep the focused label and underline navy
 * instead of the theme's primary colour.
 */
const fieldSx = {
  my: "6px",
  "& .MuiInputBase-input": { color: navy },
  "& .MuiInputLabel-root.Mui-focused": { color: navy },
  "& .MuiInput-underline:after": { borderBottomColor: navy },
} as const;

/**
 * Builds a key handler that reacts to Enter alone. The fields use it to move the focus on to the
 * next one, the terms box to toggle itself.
 */
function onEnter(next: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key !== "Enter") return;
    // Keeps Enter from also triggering the browser's own action, such as submitting the form.
    e.preventDefault();
    next();
  };
}

/** The navy-framed tick box of the terms row. */
function TermsBox({ checked }: { checked: boolean }) {
  // Hidden from assistive technology because the element around it already carries the checkbox
  // role and its checked state.
  return (
    <Box
      aria-hidden
      sx={{ width: 22, height: 22, flexShrink: 0, boxSizing: "border-box", border: `1.5px solid ${navy}`, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {checked && (
        <svg viewBox="0 0 24 24" width="16" height="16" data-testid="terms-tick">
          <path d="M4 12.5 l5 5 L20 6.5" fill="none" stroke={navy} strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </Box>
  );
}

/** Sign-up of a new account, or the profile confirmation of the signed-in one. */
export function NewSignUpScreen() {
  const t = useAppLocalizations();
  // Sizes the photo area: on a 400 by 800 screen it is 240 high and the picker's radius is 80.
  const screen = useScreenSize();
  const navigator = useNavigator();
  const args = useScreenArguments(readNewSignUpScreenArgs);
  // The route's arguments go into the constructor, which for a profile confirmation fills in the
  // account's address and the password mask, so the locked fields have content from the first
  // render.
  const state = useScreenState(() => new NewSignUpScreenState(args));
  const { newUser, submitting } = state;

  const back = () => {
    // With nothing beneath to return to, this screen is replaced rather than covered: a new user
    // goes to the sign-in choice route "/NewAuthScreen", a signed-in one to "/Home".
    if (navigator.canPop()) navigator.pop();
    else void navigator.pushReplacementNamed(newUser ? "/NewAuthScreen" : "/Home");
  };
  // The checks run on every render, but a message is passed on only once its field was edited or
  // the form was validated. On a fresh form the confirmation check already reports a mismatch, yet
  // shows(false) is false and the field stays plain until Continue is pressed.
  const error = (edited: boolean, message: string | null) => (state.shows(edited) ? message : null);
  // Stays null in profile confirmation, where the field is disabled and so never counts as edited.
  const emailError = error(state.emailEdited, state.emailError());
  const nameError = error(state.usernameEdited, state.userNameError());
  // The check skips a password that was never edited, which lets the mask pass in profile
  // confirmation. A new account with both password fields empty is still stopped, because an empty
  // confirmation counts as a mismatch.
  const passwordError = error(state.passwordEdited, state.passwordError());
  // Compared with the current password on each render, so changing the password afterwards brings
  // the mismatch back.
  const confirmationError = error(state.confirmationEdited, state.confirmationError());

  // The body below the app bar is inert during a submission because the state object reads the
  // name, gender and photo only after earlier steps have been awaited; an edit in between would
  // end up in the stored profile. The app bar lies outside that part, so Back keeps working. The
  // ring around the photo turns red when Continue finds no photo, and goes back to white at the
  // next Continue that finds one, not at the moment of picking.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={back} sx={{ color: navy, mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <StandardAppBar title={newUser ? "Sign-Up" : "Profile confirmation"} />
        </Toolbar>
      </AppBar>
      <Box
        aria-busy={submitting}
        inert={submitting}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "20px", pointerEvents: submitting ? "none" : "auto" }}
      >
        <Box sx={{ height: screen.height * 0.3, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <UserImagePicker
            showPickedPhoto
            photoUrl="No Photo"
            ringColor={state.photoWarning ? "#f44336" : "#fff"}
            radius={screen.width / 5}
            onImagePicked={(file) => state.pickedImage(file)}
          />
        </Box>
        <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
          <Box role="radiogroup" aria-label="Gender" sx={{ display: "flex", gap: 4, mb: 1 }}>
            <CustomRadioListTile
              selected={state.genderChoice === 0}
              title={t.male}
              onTap={() => state.handleRadioValueChange(0)}
              titleColor={navy}
              borderColor={navy}
              fillColor={navy}
            />
            <CustomRadioListTile
              selected={state.genderChoice === 1}
              title={t.female}
              onTap={() => state.handleRadioValueChange(1)}
              titleColor={navy}
              borderColor={navy}
              fillColor={navy}
            />
          </Box>
          <TextField
            fullWidth
            variant="standard"
            label={t.emailAddress}
              value={state.emailText}
            disabled={!newUser}
            error={emailError !== null}
            helperText={emailError}
            onChange={(e) => state.setEmail(e.target.value)}
            onKeyDown={onEnter(() => state.userNameFocus.current?.focus())}
            slotProps={{ htmlInput: { enterKeyHint: "next", autoComplete: "email", inputMode: "email", autoCapitalize: "none" } }}
            sx={fieldSx}
          />
          <TextField
            fullWidth
            variant="standard"
            label={t.name}
            value={state.userName}
            inputRef={state.userNameFocus}
            error={nameError !== null}
            helperText={nameError}
            onChange={(e) => state.setUserName(e.target.value)}
            onKeyDown={onEnter(() => state.passwordFocus.current?.focus())}
            slotProps={{ htmlInput: { enterKeyHint: "next", autoComplete: "nickname" } }}
            sx={fieldSx}
          />
          <TextField
            fullWidth
            variant="standard"
            label={t.password}
            type="password"
            value={state.password}
            disabled={!newUser}
            inputRef={state.passwordFocus}
            error={passwordError !== null}
            helperText={passwordError}
            onChange={(e) => state.setPassword(e.target.value)}
            onKeyDown={onEnter(() => state.confirmationFocus.current?.focus())}
            slotProps={{ htmlInput: { enterKeyHint: "next", autoComplete: "new-password" } }}
            sx={fieldSx}
          />
          <TextField
            fullWidth
            variant="standard"
            label={t.confirmPassword}
            type="password"
            value={state.confirmation}
            disabled={!newUser}
            inputRef={state.confirmationFocus}
            error={confirmationError !== null}
            helperText={confirmationError}
            onChange={(e) => state.setConfirmation(e.target.value)}
            slotProps={{ htmlInput: { autoComplete: "new-password" } }}
            sx={fieldSx}
          />
          {/* The whole row ticks the box; only the box is the control, so the terms link is not nested in it. */}
          <Box onClick={() => state.toggleTerms()} sx={{ display: "flex", alignItems: "center", gap: "10px", mt: 2, cursor: "pointer" }}>
            <Box role="checkbox" aria-checked={state.termsAccepted} aria-label="Accept the terms" tabIndex={0} onKeyDown={onEnter(() => state.toggleTerms())} sx={{ display: "flex" }}>
              <TermsBox checked={state.termsAccepted} />
            </Box>
            <Typography sx={{ color: navy, fontSize: 14 }}>
              {t.agreeto}
              <Box
                component="span"
                role="link"
                tabIndex={0}
                onClick={(e) => {
                  // The link lies inside the row that toggles the acceptance; without this,
                  // opening the terms would also tick or untick the box.
                  e.stopPropagation();
                  // Nothing awaits this call, so a failure is logged here instead of becoming an
                  // unhandled rejection.
                  state.importantFunctions.launchGeneralTermsUrl().catch((err: unknown) => console.error(err));
                }}
                sx={{ textDecoration: "underline", fontWeight: 700 }}
              >
                {t.termsofservice}
              </Box>
            </Typography>
          </Box>
          {submitting ? (
            <Box sx={{ py: "30px" }}>
              <CircularProgress />
            </Box>
          ) : (
            <ContinueButton width={screen.width} name={t.next} onTap={() => state.handleContinue()} />
          )}
          {newUser && !submitting && (
            <Box sx={{ display: "flex", justifyContent: "center", pb: 3 }}>
              <ButtonBase onClick={() => void navigator.pushReplacementNamed("/NewLoInScreen")} sx={{ color: navy, fontSize: 15, p: 1 }}>
                {t.iHaveAnAccount}
              </ButtonBase>
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
