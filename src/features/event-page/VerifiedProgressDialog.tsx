// The dialog for an event that admits only some verified club levels, when the athlete cannot show one:
// not a member, a pending membership, or another level.
import Typography from "@mui/material/Typography";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { useAppLocalizations } from "../../l10n/L10n";
import { organizerGreeting } from "./AccessDialogCard";
import type { VerifiedProgressConfiguration } from "./eventPageRules";
import { RestrictedDialog } from "./PreferredAccessDialog";
import type { TournamentinfoScreenState } from "./TournamentinfoScreen.state";

/**
 * For a different level the subtitle lists every allowed level and the body names the athlete's
 * own. The other two cases show the first allowed level as the minimum, so the list has to begin
 * with its lowest: "1", "2", "10" gives 1.
 */
export function verifiedProgressTexts(c: VerifiedProgressConfiguration, t: AppLocalizations, allowed: string, firstAllowed: string, level: string) {
  if (c === "differentLevel") return { title: t.levelnotfit, subtitle: `${t.allowedlevels} ${allowed}`, body: t.verifiedLevelMessage(level) };
  if (c === "membershipPending") return { title: t.verifiedlevelnecessary, subtitle: `${t.minimumlevel}${firstAllowed}`, body: t.membership_pending };
  return { title: t.verifiedlevelnecessary, subtitle: `${t.minimumlevel}${firstAllowed}`, body: t.joinverifiedlevel };
}

export function VerifiedProgressDialog({ page, configuration, level }: { page: TournamentinfoScreenState; configuration: VerifiedProgressConfiguration; level: string }) {
  const t = useAppLocalizations();
  const allowed = page.verifiedProgressText;
  // An empty level list gives an empty text here instead of the word "undefined".
  const texts = verifiedProgressTexts(configuration, t, allowed, String(page.verifiedProgress[0] ?? ""), level);
  // A non-member is passed `activeSus` as false whatever the page holds. The line about contacting
  // or joining is left out for a different level, since that athlete is a member already.
  return (
    <RestrictedDialog
      page={page}
      texts={texts}
      notMember={configuration === "notClubMember"}
      alreadyGoing={false}
      activeSus={configuration === "notClubMember" ? false : page.activeSus}
      variant="verified"
      whatsAppMessage={organizerGreeting(page.organizerName, page.userName, page.tournamentName, `*Minimum level:*    ${allowed}\n\n*My verified level:*    ${level}`)}
      extra={configuration !== "differentLevel" ? <Typography sx={{ fontSize: 14, mt: 1 }}>{t.contactorjoin}</Typography> : undefined}
    />
  );
}
