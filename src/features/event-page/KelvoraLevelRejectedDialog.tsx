// The dialog for an athlete whose app level lies outside the event's range: the rule, the organizer's
// contacts and, except for a casual match, a request for the waitlist.
import { useRef, useState } from "react";
import Button from "@mui/material/Button";
import { useAppLocalizations } from "../../l10n/L10n";
import { AccessDialogCard, organizerGreeting, useCloseSelf } from "./AccessDialogCard";
import { CASUAL, decimalText } from "./eventPageRules";
import { levelWaitlistRequest } from "./restrictedSignUp";
import type { TournamentinfoScreenState } from "./TournamentinfoScreen.state";

/**
 * Tapping the waitlist button runs `joinWaitlist`, which hands the page to `levelWaitlistRequest`
 * and then closes the dialog. While that call runs, the close button is hidden and the waitlist
 * button reads "Please wait...".
 */
export function KelvoraLevelRejectedDialog({ page }: { page: TournamentinfoScreenState }) {
  const t = useAppLocalizations();
  const close = useCloseSelf();
  const [busy, setBusy] = useState(false);
  // Guards against a double tap. The ref changes at once, while `busy` reaches the buttons only
  // with the next render, and the waitlist button stays enabled meanwhile, so this check alone
  // keeps a second request from starting.
  const running = useRef(false);
  const range = page.allowedLevelRange;
  const title = `${t.restrictedlevel}${decimalText(range.start)}-${decimalText(range.end)}`;
  // One decimal is always shown, so a level of 3 reads "3.0".
  const subtitle = `${t.currentlevel}${page.userLevel.toFixed(1)}`;

  const joinWaitlist = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // A rejected request is logged and goes no further, so the two lines after the catch run in
    // either case.
    try {
      await levelWaitlistRequest(page);
    } catch (e) {
      console.error("There has been a sign up error", e);
    }
    running.current = false;
    close();
  };

  return (
    <AccessDialogCard
      page={page}
      title={title}
      subtitle={subtitle}
      body={t.restrictedevent}
      busy={busy}
      whatsAppMessage={organizerGreeting(page.organizerName, page.userName, page.tournamentName, "*Event for closed group: *Yes\n\n*Necessary level:* No")}
      actions={
        <>
          {!busy && (
            <Button onClick={close} sx={{ color: "rgba(0,0,0,0.6)", textTransform: "none", fontSize: 14 }}>
              {t.close}
            </Button>
          )}
          {page.competitionType !== CASUAL && (
            <Button onClick={() => void joinWaitlist()} sx={{ color: busy ? "rgba(0,0,0,0.54)" : "rgba(0,0,0,0.8)", textTransform: "none" }}>
              {busy ? "Please wait..." : t.joinwaitlist}
            </Button>
          )}
        </>
      }
    />
  );
}
