// Where the athlete stands with one club, live: "Join club", "Membership in review" or the accepted
// membership with its level; in its managing form, the row that opens the newsletter and quit dialog.
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import MuiCircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { OwnedDialog } from "../../app/NavigatorView";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { showSnackBar } from "../../app/snackBars";
import { navy } from "../../app/theme";
import { appLocalizationsOf, useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { assertDocumentId } from "../../model/nameChecks";
import type { DocumentSnapshot, QueryDocumentSnapshot, Unsubscribe } from "../../platform/documents";
import { db } from "../../platform/registry";
import { SeperationContainer } from "../../widgets/SeperationContainer";
import { MembershipAdvantages, MembershipManagement } from "./MembershipManagement";

export const REQUEST_FAILED_TEXT = "Your request could not be sent. Please try again.";
export const CHANGE_FAILED_TEXT = "Your membership could not be changed. Please try again.";

export interface BecomeMemberButtonProps {
  athleteId: string;
  athleteName: string;
  clubName: string;
  managing: boolean;
  horizontalMargin: number;
  verticalMargin: number;
  innerVertical: number;
  textSize: number;
}

const failed = (text: string) => showSnackBar({ content: text, duration: 5000 });

/**
 * Holds the membership state behind the button. initState checks the ids and starts a live query,
 * whose results fill records; joining, updating and quitting write to the store and leave records
 * alone, so their effect on it comes back through that query. Two things are kept locally: the
 * newsletter choice passed between dialogs and writes, and the mark that a request was sent.
 */
export class BecomeMemberButtonState extends ScreenState {
  /** Until the record stream's first result. */
  waiting = true;
  /**
   * Replaces the whole button with its text while set; the next result from the stream clears it.
   */
  error: string | null = null;
  records: QueryDocumentSnapshot[] = [];
  recordNewsLetter = false;
  /**
   * The choice shared by the dialogs and the writes. The join callback sets it just before the
   * request is written, and updateNewsLetter only once the store has accepted the change.
   */
  dialogNewsLetter = false;
  saving = false;
  /**
   * Set once the request is written, so the review banner appears without waiting for the stream
   * to deliver the new record.
   */
  requestSent = false;
  /**
   * Handed to the join dialog as a promise. It resolves to null before initState has run and when
   * the club cannot be read, so whoever awaits it must handle null.
   */
  clubFuture: Promise<DocumentSnapshot | null> = Promise.resolve(null);
  readonly importantFunctions = new ImportantFunctions();
  /**
   * Kept only while joinClub is waiting on the dialog, so that saveUserData can close it after a
   * successful write.
   */
  private joinDialog: MembershipManagement | null = null;
  private unsubscribe: Unsubscribe | null = null;

  constructor(readonly props: BecomeMemberButtonProps) {
    super();
  }

  override initState(): void {
    const { athleteId, clubName } = this.props;
    try {
      // Both ids are checked before any read. A bad one ends the waiting state with an error and
      // returns early, so no listener is opened and dispose finds nothing to stop.
      assertDocumentId(athleteId, "The athlete's id");
      assertDocumentId(clubName, "The club's name");
    } catch (e) {
      this.setState(() => {
        this.waiting = false;
        this.error = e instanceof Error ? e.message : String(e);
      });
      return;
    }
    // Started here but not awaited, so the membership query does not wait for it. The catch
    // belongs on the promise itself: nobody may ever await it, and a failure would then be an
    // unhandled rejection.
    this.clubFuture = db()
      .collection("clubs")
      .doc(clubName)
      .get()
      .catch((e: unknown) => {
        console.debug("The club could not be read:", e);
        return null;
      });
    // Both conditions must hold, so the stream carries just this athlete's records with this one
    // club.
    this.unsubscribe = db()
      .collection("clubMembers")
      .where("athleteId", "==", athleteId)
      .where("clubName", "==", clubName)
      .onSnapshot(
        (s) =>
          this.setState(() => {
            this.waiting = false;
            this.error = null;
            this.records = s.docs;
          }),
        (e) =>
          this.setState(() => {
            this.waiting = false;
            this.error = e.message;
          }),
      );
  }

  /**
   * Ends the live query, which would otherwise go on calling setState for a button that is gone.
   * Clearing the field makes a second call harmless.
   */
  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** The record the button shows: the first the query returns. */
  get record(): QueryDocumentSnapshot | null {
    // An empty result becomes null, which the button reads as not being a member.
    return this.records[0] ?? null;
  }

  async joinClub(width: number): Promise<void> {
    const { athleteId, athleteName, clubName } = this.props;
    // The callback stores the athlete's choice before calling saveUserData, because the request
    // takes newsLetter from that field and not from an argument.
    const mm = new MembershipManagement(this.clubFuture, athleteId, this.dialogNewsLetter, athleteName, clubName, async (newsLetter) => {
      this.dialogNewsLetter = newsLetter;
      await this.saveUserData();
    });
    // Must be set before the dialog is shown: the callback runs while it is open, and saveUserData
    // closes it through this field.
    this.joinDialog = mm;
    await mm.showBecomeMemberDialog(width, clubName);
    this.joinDialog = null;
    this.setState(() => (this.saving = false));
  }

  /** Writes the pending request; the server numbers it against the club's counter, so two at once never share one. */
  async saveUserData(): Promise<void> {
    if (this.saving) return;
    // Raised before the first await, so a second call made during the write returns at the check
    // above and no second request is created.
    this.saving = true;
    const { athleteId, athleteName, clubName } = this.props;
    const f = this.importantFunctions;
    const store = db();
    try {
      let id = f.generateRandomKey(10);
      // Writing to an id already in use would replace another membership, so a taken key is
      // exchanged for one requested with 15 instead of 10.
      if ((await store.collection("clubMembers").doc(id).get()).exists) id = f.generateRandomKey(15);
      // The server gives the request its member number.
      await store.collection("clubMembers").doc(id).set({ athleteId, username: athleteName, newsLetter: this.dialogNewsLetter, verifiedProgress: 0, clubName, status: "pending" });
    } catch (e) {
      console.error("The membership request could not be written:", e);
      // Clearing the flag lets the athlete try again; the return skips the close below, so the
      // dialog stays open for that.
      this.setState(() => (this.saving = false));
      failed(REQUEST_FAILED_TEXT);
      return;
    }
    this.setState(() => {
      this.requestSent = true;
      this.saving = false;
    });
    this.joinDialog?.close();
  }

  /**
   * Each opening gets a new dialog, whose content receives this state object and a way to close
   * itself.
   */
  async showChangeMembershipDialog(recordId: string, width: number): Promise<void> {
    const dialog = new OwnedDialog();
    await dialog.open(() => <ChangeMembershipDialog state={this} recordId={recordId} width={width} close={() => dialog.close()} />, { label: appLocalizationsOf().editmembership });
    // Changes nothing itself and only asks for a repaint, since updateNewsLetter assigns
    // dialogNewsLetter without setState.
    this.setState();
  }

  /** "Update info": only the newsletter choice is the athlete's to change. */
  async updateNewsLetter(recordId: string, newsLetter: boolean): Promise<boolean> {
    try {
      // Touches this one field, leaving status and level as they are.
      await db().collection("clubMembers").doc(recordId).update({ newsLetter });
      this.dialogNewsLetter = newsLetter;
      return true;
    } catch (e) {
      console.error(e);
      failed(CHANGE_FAILED_TEXT);
      return false;
    }
  }

  /**
   * Reports failure as false instead of throwing, so the dialog can stay open. The button itself
   * changes when the live query delivers the list without this record.
   */
  async quitClub(recordId: string): Promise<boolean> {
    try {
      await db().collection("clubMembers").doc(recordId).delete();
    } catch (e) {
      console.error(e);
      failed(CHANGE_FAILED_TEXT);
      return false;
    }
    showSnackBar({ content: appLocalizationsOf().yousuccessfullydeletedyourmembership, backgroundColor: "#2e7d32" });
    return true;
  }
}

function ChangeMembershipDialog({ state, recordId, width, close }: { state: BecomeMemberButtonState; recordId: string; width: number; close: () => void }) {
  const t = useAppLocalizations();
  // A local copy taken on opening: ticking the box changes nothing outside, and closing without
  // "Update info" drops the choice.
  const [newsLetter, setNewsLetter] = useState(state.dialogNewsLetter);
  const [busy, setBusy] = useState(false);
  // Lets one action run at a time and closes only on true. An action must resolve rather than
  // reject, or busy would stay set and both buttons disabled; the two used here turn store errors
  // into false.
  const run = async (action: () => Promise<boolean>) => {
    if (busy) return;
    setBusy(true);
    const done = await action();
    setBusy(false);
    if (done) close();
  };
  return (
    <Box sx={{ px: `${width * 0.1}px`, py: "20px" }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: navy }}>
        {t.editmembership}
      </Typography>
      <SeperationContainer width={width * 0.6} topMargin={6} height={6} />
      <MembershipAdvantages width={width} />
      <Typography sx={{ fontWeight: 700, fontSize: 14, mt: 1 }}>{`${t.becauseyoudeservetostayaheadofthecurve} ${t.signupforclubnewsletter(state.props.clubName)}`}</Typography>
      <FormControlLabel control={<Checkbox checked={newsLetter} onChange={(_, v) => setNewsLetter(v)} />} label="Receive club newsletter" />
      <Box sx={{ display: "flex", justifyContent: "space-between", mt: 1 }}>
        <Button disabled={busy} onClick={() => void run(() => state.quitClub(recordId))} sx={{ color: "#595959" }}>
          {t.quitClub}
        </Button>
        <Button disabled={busy} variant="contained" color="navy" onClick={() => void run(() => state.updateNewsLetter(recordId, newsLetter))}>
          {t.updateinfo}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Picks one view, and the order of the checks matters: loading, error, a request just sent, no
 * record, the managing row, and last the record's status. The hooks all stand above the first
 * return, as React requires the same hooks on each render.
 */
export function BecomeMemberButton(props: BecomeMemberButtonProps) {
  const t = useAppLocalizations();
  const { width } = useScreenSize();
  const s = useScreenState(() => new BecomeMemberButtonState(props));
  const { managing, horizontalMargin, verticalMargin, innerVertical, textSize } = props;
  const box = { bgcolor: navy, borderRadius: "20px", mx: `${horizontalMargin}px`, my: `${verticalMargin}px`, py: `${innerVertical}px`, px: 1, color: "#fff", textAlign: "center" } as const;
  if (s.waiting) return <MuiCircularProgress aria-label="Loading membership" />;
  if (s.error !== null) return <Typography>{`Error: ${s.error}`}</Typography>;
  const inReview = (
    <Box data-testid="membership-in-review" sx={{ bgcolor: "#B24600", borderRadius: "20px", mx: `${horizontalMargin / 2}px`, my: `${verticalMargin}px`, py: `${innerVertical}px`, px: 1 }}>
      <Typography sx={{ color: "#fff", fontWeight: 700, fontSize: textSize, textAlign: "center", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
        {t.membershipinreview}
      </Typography>
    </Box>
  );
  // Comes before the record checks because the stream may not hold the new record yet, and the
  // join button would show again.
  if (s.requestSent) return inReview;
  const record = s.record;
  // The width leaves room for the side margins: with a horizontalMargin of 20 it is the full width
  // less 40 pixels.
  const joinButton = (
    <ButtonBase onClick={() => void s.joinClub(width)} sx={{ ...box, display: "block", width: `calc(100% - ${2 * horizontalMargin}px)` }}>
      <Typography sx={{ color: "#fff", fontSize: textSize - 2 }}>{t.joinclub}</Typography>
    </ButtonBase>
  );
  // The managing form has nothing to manage without a record, so it renders nothing instead of
  // offering to join.
  if (!record) return managing ? null : joinButton;
  const newsLetter = record.get("newsLetter") === true;
  if (managing) {
    // Prepares the dialog's starting tick. No setState is needed, as the value is read when the
    // dialog opens and not in this render.
    if (newsLetter) s.dialogNewsLetter = true;
    return (
      <Box>
        <ButtonBase onClick={() => void s.showChangeMembershipDialog(record.id, width)} sx={{ display: "flex", alignItems: "center", gap: 1, py: 1 }}>
          <ChevronRight sx={{ color: navy }} />
          <Typography sx={{ color: navy, fontSize: textSize }}>{t.updatemembershipnewsletter}</Typography>
        </ButtonBase>
        <SeperationContainer width={width} topMargin={40} height={6} />
      </Box>
    );
  }
  const status = record.get("status");
  // Statuses are compared exactly, including case: "pending" is lower case and "Accepted" has a
  // capital.
  if (status === "pending") return inReview;
  if (status === "Accepted") {
    // A level of 3 gives "Accepted Member (Lvl 3)"; a missing or non-numeric one counts as 0.
    const level = record.get("verifiedProgress");
    return (
      <Box sx={box}>
        <Typography sx={{ color: "#fff", fontSize: textSize - 2 }}>{`Accepted Member (Lvl ${typeof level === "number" ? level : 0})`}</Typography>
      </Box>
    );
  }
  // A record with any other status leads back to joining, which writes a new record under a new id
  // and leaves the old one in place.
  return joinButton;
}
