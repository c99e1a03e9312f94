import type { KeyboardEvent } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { changeAccountHere } from "../../app/accountSession";
import { preloadRoute } from "../../app/lazyRoutes";
import { rootNavigator } from "../../app/navigator";
import { useNavigator } from "../../app/routeContext";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { showSnackBar } from "../../app/snackBars";
import { appTheme, navy } from "../../app/theme";
import { appLocalizationsOf, useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions, probeInternetAhead } from "../../model/ImportantFunctions";
import { auth } from "../../platform/registry";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { logInFailure, matchesEmailExpression } from "./accountForms";

/** The shortest password the sign-in service accepts. */
export const MIN_LOGIN_PASSWORD_LENGTH = 6;

export class NewLogInScreenState extends ScreenState {
  waiting = false;
  passwordEdited = false;
  resetRequested = false;
  /** Trimmed of surrounding blanks on every change. */
  email: string | null = null;
  /** As typed. */
  password: string | null = null;
  /** The fields as typed, for drawing. */
  emailText = "";
  passwordText = "";
  emailEdited = false;
  validated = false;
  readonly passwordFocus: { current: HTMLInputElement | null } = { current: null };
  readonly importantFunctions = new ImportantFunctions();

  override initState(): void {
    auth().prepareSignIn?.();
  }

  override dispose(): void {
    this.passwordFocus.current = null;
  }

  setEmail(text: string): void {
    this.setState(() => {
      this.emailText = text;
      this.email = text.trim();
      this.emailEdited = true;
    });
  }

  setPassword(text: string): void {
    this.setState(() => {
      this.passwordText = text;
      this.passwordEdited = true;
    });
  }

  emailError(): string | null {
    const t = appLocalizationsOf();
    if (this.emailText === "") return t.pleaseenteravalidemail;
    return matchesEmailExpression(this.emailText) ? null : t.enterValidEmail;
  }

  passwordError(): string | null {
    if (!this.passwordEdited) return null;
    const t = appLocalizationsOf();
    if (this.passwordText === "") return t.pleaseentersometext;
    // Six characters are a valid password for the sign-in service, so they must be able to sign in.
    return this.passwordText.length < MIN_LOGIN_PASSWORD_LENGTH ? t.passwordIncomplete : null;
  }

  /** Validates, and on success saves the fields; `redraw` false leaves the redraw to the caller. */
  private validateAndSave(redraw = true): boolean {
    this.validated = true;
    if (redraw) this.setState();
    if (this.emailError() !== null || this.passwordError() !== null) return false;
    this.email = this.emailText.trim();
    this.password = this.passwordText;
    return true;
  }

  private setWaiting(waiting: boolean): void {
    this.setState(() => {
      this.waiting = waiting;
    });
  }

  /** The main button. */
  async buttonPressed(): Promise<void> {
    if (this.waiting) return;
    this.waiting = true;
    // The sign-in's first read goes out before the screen redraws, which it does two frames later while the
    // password is checked: drawn sooner, the waiting text holds back the read's answer and so the check.
    const redraw = () => this.setState();
    if (this.validateAndSave(false)) {
      if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => requestAnimationFrame(redraw));
      else setTimeout(redraw, 0);
      await this.login(this.email ?? "", this.password ?? "");
    } else redraw();
    if (this.mounted) this.setWaiting(false);
  }

  /** The password field's "send". */
  async keyboardSend(): Promise<void> {
    if (this.waiting) return;
    this.setWaiting(true);
    const nav = rootNavigator();
    const routesBefore = nav.routeList.length;
    const online = await this.importantFunctions.tryInternetConnection();
    if (!online) {
      // The check shows its own dialog for most failures, but not for a wrong answer: say it here then.
      if (nav.routeList.length === routesBefore) {
        showSnackBar({ content: appLocalizationsOf().nointernetconnection, backgroundColor: appTheme.palette.error.main });
      }
      if (this.mounted) this.setWaiting(false);
      return;
    }
    if (this.validateAndSave()) await this.login(this.email ?? "", this.password ?? "");
    if (this.mounted) this.setWaiting(false);
  }

  /** The only sign-in of the screen. */
  async login(email: string, password: string): Promise<void> {
    // The home's code loads and its connection check starts while the password is checked; the probe goes
    // out in a task of its own, after the sign-in's first read.
    preloadRoute("/Home");
    let dropProbe = () => {};
    const probeSoon = setTimeout(() => (dropProbe = probeInternetAhead()), 0);
    try {
      await changeAccountHere(() => auth().signInWithEmailAndPassword(email, password));
    } catch (e) {
      clearTimeout(probeSoon);
      dropProbe();
      const failure = logInFailure(e);
      const message = failure.kind === "text" ? failure.text : appLocalizationsOf()[failure.key];
      console.log(`Error during login: ${message}`);
      showSnackBar({ content: message, backgroundColor: appTheme.palette.error.main });
      return;
    }
    void rootNavigator().pushNamedAndRemoveUntil("/Home", null);
  }

  /** At most one reset mail per visit of the screen. */
  async resetPassword(): Promise<void> {
    const t = appLocalizationsOf();
    if (this.resetRequested) {
      await this.importantFunctions.informativeAlertDialog(t.emailAlreadySent, t.emailAlreadySentDetailed, t.close);
    } else {
      this.resetRequested = true;
      this.setWaiting(true);
      try {
        await auth().sendPasswordResetEmail(this.email ?? "");
        void this.importantFunctions.informativeAlertDialog(t.emailSent, t.emailSentText, t.close);
      } catch (e) {
        console.error(e);
        showSnackBar({ content: t.passwordResetNotAllowed, backgroundColor: appTheme.palette.error.main });
      }
    }
    if (this.mounted) this.setWaiting(false);
  }
}

