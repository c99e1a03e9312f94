// The live roster of a team, by the positions of the event's format; in the team manager each member row
// also changes the member's position and removes the member.
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ChangeHistoryIcon from "@mui/icons-material/ChangeHistory";
import CloseIcon from "@mui/icons-material/Close";
import DeleteIcon from "@mui/icons-material/Delete";
import MessageIcon from "@mui/icons-material/Message";
import RepeatIcon from "@mui/icons-material/Repeat";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { showSnackBar } from "../../app/snackBars";
import { navy } from "../../app/theme";
import { appLocalizationsOf, useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { memberFromDocument, membersByPosition, membersOf, rosterPositionColor, type TeamMember } from "../../model/teamRecords";
import { CircularProgress } from "../../widgets/CircularProgress";
import { useLiveQuery } from "../participation/useLiveQuery";
import { playerSheetValues, showPlayerSheet } from "../participation/TeamPlayerSheet";
import { db } from "../../platform/registry";
import { OurPlayersBoard } from "./OurPlayersBoard";
import { CANNOT_REMOVE_LEADER, TeamActionRefused, changePosition, removeMember } from "./teamActions";
import { PhotowithAdvancePerc } from "./TeamHeader";
import { PUBLIC_USERS } from "../../model/publicUser";

/**
 * The leader's id decides whose removal is turned down. The user fields describe the person
 * looking at the roster, who is the sender in chats and the one who acts when a member is moved or
 * removed.
 */
export interface PositionStreamProps {
  managerMode: boolean;
  ignoreTouches: boolean;
  tournamentId: string;
  format: string;
  teamName: string;
  width: number;
  teamLeaderId: string;
  teamLeaderName: string;
  userId: string;
  userName: string;
  userPhoto: string;
}

/** Tells a failed team action: a refusal as it stands, anything else in general words. */
export function tellFailure(e: unknown): void {
  if (e instanceof TeamActionRefused) showSnackBar({ content: e.message });
  else {
    // The user sees only general words, so the console is the one place where this code leaves the
    // actual error.
    console.error(e);
    showSnackBar({ content: "An error has occurred. Please try again.", duration: 5000 });
  }
}

/**
 * Reads the public record once, at the tap, instead of using the roster row. When there is no such
 * record it calls getUserInfo and returns without opening the sheet itself. Failures are passed on
 * to the caller, which logs them.
 */
async function openPlayerSheet(uid: string): Promise<void> {
  const snap = await db().collection(PUBLIC_USERS).doc(uid).get();
  if (!snap.exists) {
    await new ImportantFunctions().getUserInfo(uid);
    return;
  }
  await showPlayerSheet(playerSheetValues(uid, snap.data() ?? {}), { clubName: "", showClubData: false });
}

export function PositionStream(p: PositionStreamProps) {
  const t = useAppLocalizations();
  // The string is built from the same two values as the query, so it differs whenever the
  // tournament or the team does.
  const live = useLiveQuery(() => membersOf(p.tournamentId, p.teamName), `${p.tournamentId}/${p.teamName}`);
  // Covers removals only. A position change is awaited inside its own dialog and leaves the roster
  // visible behind it.
  const [isLoading, setLoading] = useState(false);
  // Kept across dialogs, as the last position picked.
  const chosenPosition = useRef("");

  const chat = (m: TeamMember) =>
    void new ImportantFunctions().enterChat(m.uid, m.name, m.photo, p.userId, p.userName, p.userPhoto).catch((e: unknown) => console.error(e));

  // The dialog closes over the member and the props of the moment it was opened, so a roster
  // update that arrives meanwhile does not alter what it shows.
  const changePositionDialog = (m: TeamMember) =>
    showDialog(() => <ChangePositionDialog member={m} props={p} chosen={chosenPosition} />, { label: "Change player position" });

  const eliminateAthlete = (m: TeamMember) => {
    // Turned down before the dialog opens, so the leader's row never gets as far as a
    // confirmation.
    if (m.uid === p.teamLeaderId) {
      showSnackBar({ content: CANNOT_REMOVE_LEADER });
      return;
    }
    // Hooks cannot be called in an event handler, so the texts are fetched with the plain
    // function.
    const l = appLocalizationsOf();
    const eliminate = async () => {
      // Puts the spinner in place of the roster behind the dialog, which itself stays open until
      // the removal has succeeded.
      setLoading(true);
      try {
        await removeMember(p.tournamentId, p.teamName, p.userId, { uid: m.uid, name: m.name });
        // Closes the dialog, and only after success. When removeMember throws, the dialog stays,
        // so the user can try again or cancel.
        rootNavigator().pop();
      } catch (e) {
        tellFailure(e);
      } finally {
        // Also runs after a failure; otherwise the roster would stay hidden behind the spinner.
        setLoading(false);
      }
    };
    // The level is divided by ten for the ring, which takes a fraction: a level of 7.5 fills 0.75
    // of it and is written as "7.5".
    void showDialog(
      () => (
        <>
          <DialogTitle sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
            {l.eliminateAthlete}
            <IconButton aria-label={l.close} onClick={() => rootNavigator().pop()}>
              <CloseIcon />
            </IconButton>
          </DialogTitle>
          <DialogContent sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            <PhotowithAdvancePerc advancePercent={m.level / 10} athletPhoto={m.photo} />
            <Typography>{m.level.toFixed(1)}</Typography>
            <Typography sx={{ fontWeight: "bold" }}>{m.name}</Typography>
            <Typography sx={{ mt: 2 }}>{l.confirmPlayerElimination}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => void eliminate()} sx={{ color: "#c62828" }}>
              {l.eliminate}
            </Button>
            <Button onClick={() => rootNavigator().pop()} sx={{ color: navy }}>
              Cancel
            </Button>
          </DialogActions>
        </>
      ),
      { label: l.eliminateAthlete },
    );
  };

  // Repeats the background colour for hover, as the button would otherwise switch to the library's
  // own hover colour.
  const round = (label: string, icon: React.ReactNode, bg: string, run: () => void) => (
    <IconButton aria-label={label} onClick={run} sx={{ bgcolor: bg, mr: 1, "&:hover": { bgcolor: bg } }} size="small">
      {icon}
    </IconButton>
  );

  // The photo opens the player sheet in both modes. Changing the position and removing are offered
  // in manager mode only; other viewers get just the chat button.
  const memberRow = (m: TeamMember) => (
    <Box key={m.uid} role="listitem" aria-label={m.name} sx={{ display: "flex", alignItems: "center", my: 1 }}>
      <ButtonBase aria-label={`Player sheet of ${m.name}`} onClick={() => void openPlayerSheet(m.uid).catch((e: unknown) => console.error(e))} sx={{ borderRadius: "50%" }}>
        <PhotowithAdvancePerc advancePercent={m.level / 10} athletPhoto={m.photo} />
      </ButtonBase>
      <Box sx={{ ml: 2 }}>
        <Typography sx={{ fontSize: 16 }}>{m.name}</Typography>
        {p.managerMode ? (
          <Box sx={{ mt: 1, display: "flex" }}>
            {round(`Change position of ${m.name}`, <RepeatIcon />, "#ffe66b", () => void changePositionDialog(m))}
            {round(`Chat with ${m.name}`, <MessageIcon />, "#ffe66b", () => chat(m))}
            {round(`Remove ${m.name}`, <DeleteIcon />, "#edf2f1", () => eliminateAthlete(m))}
          </Box>
        ) : (
          round(`Chat with ${m.name}`, <MessageIcon fontSize="small" />, "#e0e0e0", () => chat(m))
        )}
      </Box>
    </Box>
  );

  let body: React.ReactNode;
  // This test has to come first, because the snapshot can be read only in the "data" state. An
  // empty roster is tested before the removal flag, so it shows "No data" even while a removal is
  // still finishing.
  if (live.state !== "data") body = <CircularProgress />;
  else if (live.snap.empty) body = <Typography>No data</Typography>;
  else if (isLoading) body = <CircularProgress />;
  else {
    // The document id is handed over beside the data. The members are then grouped by the format's
    // positions, and a group may be empty: managers read a note there, other viewers get a blank
    // line at least 24 pixels high.
    const members = live.snap.docs.map((d) => memberFromDocument(d.id, d.data()));
    body = (
      <Box sx={{ width: p.width * 0.9, mx: `${p.width * 0.05}px` }}>
        {membersByPosition(p.format, members).map(({ position, members: here }) => (
          <Box key={position} role="group" aria-label={`Position ${position}`} sx={{ mb: 2 }}>
            <Box sx={{ display: "flex", alignItems: "center" }}>
              <ChangeHistoryIcon sx={{ color: rosterPositionColor(position) }} />
              <Typography sx={{ fontWeight: "bold", ml: 1 }}>{position}</Typography>
            </Box>
            {here.length > 0 && <Box role="list">{here.map(memberRow)}</Box>}
            {here.length === 0 && (
              <Typography sx={{ color: "grey.600", fontStyle: "italic", minHeight: 24 }}>{p.managerMode ? t.noplayersonposition : ""}</Typography>
            )}
          </Box>
        ))}
      </Box>
    );
  }
  // While touches are ignored, inert keeps keyboard focus out as well, which pointerEvents alone
  // would not do. A false flag becomes undefined, so that the attribute is left off altogether.
  return (
    <Box data-testid="team-roster" inert={p.ignoreTouches || undefined} sx={{ pointerEvents: p.ignoreTouches ? "none" : undefined }}>
      {body}
    </Box>
  );
}

