/*
 * Opens a dialog that asks for the club's profile to be completed, with a link to the configured
 * web application if its address is https. The returned promise follows the one from showDialog
 * and drops its value, so a caller can wait for it but learns nothing from the result.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { navy } from "../../app/theme";
import { settings } from "../../platform/settings";

/** Asks an organizer without a club to complete the club's profile in the club web application. */
export function showIncompleteClubDataDialog(): Promise<void> {
  const web = settings().appWebSiteUrl;
  // Only a secure address of our own settings is offered as a link.
  const link = /^https:\/\//.test(web) ? web : "";
  // An address that failed the test is falsy here, which leaves out the link and also keeps new
  // URL from throwing on it. The link text is just the host, without any path.
  return showDialog<void>(() => (
    <>
      <DialogTitle sx={{ fontWeight: 700, color: navy }}>Club Configurations</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: navy, mb: 1 }}>In order to use this functionality, you need to complete your clubs profile page.</Typography>
        <Typography sx={{ color: navy, mb: 1 }}>Sign in to our web app with your Kelvora account.</Typography>
        {link && (
          <Link href={link} target="_blank" rel="noopener noreferrer" underline="always">
            {new URL(link).host}
          </Link>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => rootNavigator().pop()} sx={{ color: navy }}>
          Close
        </Button>
      </DialogActions>
    </>
  )).then(() => undefined);
}
