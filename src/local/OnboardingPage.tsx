// The local project's payment-account onboarding page: the provider's hosted page in the house style,
// shown over the app. The user completes the onboarding or leaves it; either way the app gets its link.
import { useEffect, useId, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import LockIcon from "@mui/icons-material/Lock";
import { navy, yellow } from "../app/theme";
import { showHostedPage } from "./hostedPage";
import type { ServerContext } from "./server/context";
import { finishOnboarding, readOnboardingSession, type OnboardingOutcome, type OnboardingSession } from "./server/onboarding";

/**
 * Loads the session once per project and id, then offers two outcomes that take the same path
 * through finish. The page never navigates by itself: it only reports through onDone, and its host
 * takes it down.
 */
function Page({ project, id, onDone }: { project: ServerContext; id: string; onDone: () => void }) {
  const titleId = useId();
  // Three states: undefined until the read settles (spinner), null when there is no usable session
  // (expired notice), otherwise the session whose club, e-mail and account are shown.
  const [session, setSession] = useState<OnboardingSession | null | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // A rejected read is turned into null, so the user gets the expired notice with its Close
    // button instead of a spinner that never ends.
    void readOnboardingSession(project, id).then(setSession, () => setSession(null));
  }, [project, id]);

  // Both buttons come here, and only the outcome passed to finishOnboarding differs.
  const finish = async (outcome: OnboardingOutcome) => {
    // One outcome per page: busy is set on the first press and never reset, since the page closes
    // whichever way the call ends.
    if (busy) return;
    setBusy(true);
    try {
      await finishOnboarding(project, id, outcome);
    } catch (e) {
      // The error goes to the console only, because the page is about to close and has no place to
      // show it.
      console.error("The onboarding could not be finished:", e);
    } finally {
      // In finally, so a failed call closes the page as well; otherwise the user would be left on
      // a full-screen page with both buttons disabled.
      onDone();
    }
  };

  // The z-index of 1400 puts the page above the app's drawers (1200) and dialogs (1300), so it
  // covers whatever was open when it was shown.
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      sx={{ position: "fixed", inset: 0, zIndex: 1400, bgcolor: "#eceff1", display: "flex", justifyContent: "center", overflowY: "auto" }}
    >
      <Box sx={{ width: "100%", maxWidth: 430, bgcolor: "#fff", p: "24px", boxSizing: "border-box" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", color: navy, mb: "16px" }}>
          <LockIcon fontSize="small" />
          <Typography sx={{ fontSize: 13 }}>Secure onboarding (local test project)</Typography>
        </Box>
        <Typography id={titleId} component="h1" sx={{ fontSize: 24, fontWeight: 800, color: navy }}>
          Connect your payment account
        </Typography>
        {session === undefined ? (
          <CircularProgress sx={{ color: navy, mt: 3 }} />
        ) : session === null ? (
          <>
            <Typography sx={{ color: navy, my: 2 }}>This onboarding link has expired or was already used. Start again from the app.</Typography>
            <Button variant="contained" color="navy" onClick={onDone}>
              Close
            </Button>
          </>
        ) : (
          <>
            <Typography sx={{ color: navy, mt: 2 }}>{`Club: ${session.clubName}`}</Typography>
            <Typography sx={{ color: navy }}>{`E-mail: ${session.email}`}</Typography>
            <Typography sx={{ color: navy }}>{`Account: ${session.accountId}`}</Typography>
            <Typography sx={{ color: navy, my: 2, fontSize: 14 }}>
              This page stands in for the payment provider. Completing it connects the club's test account, so the club can sell in the app. No real account is created and no
              data leaves this browser.
            </Typography>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
              <Button variant="contained" disabled={busy} onClick={() => void finish("complete")} sx={{ bgcolor: yellow, color: navy, fontWeight: 700, "&:hover": { bgcolor: yellow } }}>
                Complete onboarding
              </Button>
              <Button variant="outlined" disabled={busy} onClick={() => void finish("abandon")} sx={{ color: navy, borderColor: navy }}>
                Leave for now
              </Button>
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}

/** Shows the page for the session; resolves once it has closed. */
export function showOnboardingPage(project: ServerContext, id: string): Promise<void> {
  // The host's done callback becomes onDone, so the Close button and both outcomes settle the same
  // promise. It carries no value: a caller can't tell from it which way the user left.
  return showHostedPage((done) => <Page project={project} id={id} onDone={done} />);
}
