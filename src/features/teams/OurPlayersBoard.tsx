// A volleyball court seen from above with a marker for each position of a format: the display board of
// the team screens, and the small board on which a position is picked.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import ChangeHistoryIcon from "@mui/icons-material/ChangeHistory";
import { useAppLocalizations } from "../../l10n/L10n";
import { boardPositionColor } from "../../model/teamRecords";

/**
 * Only format, boardType and deviceW are required. The last two props matter on the small board
 * alone, because the big one draws plain markers that take no clicks.
 */
export interface OurPlayersBoardProps {
  format: string;
  /**
   * The added string type lets any text through the compiler. A value other than the two literals
   * falls to the last return and draws an empty box.
   */
  boardType: "BigUnclickable" | "SmallClickable" | string;
  deviceW: number;
  showTitle?: boolean;
  selectedPosition?: string;
  onPositionSelected?: (position: string) => void;
}

/** The board's marker rows, front to back; null for a format the board has no court for. */
export function boardRows(format: string): string[][] | null {
  // The match is exact, spaces included. The names double as the values handed to
  // onPositionSelected and compared with selectedPosition, so they must stay distinct across a
  // format's rows; two equal names would both light up when one is picked.
  switch (format) {
    case "2 vs 2":
      return [["1", "2"]];
    case "3 vs 3":
      return [["3"], ["1", "2"]];
    case "4 vs 4":
      return [["3"], ["4"], ["1", "2"]];
    case "6 vs 6":
      return [["Opposite", "Central", "O.Hitter"], ["Libero"], ["O.Hitter 2", "Central 2", "Setter"]];
    default:
      return null;
  }
}

export function getBoardBackGroundColor(format: string): string {
  return format === "6 vs 6" ? "rgba(71,185,209,0.58)" : "rgba(249,209,153,0.2)";
}

export function OurPlayersBoard(p: OurPlayersBoardProps) {
  const t = useAppLocalizations();
  const w = p.deviceW;
  const six = p.format === "6 vs 6";
  const rows = boardRows(p.format);
  const court = six ? "rgba(237,156,132,0.58)" : "rgba(249,209,153,0.58)";
  const line = six ? "#fff" : "#2196f3";
  // The small flag picks between a plain marker and a button. The big marker is always in its
  // position's colour, while the small one is black until it is selected.
  const marker = (position: string, small: boolean) => {
    const colour = boardPositionColor(position);
    if (!small) {
      return (
        <Box key={position} sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <ChangeHistoryIcon sx={{ fontSize: 35, color: colour }} />
          <Typography sx={{ fontSize: 16, mt: "3px" }}>{position}</Typography>
        </Box>
      );
    }
    // Selection is held by the parent: a click only reports the name, and the mark moves once the
    // parent passes it back as selectedPosition.
    const selected = position === p.selectedPosition;
    return (
      <ButtonBase
        key={position}
        aria-pressed={selected}
        aria-label={`Position ${position}`}
        onClick={() => p.onPositionSelected?.(position)}
        sx={{ p: "10px", display: "flex", flexDirection: "column", borderRadius: "6px", bgcolor: selected ? "rgba(255,255,255,0.5)" : "transparent" }}
      >
        <ChangeHistoryIcon sx={{ fontSize: 30, color: selected ? colour : "#000" }} />
        <Typography sx={{ fontSize: 14, mt: "3px" }}>{position}</Typography>
      </ButtonBase>
    );
  };
  // Sizes follow the given width: for w = 400 the big court is 260 by 260 and the small one 320 by
  // 240. A row of one marker is centred, save Libero, which goes to the right; longer rows spread
  // from edge to edge.
  const courtBox = (small: boolean) =>
    rows ? (
      <Box sx={{ position: "relative", mx: "auto", width: small ? w * 0.8 : 0.65 * w, height: small ? 0.6 * w : 0.65 * w, bgcolor: court, borderLeft: `2px solid ${line}`, borderRight: `2px solid ${line}`, borderBottom: `2px solid ${line}`, display: "flex", flexDirection: "column", justifyContent: "space-around" }}>
        <Box sx={{ position: "absolute", left: 0, right: 0, top: "45%", height: 2, bgcolor: small ? "#fff" : line }} />
        {rows.map((row, i) => (
          <Box key={i} sx={{ display: "flex", justifyContent: row.length === 1 ? (row[0] === "Libero" ? "flex-end" : "center") : "space-between", px: 1, position: "relative" }}>
            {row.map((pos) => marker(pos, small))}
          </Box>
        ))}
      </Box>
    ) : (
      <Typography>Unknown format</Typography>
    );

  if (p.boardType === "BigUnclickable") {
    return (
      <Box>
        {p.showTitle && <Typography sx={{ fontSize: 18, fontWeight: "bold", mx: `${0.1 * w}px`, mt: "30px" }}>{t.ourplayers}</Typography>}
        <Box role="img" aria-label={`Court ${p.format}`} sx={{ my: "30px", py: 2, bgcolor: getBoardBackGroundColor(p.format) }}>
          {courtBox(false)}
        </Box>
      </Box>
    );
  }
  // For an unknown format this board stays an empty panel of its minimum height, without the
  // "Unknown format" text that the big board shows.
  if (p.boardType === "SmallClickable") {
    return (
      <Box role="group" aria-label="Positions" sx={{ width: "100%", minHeight: 0.7 * w, py: 1, bgcolor: six ? "#47b9d1" : getBoardBackGroundColor(p.format) }}>
        {rows && courtBox(true)}
      </Box>
    );
  }
  return <Box />;
}
