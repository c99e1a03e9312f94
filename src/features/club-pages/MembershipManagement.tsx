// The join-club dialog: the benefits, then the club's member form, or, for a club that collects no data,
// the newsletter choice handed back to the membership button, which writes the request.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import Typography from "@mui/material/Typography";
import { OwnedDialog } from "../../app/NavigatorView";
import { navy } from "../../app/theme";
import { appLocalizationsOf, useAppLocalizations } from "../../l10n/L10n";
import type { DocumentSnapshot } from "../../platform/documents";
import { CircularProgress } from "../../widgets/CircularProgress";
import { SeperationContainer } from "../../widgets/SeperationContainer";
import { AnimatedMemberForm } from "./AnimatedMemberForm";
import { ClubAdvantage } from "./ClubAdvantage";

/** The texts of the club's `collectedData`; empty when it has none. */
export function collectedDataOf(club: DocumentSnapshot | null | undefined): string[] {
  // A club that is null, still unread or without a document counts as collecting nothing. Entries
  // that are not texts are dropped: ["E-Mail", 3] gives ["E-Mail"].
  const list = club?.exists ? club.get("collectedData") : undefined;
  return Array.isArray(list) ? list.filter((l): l is string => typeof l === "string") : [];
}

export function MembershipAdvantages({ width }: { width: number }) {
  const t = useAppLocalizations();
  return (
    <>
      <ClubAdvantage text={t.participateinmemberevents} width={width} />
      <ClubAdvantage text={t.getyourlevelverifiedbyclubcoaches} width={width} />
      <ClubAdvantage text={t.associateyourteamtoclubtournaments} width={width} />
    </>
  );
}

/**
 * Holds what has to outlast one drawing of the dialog: the current newsletter choice and whether a
 * join is running. JoinClubDialog mirrors both in React state to redraw itself, but `join` reads
 * them from here. The caller supplies the club as a promise, so the dialog can open before the
 * club is known.
 */
export class MembershipManagement {
  busy = false;
  newsLetter = false;
  private readonly dialog = new OwnedDialog();

  constructor(
    readonly clubFuture: Promise<DocumentSnapshot | null>,
    readonly athleteId: string,
    readonly newsLetterStart: boolean,
    readonly athleteName: string,
    readonly clubName: string,
    readonly onJoin: (newsLetter: boolean) => Promise<void>,
  ) {}

  /** Completes when the dialog has closed. */
  showBecomeMemberDialog(width: number, clubName: string): Promise<unknown> {
    // Reset at each opening, so a tick left from an earlier, cancelled one is forgotten. It has to
    // come before `open`, because JoinClubDialog takes its starting tick from this field when it
    // mounts.
    this.newsLetter = this.newsLetterStart;
    // The label is looked up with appLocalizationsOf because this method runs outside a component,
    // where a hook cannot be called.
    return this.dialog.open(() => <JoinClubDialog mm={this} width={width} clubName={clubName} />, { label: appLocalizationsOf().joinclub });
  }

  /**
   * Used by the member form's `onClose` and by the Close button of the newsletter branch.
   */
  close(): void {
    this.dialog.close();
  }
}

/**
 * The title and benefits show at once; the part below them waits for the club. Labels lead to
 * AnimatedMemberForm, no labels to the newsletter box with its own join button.
 */
function JoinClubDialog({ mm, width, clubName }: { mm: MembershipManagement; width: number; clubName: string }) {
  const t = useAppLocalizations();
  // undefined while the promise is open, null when it yields no club. Null and a club without
  // labels both end in the newsletter branch.
  const [club, setClub] = useState<DocumentSnapshot | null | undefined>(undefined);
  const [newsLetter, setNewsLetter] = useState(mm.newsLetter);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    let live = true;
    // The dialog can be closed before the promise settles; the flag then keeps the late answer
    // from setting state on an unmounted component.
    void mm.clubFuture.then((c) => live && setClub(c));
    return () => {
      live = false;
    };
  }, [mm]);
  // Also empty while the club is unread, which is why the drawing below tests for undefined before
  // it looks at the length. Otherwise the newsletter box would flash up before a form.
  const labels = collectedDataOf(club);
  const join = async () => {
    // The field changes at once, while the `busy` state only takes effect with the next drawing.
    // Of two quick clicks, the second finds `mm.busy` true and leaves, so `onJoin` runs once.
    if (mm.busy) return;
    mm.busy = true;
    setBusy(true);
    try {
      await mm.onJoin(mm.newsLetter);
    } finally {
      // In `finally`, so a join that throws still frees the button for another try.
      mm.busy = false;
      setBusy(false);
    }
  };
  return (
    <Box sx={{ p: "20px", width: width * 0.85, maxWidth: "100%", boxSizing: "border-box" }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, color: navy }}>
        {t.joinclub}
      </Typography>
      <SeperationContainer width={width * 0.6} topMargin={6} height={6} />
      <Box sx={{ my: 1 }}>
        <MembershipAdvantages width={width} />
      </Box>
      {club === undefined ? null : labels.length > 0 ? (
        <AnimatedMemberForm
          athleteId={mm.athleteId}
          athleteName={mm.athleteName}
          newsLetter={mm.newsLetterStart}
          clubName={clubName}
          labels={labels}
          personalData={{}}
          width={width}
          fullName={null}
          recordId=""
          joining
          onClose={() => mm.close()}
        />
      ) : (
        <Box>
          <Typography sx={{ fontSize: 14 }}>{`${t.becauseyoudeservetostayaheadofthecurve} ${t.signupforclubnewsletter(clubName)}`}</Typography>
          <FormControlLabel
            control={
              <Checkbox
                checked={newsLetter}
                onChange={(_, v) => {
                  // Both are needed: the field is what `join` hands to `onJoin`, the state is what
                  // redraws the tick.
                  mm.newsLetter = v;
                  setNewsLetter(v);
                }}
              />
            }
            label="Receive club newsletter"
          />
          <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 1 }}>
            <Button onClick={() => mm.close()} sx={{ color: "#595959" }}>
              {t.close}
            </Button>
            {busy ? (
              <CircularProgress size={30} />
            ) : (
              <Button variant="contained" color="navy" onClick={() => void join()}>
                {t.joinclub}
              </Button>
            )}
          </Box>
        </Box>
      )}
    </Box>
  );
}
