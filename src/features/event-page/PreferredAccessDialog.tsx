// The dialog for an event that gives direct access only to some member groups of its club, and the
// confirmation after a member group gave it. A non-member can become a member and join the waitlist in one step.
import { useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { CircularProgress } from "../../widgets/CircularProgress";
import { useAppLocalizations } from "../../l10n/L10n";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { AccessDialogCard, organizerGreeting, useCloseSelf } from "./AccessDialogCard";
import { CASUAL, type PreferredAccessConfiguration } from "./eventPageRules";
import { MemberDataForm, saveMembershipRequest, useMemberData } from "./MemberDataForm";
import { createRestrictedSignInRequest } from "./restrictedSignUp";
import type { TournamentinfoScreenState } from "./TournamentinfoScreen.state";

interface Texts {
  title: string;
  subtitle: string;
  body: string;
}

/**
 * Gives the texts for each configuration, with no default case, so a configuration added to the
 * union needs its own case here. Just "notClubMember" takes its texts from the localizations; the
 * other three are fixed English whatever the locale.
 */
export function preferredAccessTexts(c: PreferredAccessConfiguration, t: AppLocalizations): Texts {
  switch (c) {
    case "directAccessConfirmed":
      return { title: "You are going!", subtitle: "Only certain members have direct access", body: "The organizer assigned you direct access to this event. Please maintain your reservation updated." };
    case "memberWithoutGroups":
      return {
        title: "Join Wait List",
        subtitle: "Only certain members have direct access",
        body: "Only certain members have direct access to this event. You can join the wait list or contact the organizer in order to participate.",
      };
    case "memberOfOtherGroups":
      return { title: "Join Waitlist", subtitle: "Regular Training Group", body: "To join the event please join the waitlist. Contact the organizer for more information." };
    case "notClubMember":
      return { title: t.clubmembership, subtitle: t.membergrouprestriction, body: t.eventaccessdetails };
  }
}

export interface RestrictedDialogProps {
  page: TournamentinfoScreenState;
  texts: Texts;
  /**
   * Decides between the two ways in: true shows the member form and the button that joins the club
   * and the waitlist together.
   */
  notMember: boolean;
  /**
   * Hides the waitlist button in the preferred variant; the verified variant does not look at it.
   */
  alreadyGoing: boolean;
  activeSus: boolean;
  /** The verified-progress dialog sends the event date as milliseconds and is drawn in red. */
  variant: "preferred" | "verified";
  whatsAppMessage: string;
  extra?: ReactNode;
}

/** The shared body of the preferred-access and verified-progress dialogs. */
export function RestrictedDialog({ page, texts, notMember, alreadyGoing, activeSus, variant, whatsAppMessage, extra }: RestrictedDialogProps) {
  const t = useAppLocalizations();
  const close = useCloseSelf();
  const [busy, setBusy] = useState(false);
  // A ref beside the busy state, because it changes at once: a second tap that comes before the
  // redraw still sees the old busy value, but finds this one already true.
  const running = useRef(false);
  const [data, setData] = useMemberData(page.clubName);
  const verified = variant === "verified";

  // Runs one action at a time and drops a call made while another runs. The work answers true to
  // close the dialog and false to keep it open; a throw shows the error alert and also keeps it
  // open, since closeNow is still false.
  const run = async (work: () => Promise<boolean>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let closeNow = false;
    try {
      closeNow = await work();
    } catch (e) {
      // The membership request could not be stored: nothing was signed up; the dialog stays usable.
      console.error(e);
      // Awaited before the lock below is released, so a new action cannot start until this promise
      // settles.
      await page.importantFunctions.informativeAlertDialog("Error", "An error has occurred. Please try again later.", t.close);
    }
    running.current = false;
    setBusy(false);
    if (closeNow) close();
  };

  const joinClubAndWaitlist = () =>
    run(async () => {
      // The membership request goes first, and false ends the work here, so no sign-in request is
      // made without it. The callback blanks the form but keeps one entry per field: ["Ana",
      // "612"] becomes ["", ""].
      if (!(await saveMembershipRequest(page, data, () => setData({ ...data, values: data.values.map(() => "") })))) return false;
      await createRestrictedSignInRequest(page, activeSus, verified);
      return true;
    });
  const joinWaitlist = () =>
    run(async () => {
      await createRestrictedSignInRequest(page, activeSus, verified);
      return true;
    });

  // In the verified variant exactly one of the two join buttons shows, chosen by notMember. The
  // preferred variant asks more: a member of other groups gets the waitlist button unless the
  // competition type is CASUAL, and then sees just Close. CASUAL does not hide the button for
  // non-members, which depends on notMember alone.
  const showJoinWaitlist = verified ? !notMember : !alreadyGoing && !notMember && page.competitionType !== CASUAL;
  return (
    <AccessDialogCard
      page={page}
      title={texts.title}
      subtitle={texts.subtitle}
      body={texts.body}
      headerColor={verified ? "#B71C1C" : undefined}
      busy={busy}
      whatsAppMessage={whatsAppMessage}
      actions={
        <>
          {busy && !verified ? (
            <CircularProgress size={20} />
          ) : (
            <Button onClick={close} sx={{ color: "rgba(0,0,0,0.6)", textTransform: "none" }}>
              {t.close}
            </Button>
          )}
          {notMember && (!busy || verified) && (
            <Button onClick={() => void joinClubAndWaitlist()} sx={{ color: busy ? "rgba(0,0,0,0.54)" : "rgba(0,0,0,0.87)", textTransform: "none", gap: 1 }}>
              {busy && <CircularProgress size={14} />}
              {t.joinClubAndEventWaitlist}
            </Button>
          )}
          {showJoinWaitlist && (!busy || verified) && (
            <Button onClick={() => void joinWaitlist()} sx={{ color: "rgba(0,0,0,0.87)", textTransform: "none" }}>
              {t.joinwaitlist}
            </Button>
          )}
        </>
      }
    >
      {extra}
      {notMember && (
        <>
          {verified && (
            <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, mt: 2 }}>
              {t.joinclub}
            </Typography>
          )}
          <MemberDataForm clubName={page.clubName} data={data} onChange={setData} />
        </>
      )}
      <Box />
    </AccessDialogCard>
  );
}

/**
 * Translates the configuration into the flags of the shared dialog. "memberWithoutGroups" and
 * "memberOfOtherGroups" leave both flags false, so they differ in their texts alone and offer the
 * same buttons.
 */
export function PreferredAccessDialog({ page, configuration }: { page: TournamentinfoScreenState; configuration: PreferredAccessConfiguration }) {
  const t = useAppLocalizations();
  return (
    <RestrictedDialog
      page={page}
      texts={preferredAccessTexts(configuration, t)}
      notMember={configuration === "notClubMember"}
      alreadyGoing={configuration === "directAccessConfirmed"}
      activeSus={false}
      variant="preferred"
      whatsAppMessage={organizerGreeting(page.organizerName, page.userName, page.tournamentName, "*Event for closed group: *Yes\n\n*Club member:* No")}
    />
  );
}