function onEnter(run: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key !== "Enter") return;
    e.preventDefault();
    run();
  };
}

const whiteFieldSx = {
  my: "8px",
  "& .MuiInputBase-input": { color: "#fff" },
  "& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused": { color: "rgba(255, 255, 255, 0.8)" },
  "& .MuiInputLabel-root.Mui-error": { color: "#f44336" },
  "& .MuiInput-underline:before, & .MuiInput-underline:hover:not(.Mui-disabled):before": { borderBottomColor: "rgba(255, 255, 255, 0.7)" },
  "& .MuiInput-underline:after": { borderBottomColor: "#fff" },
} as const;

/** E-mail and password sign-in, with a password reset by mail. */
export function NewLogInScreen() {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const state = useScreenState(() => new NewLogInScreenState());
  const emailError = state.emailEdited || state.validated ? state.emailError() : null;
  const passwordError = state.passwordError();

  // After a sign-out this screen is alone on the stack; back then leads to the welcome screen.
  const back = () => {
    if (navigator.canPop()) navigator.pop();
    else void navigator.pushReplacementNamed("/NewAuthScreen");
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: navy, color: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: navy }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={back} sx={{ color: "#fff", mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <StandardAppBar title="Sign-In" color="#fff" />
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        aria-busy={state.waiting}
        inert={state.waiting}
        onSubmit={(e) => e.preventDefault()}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "24px", pt: 2, pointerEvents: state.waiting ? "none" : "auto" }}
      >
        <TextField
          fullWidth
          autoFocus
          variant="standard"
          label={t.emailAddress}
          value={state.emailText}
          error={emailError !== null}
          helperText={emailError}
          onChange={(e) => state.setEmail(e.target.value)}
          onKeyDown={onEnter(() => state.passwordFocus.current?.focus())}
          slotProps={{ htmlInput: { enterKeyHint: "next", autoComplete: "email", inputMode: "email", autoCapitalize: "none" } }}
          sx={whiteFieldSx}
        />
        <TextField
          fullWidth
          variant="standard"
          label={t.password}
          type="password"
          value={state.passwordText}
          inputRef={state.passwordFocus}
          error={passwordError !== null}
          helperText={passwordError}
          onChange={(e) => state.setPassword(e.target.value)}
          onKeyDown={onEnter(() => void state.keyboardSend())}
          slotProps={{ htmlInput: { enterKeyHint: "send", autoComplete: "current-password" } }}
          sx={whiteFieldSx}
        />
        <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 1 }}>
          <ButtonBase onClick={() => void state.resetPassword()} sx={{ color: "#fff", fontSize: 14, p: 1 }}>
            {t.resertpasswordbymail}
          </ButtonBase>
        </Box>
        <ButtonBase
          onClick={() => void state.buttonPressed()}
          sx={{ display: "block", width: "100%", mt: 4, py: "12px", bgcolor: "#fff", color: navy, borderRadius: "999px", fontSize: 16, fontWeight: 700 }}
        >
          {state.waiting ? "Loading..." : t.next}
        </ButtonBase>
      </Box>
    </Box>
  );
}
