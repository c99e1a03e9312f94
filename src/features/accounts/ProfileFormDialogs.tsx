// The dialogs of the profile form: the e-mail dialog, the two password prompts and the deletion's last question.
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import MuiCircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import { useChangeNotifier } from "../../app/ChangeNotifier";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { phoneColumnSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { appLocalizationsOf } from "../../l10n/L10n";
import { VERIFY_EMAIL_PICTURE } from "./pickerAssets";
import type { ProfileFormState } from "./ProfileForm.state";

const passwordInput = { htmlInput: { autoCorrect: "off", autoCapitalize: "none", spellCheck: false } } as const;

function EmailDialog({ state }: { state: ProfileFormState }) {
  useChangeNotifier(state.changes);
  const t = appLocalizationsOf();
  const waiting = state.emailWaiting;
  return (
    <Box sx={{ position: "relative", p: "16px" }}>
      <IconButton aria-label="Close dialog" onClick={() => state.closeEmailDialog()} sx={{ position: "absolute", top: 4, right: 4 }}>
        <CloseIcon />
      </IconButton>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Box component="img" src={VERIFY_EMAIL_PICTURE} alt="" sx={{ width: 130, height: 130 }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {t.verifyEmail}
        </Typography>
        <Box sx={{ height: 16 }} />
        <Typography sx={{ textAlign: "center" }}>{t.emailVerificationDescription}</Typography>
      </Box>
      <TextField
        fullWidth
        label="Email"
        value={state.emailText}
        onChange={(e) => state.setEmailText(e.target.value)}
        slotProps={{ htmlInput: { readOnly: waiting, inputMode: "email", autoCapitalize: "none" } }}
        sx={{ mt: 2 }}
      />
      <Box sx={{ display: "flex", alignItems: "center", mt: 1 }}>
        <Checkbox checked={state.newsletter} onChange={() => state.toggleNewsletter()} slotProps={{ input: { "aria-label": t.subscribeToNewsletter } }} />
        <Typography sx={{ fontStyle: "italic" }}>{t.subscribeToNewsletter}</Typography>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 1, mt: 1 }}>
        {!waiting && (
          <Button sx={{ color: navy, textTransform: "none" }} onClick={() => state.closeEmailDialog()}>
            {t.close}
          </Button>
        )}
        {waiting ? (
          <MuiCircularProgress aria-label="Sending" size={30} sx={{ color: navy }} />
        ) : (
          <Button sx={{ color: navy, textTransform: "none" }} onClick={() => void state.sendEmail()}>
            {t.sendEmail}
          </Button>
        )}
      </Box>
    </Box>
  );
}

export function showEmailDialog(state: ProfileFormState): Promise<unknown> {
  const margin = phoneColumnSize().width * 0.075;
  return showDialog(() => <EmailDialog state={state} />, { paperSx: { paper: { sx: { borderRadius: "8px", mx: `${margin}px` } } } });
}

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
  return typeof answer === "string" ? answer : undefined;
}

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
  return typeof answer === "string" ? answer : undefined;
}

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

export function showDeleteConfirmation(state: ProfileFormState): Promise<unknown> {
  return showDialog(() => <DeleteConfirmationDialog state={state} />, { paperSx: { paper: { sx: { borderRadius: "20px" } } } });
}
