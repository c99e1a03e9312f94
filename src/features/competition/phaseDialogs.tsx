// The organizer's two dialogs of the Matches tab: the phase reset, guarded by a typed restore code, and the
// choice between the welcome mail and the two reports the server produces on request.
import { useReducer, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Radio from "@mui/material/Radio";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import RestartAltIcon from "@mui/icons-material/RestartAlt";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { showSnackBar } from "../../app/snackBars";
import { useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { Tournaments } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import { auth, db, functions } from "../../platform/registry";
import { reportRequestId, RESTORE_CODE } from "./competitionRules";
import type { MatchesPageState } from "./MatchesPage";

/**
 * The two names are the lookup keys for the callable functions, so each must match the name the
 * function is deployed under.
 */
export const GO_BACK = "gobackPhaseExport";
export const RESULT_REPORT = "resultReportCallableExport";

const message = (title: string, text: string) => new ImportantFunctions().informativeAlertDialog(title, text, "Close");

/**
 * Takes the competition back by one phase. The held event is rebuilt whole with its new status (nothing
 * else of it changes), then the previous phase, or the set-up after the first phase, replaces the dialog.
 */
export async function resetPhaseFunction(s: MatchesPageState): Promise<void> {
  const p = s.props;
  // The ids of the phase's modules tell the server below which of the silver and bronze finals
  // exist beside the gold one.
  const ids = p.modulDocs.map((m) => m.id);
  // The three finals are reset as one phase, named by its gold part. With phaseId "SilverFinals"
  // and the module ids "GoldFinals" and "SilverFinals", the call sends phaseName "GoldFinals",
  // silverActivated true and bronceActivated false. uniqueKey is new on each call, so a second try
  // after a failure carries another key than the first.
  const reply = await functions().httpsCallable(GO_BACK)({
    phaseName: p.phaseId === "SilverFinals" || p.phaseId === "BronceFinals" ? "GoldFinals" : p.phaseId,
    tournamentId: p.tournamentId,
    silverActivated: ids.includes("SilverFinals"),
    bronceActivated: ids.includes("BronceFinals"),
    userId: p.userId,
    affectedTeams: p.teamData.map((t) => t.name),
    uniqueKey: crypto.randomUUID(),
  });
  // The outcome is read from the last entry of a list. With any other reply, or an empty list,
  // `last` is undefined, which reads as "not the first phase" and a null previous phase.
  const last = Array.isArray(reply.data) ? (reply.data[reply.data.length - 1] as Record<string, unknown> | undefined) : undefined;
  const firstPhase = last?.firstPhase === true;
  const previousPhase = typeof last?.previousPhase === "string" ? last.previousPhase : null;
  // Cleared here because ResetDialog clears the flag only when this function throws. The flag sits
  // on `s`, which outlives the dialog, so left true it would make the next reset dialog open on
  // its spinner.
  s.isProcessing = false;
  const held = sharedModel(Tournaments);
  const event = held.tournaments[0];
  // Done before the navigation, so the screen that opens next finds the new status in the held
  // event. With no event held there is nothing to rebuild and only the navigation happens.
  if (event) held.addTournament({ ...event, tournamentStatus: previousPhase });
  const nav = rootNavigator();
  if (firstPhase) void nav.pushReplacementNamed("/preTournamentScreen");
  else void nav.pushReplacementNamed("/modulOnScreen", { phase: previousPhase, isOrganizer: true });
}

/**
 * Whether the form or the spinner shows hangs on `s.isProcessing`, a plain field that React does
 * not watch, so each write to it here is followed by `redraw`. While it is true the buttons are
 * not drawn at all, which keeps a second reset from starting during the first.
 */
function ResetDialog({ s }: { s: MatchesPageState }) {
  const l = useAppLocalizations();
  const [typed, setTyped] = useState("");
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const reset = async () => {
    // Compared exactly, without trimming or change of case. A wrong code only shows the snack bar:
    // the dialog stays, the typed text too, and nothing is sent.
    if (typed !== RESTORE_CODE) {
      showSnackBar({ content: l.correctrestorecode, duration: 5000 });
      return;
    }
    s.isProcessing = true;
    redraw();
    try {
      await resetPhaseFunction(s);
    } catch (e) {
      console.error(e);
      // Setting the flag back and redrawing returns the form with the typed code still in it,
      // since `typed` belongs to this component and not to the part that was swapped out. Success
      // needs no redraw, as the dialog has been replaced by then.
      s.isProcessing = false;
      redraw();
      await message(l.restore, l.competitionResetFailed);
    }
  };
  return (
    <>
      <DialogTitle sx={{ display: "flex", alignItems: "center", gap: 1, fontWeight: 700 }}>
        <RestartAltIcon aria-hidden />
        {l.restore}
      </DialogTitle>
      {s.isProcessing ? (
        <DialogContent>
          <Box sx={{ width: 100, height: 100, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1 }}>
            <CircularProgress size={28} />
            <Typography sx={{ fontSize: 13 }}>Processing...</Typography>
          </Box>
        </DialogContent>
      ) : (
        <>
          <DialogContent>
            <Typography sx={{ mb: 1 }}>{l.eraseDataWarning}</Typography>
            <Typography sx={{ mb: 1 }}>{l.redoGroupsInfo}</Typography>
            <Typography sx={{ mb: 1 }}>{l.restoreCodeMessage}</Typography>
            <TextField fullWidth size="small" value={typed} onChange={(e) => setTyped(e.target.value)} slotProps={{ htmlInput: { "aria-label": "Restore code" } }} />
          </DialogContent>
          <DialogActions>
            <Button onClick={() => void reset()} sx={{ opacity: 0.6, textTransform: "none" }}>
              {l.reset}
            </Button>
            <Button onClick={() => rootNavigator().pop()} sx={{ textTransform: "none" }}>
              {l.close}
            </Button>
          </DialogActions>
        </>
      )}
    </>
  );
}

export function showResetPhaseDialog(s: MatchesPageState): Promise<unknown> {
  // A tap beside the dialog must not close it, or it could vanish while a reset is running. It
  // goes by its Close button or by the replacement after a successful reset.
  return showDialog(() => <ResetDialog s={s} />, { barrierDismissible: false });
}

/** One report request per event and clock hour: written only when the hour has none yet. */
export async function reportRequest(s: MatchesPageState, collection: "participantReport" | "resultReport", now = new Date()): Promise<"sent" | "rejected"> {
  const event = sharedModel(Tournaments).tournaments[0];
  // The same values are stored with the request and, for the result report, sent to the callable.
  // With no event held or nobody signed in, the fallbacks keep every field a string.
  const values = {
    eventId: s.props.tournamentId,
    eventType: event?.eventType ?? "ourtournaments",
    eventName: event?.name ?? "",
    organizerMail: auth().currentUser?.email ?? "",
  };
  // The id is built from the event and `now`, so requests within one hour meet at the same
  // document. The two reports have separate collections: asking for one does not use up the hour
  // of the other.
  const ref = db().collection("notifications").doc(collection).collection("tournIds").doc(reportRequestId(s.props.tournamentId, now));
  // The check and the write share a transaction, so that two requests at the same moment cannot
  // both find the hour free: one writes, the other sees its document and ends as rejected.
  const written = await db().runTransaction(async (tx) => {
    if ((await tx.get(ref)).exists) return false;
    tx.set(ref, values);
    return true;
  });
  if (!written) return "rejected";
  // Reached only once the request document is written. The participant report has no call here:
  // for it, the document alone is the request.
  if (collection === "resultReport") await functions().httpsCallable(RESULT_REPORT)(values);
  return "sent";
}

/**
 * `value` is what onContinue compares, while `title` and `subtitle` are keys into the
 * translations. `as const` keeps them literal types, which the lookups `l[t.title]` and
 * `l[t.subtitle]` need.
 */
const MAIL_TYPES = [
  { value: "welcome", title: "customizableEventInfoEmail", subtitle: "welcomePlayersInfo" },
  { value: "organizer_reservations", title: "organizerScoresReport", subtitle: "reportOverview" },
  { value: "organizer_results", title: "organizerResultReport", subtitle: "reportMatchesOverview" },
] as const;

function MailTypeDialog({ s }: { s: MatchesPageState }) {
  const l = useAppLocalizations();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onContinue = async () => {
    // The button is only marked with aria-disabled and still takes clicks, so this line is what
    // stops a second request while one is under way.
    if (s.isSendingReport) return;
    const choice = s.selectedMailType;
    if (choice === "welcome") {
      // The welcome mail sends nothing from here. Its screen is pushed on top, and this dialog
      // stays below it.
      void rootNavigator().pushNamed("/ConfigureMailScreen", { selectedMailType: "welcome" });
      return;
    }
    if (choice !== "organizer_reservations" && choice !== "organizer_results") return;
    s.isSendingReport = true;
    redraw();
    let outcome: "sent" | "rejected" | "failed";
    try {
      outcome = await reportRequest(s, choice === "organizer_results" ? "resultReport" : "participantReport");
    } catch (e) {
      console.error(e);
      outcome = "failed";
    }
    // One place frees the button for all three outcomes, before any message opens. Only "sent"
    // closes the dialog; after the other two it stays, so another choice can be made.
    s.isSendingReport = false;
    redraw();
    if (outcome === "sent") rootNavigator().pop();
    else if (outcome === "rejected") await message("Report rejected", "You can generate this report once per hour.");
    else await message(l.competitionReportNotSent, l.competitionReportNotSentText);
  };
  return (
    <>
      <DialogContent>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>{l.selectMailType}</Typography>
        <Typography sx={{ mb: 1 }}>{l.chooseReportOrMail}</Typography>
        <Box role="radiogroup" aria-label={l.selectMailType}>
          {MAIL_TYPES.map((t) => (
            <Box key={t.value} sx={{ display: "flex", alignItems: "flex-start", gap: 1, py: 0.5 }}>
              <Radio
                checked={s.selectedMailType === t.value}
                onChange={() => {
                  // The choice lives on `s`, not in the dialog, so it is still selected when the
                  // dialog is opened again with the same state.
                  s.selectedMailType = t.value;
                  redraw();
                }}
                slotProps={{ input: { "aria-label": l[t.title] } }}
              />
              <Box>
                <Typography sx={{ fontWeight: 500 }}>{l[t.title]}</Typography>
                <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{l[t.subtitle]}</Typography>
              </Box>
            </Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => rootNavigator().pop()} sx={{ textTransform: "none" }}>
          {l.close}
        </Button>
        <Button onClick={() => void onContinue()} aria-disabled={s.isSendingReport} sx={{ textTransform: "none", opacity: s.isSendingReport ? 0.5 : 1 }}>
          {s.isSendingReport ? l.pleaseWait : l.next}
        </Button>
      </DialogActions>
    </>
  );
}

export function showMailTypeDialog(s: MatchesPageState): Promise<unknown> {
  // The radius is a string because MUI's `sx` multiplies a plain number by the theme's own corner
  // radius.
  return showDialog(() => <MailTypeDialog s={s} />, { paperSx: { paper: { sx: { borderRadius: "20px" } } } });
}
