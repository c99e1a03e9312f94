// A team member's sheet from the team dialog: photo, level and record from the user document. The full
// player sheet of the participant list will replace it once it lands.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { appLocalizationsOf } from "../../l10n/L10n";
import type { DocumentData } from "../../platform/documents";
import { PLAYER_PLACEHOLDER } from "./resultPictures";

export interface PlayerSheetValues {
  playerId: string;
  name: string;
  photo: string;
  points: string;
  gamesWon: string;
  gamesLost: string;
  winLossRatio: string;
  level: number;
  reliability: number;
  gender: string;
  strength: string;
  flaw: string;
  blockDefense: string;
  expectations: string;
}

const shown = (v: unknown) => (v === undefined || v === null ? "" : String(v));
const num = (v: unknown, d: number) => (typeof v === "number" && Number.isFinite(v) ? v : d);

/** The sheet's values from a user document: without a level both level and reliability take their floor. */
export function playerSheetValues(id: string, d: DocumentData): PlayerSheetValues {
  const hasLevel = Object.hasOwn(d, "KLLevel");
  return {
    playerId: id,
    name: shown(d.username),
    photo: shown(d.photo_url),
    points: shown(d.points),
    gamesWon: shown(d.historyGamesWon),
    gamesLost: shown(d.historyGamesLost),
    winLossRatio: num(d.winLooseRatio, 0).toFixed(1),
    level: hasLevel ? num(d.KLLevel, 0.1) : 0.1,
    reliability: hasLevel ? num(d.LevelReliability, 0.01) : 0.01,
    gender: typeof d.gender === "string" ? d.gender : "Male",
    strength: shown(d.myStrength),
    flaw: shown(d.myFlaws),
    blockDefense: shown(d.myBlockDefense),
    expectations: shown(d.myExpectations),
  };
}

export function showPlayerSheet(v: PlayerSheetValues): Promise<unknown> {
  const t = appLocalizationsOf();
  return showDialog(
    () => (
      <>
        <DialogTitle sx={{ textAlign: "center" }}>{v.name}</DialogTitle>
        <DialogContent>
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
            <Box component="img" src={v.photo || PLAYER_PLACEHOLDER} alt="" sx={{ width: 100, height: 100, borderRadius: "50%", objectFit: "cover" }} />
            <Typography>{`Level ${v.level.toFixed(1)}`}</Typography>
            <Typography>{`Points: ${v.points} · Won: ${v.gamesWon} · Lost: ${v.gamesLost} · Ratio: ${v.winLossRatio}`}</Typography>
            {[v.strength, v.flaw, v.blockDefense, v.expectations].filter(Boolean).map((x) => (
              <Typography key={x} sx={{ fontSize: 14 }}>
                {x}
              </Typography>
            ))}
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => rootNavigator().pop()} sx={{ color: "#0b1b30" }}>
            {t.close}
          </Button>
        </DialogActions>
      </>
    ),
    { label: v.name },
  );
}
