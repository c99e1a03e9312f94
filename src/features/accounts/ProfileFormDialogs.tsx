// The dialogs of the profile form: the e-mail dialog, the two password prompts and the deletion's last question.
import { useState } from "react";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useChangeNotifier } from "../../app/ChangeNotifier";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { phoneColumnSize } from "../../app/screenSize";
import { appLocalizationsOf } from "../../l10n/L10n";
import { EmailVerificationForm } from "./EmailVerificationForm";
import type { ProfileFormState } from "./ProfileForm.state";

/**
 * Opens the dialogs that ProfileFormState asks for, each through showDialog and each closed by
 * popping the root navigator. The two password prompts answer through their promise, with the
 * typed text. The e-mail dialog and the deletion question act by calling methods on the shared
 * state, so their promises carry no decision. Dialogs that read the state also listen to its
 * changes, since its fields are plain values that React does not watch. The constant below keeps
 * phone keyboards from correcting or capitalizing a password.
 */
const passwordInput = { htmlInput: { autoCorrect: "off", autoCapitalize: "none", spellCheck: false } } as const;

function EmailDialog({ state }: { state: ProfileFormState }) {
  // Without this subscription the text, the newsletter switch and the waiting flag would stay as
  // first drawn while the state moves on.
  useChangeNotifier(state.changes);
  return (
    <EmailVerificationForm
      emailText={state.emailText}
      onEmailText={(text) => state.setEmailText(text)}
      newsletter={state.newsletter}
      onToggleNewsletter={() => state.toggleNewsletter()}
      waiting={state.emailWaiting}
      onClose={() => state.closeEmailDialog()}
      onSend={() => void state.sendEmail()}
      newsletterItalic
    />
  );
}

export function showEmailDialog(state: ProfileFormState): Promise<unknown> {
  // Taken once per opening: a column 400px wide gives 30px on each side, leaving 340px for the
  // paper.
  const margin = phoneColumnSize().width * 0.075;
  return showDialog(() => <EmailDialog state={state} />, { label: appLocalizationsOf().verifyEmail, paperSx: { paper: { sx: { borderRadius: "8px", mx: `${margin}px` } } } });
}

/**
 * Keeps the text in local state, so it is gone once the dialog unmounts. Cancel pops with no
 * value, Confirm pops with the text, even when the field is still empty.
 */
function EmailChangePasswordDialog() {
  const t = appLocalizationsOf();
  // Empty at every opening.
  const [password, setPassword] = useState("");
  return (
    <>
      <DialogTitle>{t.confirmpassword}</DialogTitle>
      <DialogContent>
        <Typography>{t.emailMismatchMessage}</Typography>
        <TextField fullWidth variant="standard" type="password" label={t.password} value={password} onChange={(e) => setPassword(e.target.value)} slotProps={passwordInput} />
      </DialogContent>
      <DialogActions>
        <Button sx={{ textTransform: "none" }} onClick={() => rootNavigator().pop()}>
          {t.cancel}
        </Button>
        <Button sx={{ textTransform: "none" }} onClick={() => rootNavigator().pop(password)}>
          {t.confirm}
        </Button>
      </DialogActions>
    </>
  );
}

/** The typed password, or nothing when the user cancels. */
export async function askPasswordForEmailChange(): Promise<string | undefined> {
  const answer = await showDialog<string>(() => <EmailChangePasswordDialog />);
  // Tests the type, not truthiness: confirming an empty field gives "", which must stay distinct
  // from the undefined of a cancel.
  return typeof answer === "string" ? answer : undefined;
}

/**
 * The text lives in state.passwordText, so Cancel leaves it there and the next opening starts with
 * it.
 */
function DeletionPasswordDialog({ state }: { state: ProfileFormState }) {
  useChangeNotifier(state.changes);
  return (
    <>
      <DialogTitle sx={{ fontSize: 16 }}>Confirm Password</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14 }}>In order to delete your account, you first need to confirm your identity.</Typography>
        <TextField
          fullWidth
          variant="standard"
          type="password"
          label="Password"
          value={state.passwordText}
          onChange={(e) => state.setPasswordText(e.target.value)}
          slotProps={passwordInput}
        />
      </DialogContent>
      <DialogActions>
        <Button sx={{ textTransform: "none" }} onClick={() => rootNavigator().pop()}>
          Cancel
        </Button>
        <Button sx={{ textTransform: "none" }} onClick={() => rootNavigator().pop(state.passwordText)}>
          Confirm
        </Button>
      </DialogActions>
    </>
  );
}

/** The password for the deletion; the field keeps its text between openings. */
export async function askPasswordForDeletion(state: ProfileFormState): Promise<string | undefined> {
  const answer = await showDialog<string>(() => <DeletionPasswordDialog state={state} />);
  // On a cancel state.passwordText may still hold text, so only this undefined tells the caller
  // not to go on.
  return typeof answer === "string" ? answer : undefined;
}

/**
 * Confirm starts the deletion but does not pop, so the dialog stays up while it runs. Both buttons
 * are disabled as long as state.deleting is set, which blocks a second start and closing by Close.
 */
function DeleteConfirmationDialog({ state }: { state: ProfileFormState }) {
  useChangeNotifier(state.changes);
  const t = appLocalizationsOf();
  return (
    <>
      <DialogTitle>{t.deleteprofile}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, width: phoneColumnSize().width * 0.6 }}>{t.deleteaccountconfirmation}</Typography>
      </DialogContent>
      <DialogActions>
        <Button sx={{ textTransform: "none" }} disabled={state.deleting} onClick={() => void state.deleteCurrentAccountFunction()}>
          Confirm
        </Button>
        <Button sx={{ textTransform: "none" }} disabled={state.deleting} onClick={() => rootNavigator().pop()}>
          Close
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Resolves when the dialog goes away, whatever the reason; don't read the result as a yes or no.
 */
export function showDeleteConfirmation(state: ProfileFormState): Promise<unknown> {
  return showDialog(() => <DeleteConfirmationDialog state={state} />, { paperSx: { paper: { sx: { borderRadius: "20px" } } } });
}