/**
 * The pick is held twice: as state, which redraws the board, and in the caller's ref, which
 * outlives this dialog.
 */
function ChangePositionDialog({ member, props: p, chosen }: { member: TeamMember; props: PositionStreamProps; chosen: { current: string } }) {
  // Starts from the last pick made in this roster. After "Setter" was tapped for one member, the
  // dialog for the next opens with Setter marked, and Confirm assigns it without another tap.
  const [picked, setPicked] = useState(chosen.current);
  const confirm = async () => {
    // With nothing picked, Confirm calls nothing and just closes the dialog, leaving the member's
    // position as it was.
    if (picked) {
      try {
        await changePosition(p.tournamentId, p.teamName, p.userId, member.uid, picked);
      } catch (e) {
        tellFailure(e);
        // Leaves before the pop, so after a failure the dialog stays open with the pick intact.
        return;
      }
    }
    rootNavigator().pop();
  };
  // The board's width is capped at 360, which gives a court 288 by 216. With a width of 320 the
  // cap does not apply and the court is 256 by 192.
  return (
    <>
      <DialogTitle sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        Change player position
        <IconButton aria-label="Close" onClick={() => rootNavigator().pop()}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
          <PhotowithAdvancePerc advancePercent={member.level / 10} athletPhoto={member.photo} />
          <Box>
            <Typography sx={{ fontWeight: "bold" }}>{member.name}</Typography>
            <Typography>{String(member.level)}</Typography>
          </Box>
        </Box>
        <Typography sx={{ my: 1 }}>Assign a new position to this athlete:</Typography>
        <OurPlayersBoard
          boardType="SmallClickable"
          format={p.format}
          deviceW={Math.min(p.width, 360)}
          selectedPosition={picked}
          onPositionSelected={(pos) => {
            // Writing the ref redraws nothing; the state update after it is what moves the mark on
            // the board.
            chosen.current = pos;
            setPicked(pos);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void confirm()} sx={{ color: navy }}>
          Confirm
        </Button>
      </DialogActions>
    </>
  );
}
