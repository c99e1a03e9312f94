/*
 * Lays out the e-mail verification dialog: picture, explanation, address field, newsletter box and
 * the send and close buttons. It holds no state, so the address, the newsletter choice and the
 * waiting flag come from the caller, and each user action goes back through a callback. The caller
 * has to store the change and render again for it to show.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import IconButton from "@mui/material/IconButton";
import MuiCircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import { navy } from "../../app/theme";
import { appLocalizationsOf } from "../../l10n/L10n";
import { VERIFY_EMAIL_PICTURE } from "./pickerAssets";

export interface EmailVerificationFormProps {
  /**
   * The field shows exactly this text. If `onEmailText` does not store what was typed, the
   * characters vanish again on the next render.
   */
  emailText: string;
  onEmailText: (text: string) => void;
  newsletter: boolean;
  /**
   * Carries no value: the caller flips its own `newsletter` flag, and the box follows that flag.
   */
  onToggleNewsletter: () => void;
  /** While the mail is being requested: the field is read-only and the buttons give way to a spinner. */
  waiting: boolean;
  /**
   * Called by the corner cross as well as the Close button. The cross stays active while
   * `waiting`, so the caller must expect a close during a running request.
   */
  onClose: () => void;
  /**
   * Passes no address along; the caller sends to the text it already holds, which this form hands
   * over as typed, without checking or trimming it.
   */
  onSend: () => void;
  /**
   * This and `newsletterItalic` change only the look, so that each dialog can keep its own style;
   * left out, the heading and the label take the default alignment and font style.
   */
  titleCentered?: boolean;
  newsletterItalic?: boolean;
}

/** The body of the e-mail verification dialog, shared by the profile form and the athlete header. */
export function EmailVerificationForm(p: EmailVerificationFormProps) {
  const t = appLocalizationsOf();
  return (
    <Box sx={{ position: "relative", p: "16px" }}>
      <IconButton aria-label="Close dialog" onClick={p.onClose} sx={{ position: "absolute", top: 4, right: 4 }}>
        <CloseIcon />
      </IconButton>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Box component="img" src={VERIFY_EMAIL_PICTURE} alt="" sx={{ width: 130, height: 130 }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, textAlign: p.titleCentered ? "center" : undefined }}>
          {t.verifyEmail}
        </Typography>
        <Box sx={{ height: 16 }} />
        <Typography sx={{ textAlign: "center" }}>{t.emailVerificationDescription}</Typography>
      </Box>
      <TextField
        fullWidth
        label="Email"
        value={p.emailText}
        onChange={(e) => p.onEmailText(e.target.value)}
        slotProps={{ htmlInput: { readOnly: p.waiting, inputMode: "email", autoCapitalize: "none" } }}
        sx={{ mt: 2 }}
      />
      <Box sx={{ display: "flex", alignItems: "center", mt: 1 }}>
        <Checkbox checked={p.newsletter} onChange={p.onToggleNewsletter} slotProps={{ input: { "aria-label": t.subscribeToNewsletter } }} />
        <Typography sx={{ fontStyle: p.newsletterItalic ? "italic" : undefined }}>{t.subscribeToNewsletter}</Typography>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 1, mt: 1 }}>
        {p.waiting ? (
          <MuiCircularProgress aria-label="Sending" size={30} sx={{ color: navy }} />
        ) : (
          <>
            <Button sx={{ color: navy, textTransform: "none" }} onClick={p.onClose}>
              {t.close}
            </Button>
            <Button sx={{ color: navy, textTransform: "none" }} onClick={p.onSend}>
              {t.sendEmail}
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
