// The player sheet: one player shown to another user, as a dialog.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogContent from "@mui/material/DialogContent";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import MaleIcon from "@mui/icons-material/Male";
import FemaleIcon from "@mui/icons-material/Female";
import MessageIcon from "@mui/icons-material/Message";
import { rootNavigator } from "../../app/navigator";
import { useScreenSize } from "../../app/screenSize";
import { yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { db } from "../../platform/registry";
import { viewerStaffRole } from "../../model/clubStaff";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { GradientArcPainter } from "../../widgets/GradientArcPainter";
import { LazyPlayerPerformanceGraph } from "../home/LazyPlayerPerformanceGraph";
import { useOneShotRead } from "../home/useOneShotRead";
import { VisualizePersonal } from "../club-admin/VisualizePersonal";
import { AvatarAnimation } from "./AvatarAnimation";
import { ChangeClubLevel } from "./ChangeClubLevel";
import { reliabilityLabel } from "./participationFormats";

/**
 * The statistics come as finished text and are shown unchanged, while level and reliability are
 * numbers formatted in the sheet. The viewer's fields serve the chat and the club data check.
 */
export interface PlayerInfoScrollbarProps {
  playerId: string;
  playerName: string;
  playerPhoto: string;
  points: string;
  winLossRatio: string;
  gamesWon: string;
  gamesLost: string;
  strength: string;
  flaw: string;
  blockDefense: string;
  expectations: string;
  /** The level divided by 10. */
  ringFill: number;
  viewerId: string;
  viewerName: string;
  viewerPhoto: string;
  /**
   * An empty name hides the club data section, whatever showClubData says.
   */
  clubName: string;
  gender: string;
  /**
   * Needed for the club data but not enough: the section still checks that the viewer is staff of
   * the club.
   */
  showClubData: boolean;
  level: number;
  /**
   * A fraction, multiplied by 100 for display: 0.85 is shown as 85%.
   */
  reliability: number;
}

const GREY = "#5A5757";
const soft = { color: "rgba(0,0,0,0.8)", fontSize: 14 };

/**
 * The club data section: an accepted member's personal data, licences and club level. They are the
 * club's business, so only its staff see the section; the personal data inside asks for the board.
 */
function BuildPersonalData({ playerId, playerPhoto, clubName, viewerId, width }: { playerId: string; playerPhoto: string; clubName: string; viewerId: string; width: number }) {
  // The staff check comes first, so for other viewers the membership is not even queried. The list
  // at the end names each value the read uses; leaving one out could keep the data of a previous
  // player or club.
  const read = useOneShotRead(async () => {
    if (!(await viewerStaffRole(clubName, viewerId)).isStaff) return null;
    // Only accepted memberships count, so a person with a request still open has no club data
    // here. If several match, the first is used; if none does, the result is null.
    const snap = await db().collection("clubMembers").where("clubName", "==", clubName).where("athleteId", "==", playerId).where("status", "==", "Accepted").get();
    return snap.docs[0] ?? null;
  }, [playerId, clubName, viewerId]);
  // Loading, a failed read, a viewer who is not staff and a missing membership all draw nothing,
  // so the rest of the sheet is shown without waiting.
  if (read.status !== "done" || !read.value) return null;
  // Both children work on this one document: the personal data gets its fields and id, the level
  // control the snapshot itself. The level is locked when viewer and player are the same person,
  // so staff cannot change their own.
  const membership = read.value;
  return (
    <Box data-testid="club-data">
      <VisualizePersonal member={membership.data()} membershipId={membership.id} clubName={clubName} width={width * 0.9} fullWidth={false} userId={playerId} photo={playerPhoto} viewerId={viewerId} />
      <ChangeClubLevel membership={membership} screenWidth={width * 0.9} clubName={clubName} locked={viewerId === playerId} />
    </Box>
  );
}

/**
 * Most of the sheet is drawn straight from the props; the club data section does its own reading
 * after the first draw. Sizes are shares of the screen width.
 */
export function PlayerInfoScrollbar(p: PlayerInfoScrollbarProps) {
  const t = useAppLocalizations();
  const { width } = useScreenSize();
  const fns = new ImportantFunctions();
  // Used by the icon at the top and the button at the bottom. It removes whatever is on top of the
  // root navigator, so the sheet has to be the topmost entry there.
  const close = () => rootNavigator().pop();
  // On a screen 400 wide the ring measures 152.
  const ring = width * 0.38;
  // Any value other than exactly "Male", an empty one included, gives the female icon, and the
  // icon's label below uses the same test.
  const GenderIcon = p.gender === "Male" ? MaleIcon : FemaleIcon;
  // Label and value sit at opposite ends of a row 62.5% of the screen wide, 250 on a screen of
  // 400. The label doubles as the key, so it has to differ between rows.
  const ratioRow = (label: string, value: string) => (
    <Box key={label} sx={{ width: width * 0.625, display: "flex", justifyContent: "space-between" }}>
      <Typography sx={{ ...soft, my: "7px" }}>{label}</Typography>
      <Typography sx={soft}>{value}</Typography>
    </Box>
  );
  // The value stays on one line and is cut off at the edge without dots, so a long answer is not
  // fully readable here.
  const describe = (label: string, value: string) => (
    <Box key={label} sx={{ display: "flex", gap: 1 }}>
      <Typography sx={{ fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, flex: 1, textAlign: "right", whiteSpace: "nowrap", overflow: "hidden" }}>{value}</Typography>
    </Box>
  );
  // The ring's fill is held between 0 and 1, so 1.2 draws a full ring and a negative value an
  // empty one. The level is shown with one decimal, 7 as "7.0", and the reliability is rounded to
  // a whole percent, 0.856 as "86%". If opening the chat fails, the error is only logged and the
  // sheet stays as it is.
  return (
    <Box data-testid="player-sheet" sx={{ bgcolor: "#fff", overflowY: "auto" }}>
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <IconButton aria-label="Close" onClick={close}>
          <CloseIcon sx={{ color: "rgba(0,0,0,0.6)" }} />
        </IconButton>
      </Box>
      <DialogContent sx={{ py: "10px", px: `${width * 0.05}px` }}>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          {/* The ring and the photo share one cell, so the photo stays centred as it grows past the ring. */}
          <Box sx={{ display: "grid", placeItems: "center", minWidth: ring, minHeight: ring }}>
            <Box sx={{ gridArea: "1 / 1", width: ring, height: ring }}>
              <GradientArcPainter progress={Math.max(0, Math.min(1, p.ringFill))} color={yellow} strokeWidth={10} size={ring} />
            </Box>
            <Box sx={{ gridArea: "1 / 1" }}>
              <AvatarAnimation photoUrl={p.playerPhoto} width={width} />
            </Box>
          </Box>
          <Box sx={{ mt: "20px", display: "flex", alignItems: "center" }}>
            <GenderIcon aria-label={p.gender === "Male" ? "Male" : "Female"} sx={{ fontSize: 24, color: GREY }} />
            <Typography sx={{ fontSize: 16, fontWeight: "bold" }}>{p.playerName}</Typography>
            <Box sx={{ width: "1px", height: 30, bgcolor: GREY, mx: `${width * 0.05}px` }} />
            <IconButton aria-label="Chat" onClick={() => void fns.enterChat(p.playerId, p.playerName, p.playerPhoto, p.viewerId, p.viewerName, p.viewerPhoto).catch((e: unknown) => console.error(e))}>
              <MessageIcon sx={{ fontSize: 25, color: GREY }} />
            </IconButton>
          </Box>
        </Box>
        <Box sx={{ height: 30 }} />
        {p.clubName !== "" && p.showClubData && <BuildPersonalData playerId={p.playerId} playerPhoto={p.playerPhoto} clubName={p.clubName} viewerId={p.viewerId} width={width} />}
        <Typography sx={{ fontSize: 16, fontWeight: "bold", mb: "10px" }}>{`Level ${p.level.toFixed(1)}`}</Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: `${width * 0.03}px` }}>
          <Typography sx={{ color: "rgba(0,0,0,0.7)", fontSize: 14 }}>{`Reliability: ${(p.reliability * 100).toFixed(0)}%`}</Typography>
          <Box sx={{ bgcolor: "#FFE664", borderRadius: "20px", px: 1, color: "rgba(0,0,0,0.8)", fontSize: 13, fontWeight: "bold" }}>{reliabilityLabel(p.reliability)}</Box>
        </Box>
        <Typography sx={{ fontSize: 16, fontWeight: "bold", mt: "30px", mb: "10px" }}>Ratios</Typography>
        {ratioRow(`${t.points}:`, p.points)}
        {ratioRow("Win - Loss Ratio:", p.winLossRatio)}
        {ratioRow(`${t.gameswoh}:`, p.gamesWon)}
        {ratioRow(`${t.gameslost}:`, p.gamesLost)}
        <LazyPlayerPerformanceGraph athleteId={p.playerId} />
        <Box sx={{ height: 20 }} />
        <Typography sx={{ fontWeight: "bold", mb: "10px" }}>Description</Typography>
        {describe("Strength", p.strength)}
        {describe("Flaw", p.flaw)}
        {describe("Blocker or Defense", p.blockDefense)}
        {describe("Expectations", p.expectations)}
        <Box sx={{ height: 15 }} />
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <Button onClick={close} sx={{ color: "#000" }}>
            Close
          </Button>
        </Box>
      </DialogContent>
    </Box>
  );
}
