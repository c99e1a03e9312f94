// The organizer's dialogs of the participant list: kick-out, wild card and no-shows.
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import AlarmIcon from "@mui/icons-material/Alarm";
import DeleteIcon from "@mui/icons-material/Delete";
import MaleIcon from "@mui/icons-material/Male";
import FemaleIcon from "@mui/icons-material/Female";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { phoneColumnSize } from "../../app/screenSize";
import { showSnackBar } from "../../app/snackBars";
import { navy } from "../../app/theme";
import { appLocalizationsOf, useAppLocalizations } from "../../l10n/L10n";
import { CircularProgress } from "../../widgets/CircularProgress";
import type { SignedUpGridviewState } from "./SignedUpGridview.state";
import { BuildImage, useLiveQuery } from "./participantTileParts";
import type { Participant } from "./participationFormats";

/**
 * The second argument of all three showDialog calls here. The corners are set on the dialog's
 * paper, since the content boxes set no radius themselves.
 */
const rounded = { paperSx: { paper: { sx: { borderRadius: "20px" } } } };

/**
 * Only lays out the question. It never closes itself: each button passed in `actions` decides when
 * to pop, which lets a confirm button wait for its work first.
 */
function ConfirmDialog({ title, text, actions }: { title: string; text: string; actions: React.ReactNode }) {
  return (
    <Box sx={{ width: phoneColumnSize().width * 0.6 }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography>{text}</Typography>
      </DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Box>
  );
}

/**
 * Disables itself from the click until the promise settles, so one action cannot be started twice
 * from the same button. `finally` passes a rejection on and nothing here catches it, so `run` has
 * to handle its own errors, as both callers do.
 */
function RunOnceButton({ label, run, color }: { label: string; run: () => Promise<void>; color?: string }) {
  const [running, setRunning] = useState(false);
  return (
    <Button
      disabled={running}
      sx={{ color }}
      onClick={() => {
        setRunning(true);
        // Also runs after a failure, when the dialog is still open, so the organizer can try
        // again.
        void run().finally(() => setRunning(false));
      }}
    >
      {label}
    </Button>
  );
}

/** "Eliminate Athlete?": takes the place or the waitlist entry away once confirmed. */
export function kickoutDialog(state: SignedUpGridviewState, participant: Participant): Promise<unknown> {
  // Read through a plain function because this is not a component and may not call a hook. The
  // texts are fixed when the dialog opens.
  const t = appLocalizationsOf();
  // The caller gets showDialog's promise, not the outcome of the kick-out; both buttons pop
  // without a value.
  return showDialog(
    () => (
      <ConfirmDialog
        title={t.eliminateAthlete}
        text={t.eliminateAthleteConfirmation}
        actions={
          <>
            <RunOnceButton
              label={t.eliminate}
              run={async () => {
                // The pop follows the await inside the same try, so a rejection skips it. Catching
                // here also keeps the promise given to RunOnceButton from rejecting.
                try {
                  // Closed once the kick-out has finished, a refusal included (its box has been read).
                  await state.kickOutPlayer(participant);
                  rootNavigator().pop();
                } catch (e) {
                  // The dialog stays: nothing of a failed batch was written.
                  console.error("The kick-out failed:", e);
                }
              }}
            />
            <Button onClick={() => rootNavigator().pop()}>{t.close}</Button>
          </>
        }
      />
    ),
    rounded,
  );
}

/** "Give Wild Card": a place for a waitlisted participant, whatever the limit. */
export function wildCardConfirmDialog(state: SignedUpGridviewState, participant: Participant, shownName: string): Promise<unknown> {
  const t = appLocalizationsOf();
  // `shownName` is used for the question alone; the wild card itself is given with the whole
  // participant.
  return showDialog(
    () => (
      <ConfirmDialog
        title={t.givewildcard}
        text={t.areyousurethatyouwanttogiveawildcard(shownName)}
        actions={
          <>
            <Button sx={{ color: "rgba(0,0,0,0.6)" }} onClick={() => rootNavigator().pop()}>
              {t.close}
            </Button>
            <RunOnceButton
              label={t.confirm}
              color="rgba(0,0,0,0.8)"
              run={async () => {
                // This flag lives on the list's state object, so it also holds for a confirm
                // pressed in another dialog of the same list, which the button's own `running`
                // cannot see. The early return leaves this dialog open.
                if (state.wildCardBusy) return;
                try {
                  await state.giveWildCard(participant);
                  // Reached whenever giveWildCard resolves, whatever it resolves with; only a
                  // rejection keeps the dialog open.
                  rootNavigator().pop();
                } catch (e) {
                  console.error("The wild card failed:", e);
                }
              }}
            />
          </>
        }
      />
    ),
    rounded,
  );
}

/**
 * Keeps no list of its own. A tap on delete only starts the call, and the rows change when the
 * live query reports its next result.
 */
function NoShowRecords({ state, playerId }: { state: SignedUpGridviewState; playerId: string }) {
  // The player's id is the key, so the subscription is renewed only for another player. The arrow
  // function is new on each render, but useLiveQuery calls it inside its effect and does not
  // compare it.
  const records = useLiveQuery(() => state.handleNoShowSnapShot(playerId), playerId);
  if (records.status !== "done") return <CircularProgress />;
  // With no records the heading goes too, so "No Shows: 0" never appears.
  if (records.docs.length === 0) return null;
  // Missing fields become empty text through `?? ""`; String alone would print "undefined" or
  // "null".
  return (
    <Box>
      <Typography sx={{ fontWeight: "bold", color: navy }}>{`No Shows: ${records.docs.length}`}</Typography>
      {records.docs.map((r) => (
        <Box key={r.id} sx={{ bgcolor: "#FFE664", display: "flex", alignItems: "center", my: "4px" }}>
          <IconButton aria-label={`Remove the no-show of ${String(r.get("eventName") ?? "")}`} onClick={() => void state.deleteNoShow(playerId, r.id)}>
            <DeleteIcon sx={{ fontSize: 40 }} />
          </IconButton>
          <Box>
            <Typography sx={{ fontStyle: "italic", fontSize: 14 }}>{String(r.get("eventDate") ?? "")}</Typography>
            <Typography sx={{ fontSize: 14 }}>{String(r.get("eventName") ?? "")}</Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * A component of its own because it needs hooks, which noShowDialog, a plain function, may not
 * call.
 */
function NoShowDialogBody({ state, participant, shownName, levelText }: { state: SignedUpGridviewState; participant: Participant; shownName: string; levelText: string }) {
  const t = useAppLocalizations();
  // One reading serves both sizes: a column of 400 gives a dialog of 320 and a button of 240.
  const { width } = phoneColumnSize();
  const GenderIcon = participant.gender === "Male" ? MaleIcon : FemaleIcon;
  // Blocks the button while a request is on its way, so a double tap does not send two no-shows.
  const [sending, setSending] = useState(false);
  // The records sit in a box of fixed height that scrolls, so the button below stays in place
  // while they load or when there are many.
  return (
    <Box sx={{ width: width * 0.8 }}>
      <Box sx={{ height: 85, bgcolor: "rgba(128,128,128,0.25)", display: "flex", alignItems: "center", gap: 1, px: 1 }}>
        <BuildImage photoUrl={participant.photoUrl} />
        <Box>
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <Typography sx={{ fontWeight: "bold" }}>{shownName}</Typography>
            <GenderIcon sx={{ fontSize: 18 }} />
          </Box>
          <Typography sx={{ fontSize: 12 }}>{levelText}</Typography>
        </Box>
      </Box>
      <Box sx={{ height: 300, overflowY: "auto", px: 1 }}>
        <NoShowRecords state={state} playerId={participant.userId} />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", pb: 2 }}>
        <ButtonBase
          disabled={sending}
          onClick={() => {
            setSending(true);
            // Sends the stored username, not `shownName`, which only appears in the heading.
            // `userId` is the document's field or, when that is missing, the document's id, as
            // participantOf fills it.
            state
              .createNoShowNotification(participant.userId, participant.username)
              .then(
                (sent) => {
                  // A false answer is no error: the dialog stays open, nothing is announced here,
                  // and the button becomes usable again.
                  if (!sent) return;
                  // The dialog is popped before the snack bar is requested, and both happen only
                  // after a confirmed send.
                  rootNavigator().pop();
                  showSnackBar({ content: t.athletemarkednoshow });
                },
                (e: unknown) => console.error("The no-show could not be sent:", e),
              )
              .finally(() => setSending(false));
          }}
          sx={{ width: width * 0.6, bgcolor: "#FF8E75", borderRadius: "10px", py: 1, gap: 1 }}
        >
          <AlarmIcon sx={{ color: navy }} />
          <Typography sx={{ fontSize: 14, fontWeight: "bold", color: navy }}>SEND A NO SHOW</Typography>
        </ButtonBase>
      </Box>
    </Box>
  );
}

/** The player's no-shows at this organizer's events, and the button that sends one. */
export function noShowDialog(state: SignedUpGridviewState, participant: Participant, shownName: string, levelText: string): Promise<unknown> {
  // `shownName` and `levelText` arrive ready for display, so the name and level formatting stays
  // with the caller.
  return showDialog(() => <NoShowDialogBody state={state} participant={participant} shownName={shownName} levelText={levelText} />, rounded);
}
