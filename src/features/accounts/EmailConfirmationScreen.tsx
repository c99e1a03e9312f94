/*
 * Shows whether the signed-in account's e-mail address is verified and lets the user move on to
 * the home shell. The state object starts a check as soon as it is initialised, and its status
 * moves from "checking" to one of two results, which picks the spinner, the tick or the hourglass.
 * "Check again" runs the same check once more. The Continue button and the social pictures sit
 * outside that switch, so they work in every status.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import CheckRoundedIcon from "@mui/icons-material/CheckRounded";
import HourglassEmptyRoundedIcon from "@mui/icons-material/HourglassEmptyRounded";
import InstagramIcon from "@mui/icons-material/Instagram";
import LanguageIcon from "@mui/icons-material/Language";
import { rootNavigator } from "../../app/navigator";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy, yellow } from "../../app/theme";
import { auth, device } from "../../platform/registry";
import { settings } from "../../platform/settings";
import { CircularProgress } from "../../widgets/CircularProgress";
import { YellowContinueButton } from "./YellowContinueButton";

export const NOT_VERIFIED_TITLE = "Email not verified yet";
export const NOT_VERIFIED_TEXT = "We could not confirm your email address yet. Please open the link in the email we sent you, then check again.";

export type VerificationStatus = "checking" | "verified" | "notVerified";

/** Opens the social profile in its app where the device has it, else on the web. */
export async function openInstagramProfile(): Promise<void> {
  const name = settings().instagramAccountName;
  const launcher = device().launcher;
  // The name is encoded because it becomes a query value here and a path part below; a character
  // such as "&" would otherwise end the value early.
  const appUrl = `instagram://user?username=${encodeURIComponent(name)}`;
  const webUrl = `${settings().instagramProfileUrl}${encodeURIComponent(name)}`;
  // The app is asked first, because the web address would normally be launchable as well and would
  // then always win.
  if (await launcher.canLaunchUrl(appUrl)) {
    await launcher.launchUrl(appUrl);
  } else if (await launcher.canLaunchUrl(webUrl)) {
    await launcher.launchUrl(webUrl, "externalApplication");
  } else {
    throw new Error("Could not launch Instagram Profile");
  }
}

/** Opens the product's video channel. */
export async function openWebPage(): Promise<void> {
  const url = settings().videoChannelUrl;
  const launcher = device().launcher;
  // Throws instead of returning quietly, so the caller decides what a failed launch means; on this
  // page `quietly` logs it.
  if (!(await launcher.canLaunchUrl(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launchUrl(url, "externalApplication");
}

export class EmailConfirmationScreenState extends ScreenState {
  status: VerificationStatus = "checking";

  override initState(): void {
    void this.checkVerification();
  }

  /** Asks the sign-in service for the account's current state: a link alone proves nothing. */
  async checkVerification(): Promise<void> {
    // Going back to "checking" swaps the result and its "Check again" button for the spinner, so a
    // second check can't be started from the page while one runs.
    this.setState(() => {
      this.status = "checking";
    });
    const user = auth().currentUser;
    // Stays false unless the reload succeeds and the account says otherwise: no signed-in user and
    // a failed reload both end as "notVerified".
    let verified = false;
    if (user) {
      try {
        await user.reload();
        // Read from the service again after the reload, not from `user`, so a sign-out during the
        // wait counts as not verified.
        verified = auth().currentUser?.emailVerified ?? false;
      } catch (e) {
        console.error("The account could not be reloaded:", e);
      }
    }
    this.setState(() => {
      this.status = verified ? "verified" : "notVerified";
    });
  }

  /**
   * Leaves the page whatever the status is. The reload refreshes the account in the background,
   * and its failure is only logged; without a signed-in user the whole chain is skipped by `?.`.
   */
  continuePressed(): void {
    // Not awaited: the home shell opens whatever the reload says.
    auth()
      .currentUser?.reload()
      .catch((e: unknown) => console.error(e));
    // The null predicate keeps no earlier route, so the home shell becomes the only entry and
    // going back can't return to this page.
    void rootNavigator().pushNamedAndRemoveUntil("/Home", null);
  }
}

/**
 * Turns an async opener into a click handler. Both openers throw when nothing can be launched, and
 * without this catch that would surface as an unhandled rejection.
 */
function quietly(open: () => Promise<void>) {
  return () => void open().catch((e: unknown) => console.error(e));
}

/** The thanks after the e-mail address was verified, once the account says it is; the way back into the app. */
export function EmailConfirmationScreen() {
  const screen = useScreenSize();
  const state = useScreenState(() => new EmailConfirmationScreenState());
  const { status } = state;

  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", height: "100%", bgcolor: "#fff", overflowY: "auto" }}>
      <Box sx={{ flex: 5 }} />
      {status === "checking" ? (
        <CircularProgress />
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", px: `${screen.width * 0.15}px`, textAlign: "center" }}>
          <Box
            sx={{
              width: screen.width * 0.3,
              height: screen.width * 0.3,
              borderRadius: "50%",
              bgcolor: yellow,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {status === "verified" ? (
              <CheckRoundedIcon data-testid="verified-tick" sx={{ fontSize: screen.width * 0.14, color: navy }} />
            ) : (
              <HourglassEmptyRoundedIcon sx={{ fontSize: screen.width * 0.14, color: navy }} />
            )}
          </Box>
          <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, mt: 2 }}>
            {status === "verified" ? "Email Verified" : NOT_VERIFIED_TITLE}
          </Typography>
          <Typography sx={{ fontSize: 16, mt: 1 }}>
            {status === "verified" ? "Thank you for verifying your email! You can now use all features of the Kelvora App." : NOT_VERIFIED_TEXT}
          </Typography>
          {status === "notVerified" && (
            <ButtonBase onClick={() => void state.checkVerification()} sx={{ mt: 2, p: 1, color: navy, fontSize: 15, textDecoration: "underline" }}>
              Check again
            </ButtonBase>
          )}
        </Box>
      )}
      <Box sx={{ flex: 1 }} />
      <Box sx={{ flex: 1 }} />
      <ButtonBase aria-label="Continue" onClick={() => state.continuePressed()} sx={{ display: "block" }}>
        <YellowContinueButton width={screen.width} margin={screen.width * 0.05} />
      </ButtonBase>
      <Box sx={{ flex: 5 }} />
      <Typography sx={{ fontSize: 16 }}>Follow us!</Typography>
      <Box sx={{ display: "flex", gap: "30px", mt: 1 }}>
        {/* Without a product account the picture would open no profile. */}
        {settings().instagramAccountName !== "" && (
          <ButtonBase aria-label="Instagram" onClick={quietly(openInstagramProfile)}>
            <InstagramIcon sx={{ fontSize: 40, color: navy }} />
          </ButtonBase>
        )}
        <ButtonBase aria-label="Web" onClick={quietly(openWebPage)}>
          <LanguageIcon sx={{ fontSize: 40, color: navy }} />
        </ButtonBase>
      </Box>
      <Box sx={{ flex: 2 }} />
    </Box>
  );
}
