/*
 * Draws the head of a ticket panel from values that arrive already computed: the total and its
 * change on the left, the ticket count and a two-line legend on the right. The sign of the change
 * text alone decides colour, triangle direction and spoken label, so these three cannot disagree.
 * The legend uses one series colour twice, a solid stroke for the last period and a dashed one for
 * the previous.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import ChangeHistory from "@mui/icons-material/ChangeHistory";
import { navy } from "../../app/theme";
import { SERIES_COLOUR } from "./LinesGraphWithDots";

export function SingleTBodyHead({ symbol, total, changeText, count, periodLabel }: { symbol: string; total: string; changeText: string; count: number; periodLabel: string }) {
  // parseInt reads the leading whole number, so "12" and "0" count as up and "-3" as down. Text
  // that does not start with a number gives NaN, which fails the comparison and also counts as
  // down.
  const up = Number.parseInt(changeText, 10) >= 0;
  const colour = up ? "#2e7d32" : "#d32f2f";
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", p: "16px" }}>
      <Box>
        <Typography sx={{ color: "#666", fontWeight: 600 }}>Total</Typography>
        <Typography data-testid="ticket-total" sx={{ color: navy, fontWeight: 800, fontSize: 28 }}>{`${total} ${symbol.trim()}`}</Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: "4px", color: colour }}>
          <ChangeHistory fontSize="small" sx={{ transform: up ? "none" : "rotate(180deg)" }} aria-label={up ? "up" : "down"} />
          <Typography sx={{ color: colour, fontWeight: 700 }}>{`${changeText}%`}</Typography>
        </Box>
      </Box>
      <Box sx={{ textAlign: "right" }}>
        <Typography sx={{ color: navy, fontWeight: 700 }}>{`${count} Tickets sold`}</Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px", justifyContent: "flex-end" }}>
          <Box sx={{ width: 18, height: 3, bgcolor: SERIES_COLOUR }} />
          <Typography sx={{ fontSize: 13, color: navy }}>{`last ${periodLabel}`}</Typography>
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px", justifyContent: "flex-end" }}>
          <Box aria-hidden sx={{ width: 18, borderTop: `3px dashed ${SERIES_COLOUR}` }} />
          <Typography sx={{ fontSize: 13, color: navy }}>{`prev. ${periodLabel}`}</Typography>
        </Box>
      </Box>
    </Box>
  );
}
