// "Send Request" on a club's page: asks to join the club's staff; inert where it only illustrates.
import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import CheckIcon from "@mui/icons-material/Check";
import { showSnackBar } from "../../app/snackBars";
import { navy, yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { ALREADY_HERE_TEXT, joinOrgaTeamRequest, otherClubText, sentRequestText } from "../../model/clubStaff";
import { CircularProgress } from "../../widgets/CircularProgress";

/**
 * Sends a request to join a club's staff and reports the outcome in a snack bar. A tap swaps the
 * button for an indicator, which also prevents a second tap, and joinOrgaTeamRequest answers with
 * one of several kinds: already in this club, tied to another club, or sent. With active false the
 * button looks the same but ignores taps and leaves the tab order.
 */
export function SendRequestButton({ width, userId, clubName, headOrganizerId, active }: { width: number; userId: string; clubName: string; headOrganizerId: string; active: boolean }) {
  const t = useAppLocalizations();
  const [waiting, setWaiting] = useState(false);
  // Shared by the two outcomes in which no request was sent; the text is black to be readable on
  // yellow.
  const warn = (text: string) => showSnackBar({ content: <Typography sx={{ color: "#000" }}>{text}</Typography>, backgroundColor: yellow });
  const joinOrgaTeamRequest_ = async () => {
    setWaiting(true);
    try {
      // These outcomes are returned, not thrown, so the catch below sees only real failures. The
      // last branch takes each kind not named before it as sent.
      const outcome = await joinOrgaTeamRequest(userId, clubName, headOrganizerId);
      if (outcome.kind === "alreadyHere") warn(ALREADY_HERE_TEXT);
      else if (outcome.kind === "otherClub") warn(otherClubText(outcome.clubName));
      else
        showSnackBar({
          content: (
            <Box sx={{ display: "flex", gap: 1, alignItems: "center", color: "#fff" }}>
              <CheckIcon />
              {sentRequestText(clubName)}
            </Box>
          ),
          backgroundColor: "#2e7d32",
          duration: 10000,
        });
      // Reached after all outcomes, so the button returns and can be tapped again, even after a
      // sent request.
      setWaiting(false);
    } catch (e) {
      // No message: the indicator stays until the page is left, as the request may still arrive.
      console.log("The staff request could not be sent:", e);
    }
  };
  // The side margin is a tenth of the given width: 390 leaves 39 pixels on each side.
  return (
    <Box sx={{ mx: `${width * 0.1}px`, textAlign: "center" }}>
      <Typography sx={{ color: "#666", fontSize: 14 }}>{t.becomepartoftheclub}</Typography>
      {waiting ? (
        <CircularProgress />
      ) : (
        <ButtonBase
          aria-disabled={!active}
          tabIndex={active ? 0 : -1}
          onClick={() => active && void joinOrgaTeamRequest_()}
          sx={{ width: "100%", mt: 1, p: "10px", border: `1px solid ${navy}`, borderRadius: "12px", color: navy }}
        >
          {t.sendrequest}
        </ButtonBase>
      )}
    </Box>
  );
}
