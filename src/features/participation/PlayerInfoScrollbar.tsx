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
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { GradientArcPainter } from "../../widgets/GradientArcPainter";
import { PlayerPerformanceGraph } from "../home/PlayerPerformanceGraph";
import { useOneShotRead } from "../home/useOneShotRead";
import { ChangeClubLevel } from "./ChangeClubLevel";
import { BuildImage } from "./participantTileParts";
import { reliabilityLabel } from "./participationFormats";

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
  clubName: string;
  gender: string;
  showClubData: boolean;
  level: number;
  reliability: number;
}

const GREY = "#5A5757";
const soft = { color: "rgba(0,0,0,0.8)", fontSize: 14 };

/** The club data section: only for an accepted member of the club, and only to the club's staff. */
function BuildPersonalData({ playerId, clubName, viewerId, width }: { playerId: string; clubName: string; viewerId: string; width: number }) {
  const read = useOneShotRead(async () => {
    const store = db();
    // The member's data and club level are the club's business: its staff see them, nobody else.
    if (!(await store.collection("clubs").doc(clubName).collection("organizers").doc(viewerId).get()).exists) return null;
    const snap = await store.collection("clubMembers").where("clubName", "==", clubName).where("athleteId", "==", playerId).where("status", "==", "Accepted").get();
    return snap.docs[0] ?? null;
  }, [playerId, clubName, viewerId]);
  if (read.status !== "done" || !read.value) return null;
  return <ChangeClubLevel membership={read.value} screenWidth={width * 0.9} clubName={clubName} locked={viewerId === playerId} />;
}

export function PlayerInfoScrollbar(p: PlayerInfoScrollbarProps) {
  const t = useAppLocalizations();
  const { width } = useScreenSize();
  const fns = new ImportantFunctions();
  const close = () => rootNavigator().pop();
  const ring = width * 0.38;
  const GenderIcon = p.gender === "Male" ? MaleIcon : FemaleIcon;
  const ratioRow = (label: string, value: string) => (
    <Box key={label} sx={{ width: width * 0.625, display: "flex", justifyContent: "space-between" }}>
      <Typography sx={{ ...soft, my: "7px" }}>{label}</Typography>
      <Typography sx={soft}>{value}</Typography>
    </Box>
  );
  const describe = (label: string, value: string) => (
    <Box key={label} sx={{ display: "flex", gap: 1 }}>
      <Typography sx={{ fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, flex: 1, textAlign: "right", whiteSpace: "nowrap", overflow: "hidden" }}>{value}</Typography>
    </Box>
  );
  return (
    <Box data-testid="player-sheet" sx={{ bgcolor: "#fff", overflowY: "auto" }}>
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <IconButton aria-label="Close" onClick={close}>
          <CloseIcon sx={{ color: "rgba(0,0,0,0.6)" }} />
        </IconButton>
      </Box>
      <DialogContent sx={{ py: "10px", px: `${width * 0.05}px` }}>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <Box sx={{ position: "relative", width: ring, height: ring }}>
            <Box sx={{ position: "absolute", inset: 0 }}>
              <GradientArcPainter progress={Math.max(0, Math.min(1, p.ringFill))} color={yellow} strokeWidth={10} size={ring} />
            </Box>
            <Box sx={{ position: "absolute", inset: 14 }}>
              <BuildImage photoUrl={p.playerPhoto} size={ring - 28} />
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
        {p.clubName !== "" && p.showClubData && <BuildPersonalData playerId={p.playerId} clubName={p.clubName} viewerId={p.viewerId} width={width} />}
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
        <PlayerPerformanceGraph athleteId={p.playerId} />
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
