/*
 * Compares two periods per category: a legend on top, then a grey card for each category with its
 * change text and two bars. `BarGraph` hands each category down to `BuildBarChart`, which splits
 * it into a current and a comparison `BuildBar`. The share sets only the bar's length and the
 * amount only the text beside it, so the caller has to keep the two consistent.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useScreenSize } from "../../app/screenSize";
import { navy, yellow } from "../../app/theme";

const GREY = "#c9c9c9";

export interface BarGraphCategory {
  /**
   * Also the React key and the card's accessible name, so titles must differ within one list.
   */
  title: string;
  /**
   * The bare number as text; `BuildBarChart` adds the percent sign.
   */
  changeText: string;
  /**
   * A fraction, where 1 fills 60% of the screen width. It is not clamped, so a larger share draws
   * a longer bar.
   */
  currentShare: number;
  comparisonShare: number;
  currentAmount: number;
  comparisonAmount: number;
}

/** The current and the comparison window of each category as two horizontal bars. */
export function BarGraph({ categories, symbol, period }: { categories: readonly BarGraphCategory[]; symbol: string; period: string }) {
  return (
    <Box sx={{ px: "16px" }}>
      <Box sx={{ display: "flex", gap: "16px", mb: "10px" }}>
        <Legend color={yellow} label={`Current ${period}`} />
        <Legend color={GREY} label={`Previous ${period}`} />
      </Box>
      {categories.map((c) => (
        <BuildBarChart key={c.title} category={c} symbol={symbol} period={period} />
      ))}
    </Box>
  );
}

function Legend({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
      <Box sx={{ width: 12, height: 12, borderRadius: "50%", bgcolor: color }} />
      <Typography sx={{ fontSize: 13, color: navy }}>{label}</Typography>
    </Box>
  );
}

function BuildBarChart({ category, symbol, period }: { category: BarGraphCategory; symbol: string; period: string }) {
  return (
    <Box role="group" aria-label={category.title} sx={{ bgcolor: "#f1f1f1", borderRadius: "14px", p: "14px", mb: "12px" }}>
      <Typography sx={{ fontWeight: 700, color: navy }}>{category.title}</Typography>
      <Typography sx={{ fontSize: 13, color: navy, mb: "8px" }}>{`${category.changeText}% last ${period}`}</Typography>
      <BuildBar share={category.currentShare} amount={category.currentAmount} symbol={symbol} color={yellow} thickness={16} />
      <BuildBar share={category.comparisonShare} amount={category.comparisonAmount} symbol={symbol} color={GREY} thickness={12} />
    </Box>
  );
}

function BuildBar({ share, amount, symbol, color, thickness }: { share: number; amount: number; symbol: string; color: string; thickness: number }) {
  const screen = useScreenSize();
  // At a screen width of 400, a share of 0.5 gives 400 * 0.6 * 0.5 = 120 pixels. A NaN or infinite
  // share, as a division by zero yields, becomes 0 and leaves just the amount.
  const length = Number.isFinite(share) ? screen.width * 0.6 * share : 0;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px", my: "4px" }}>
      <Box data-share={share} sx={{ width: length, height: thickness, bgcolor: color, borderRadius: "4px" }} />
      <Typography sx={{ fontSize: 13, color: navy, fontWeight: 600 }}>{`${amount}${symbol}`}</Typography>
    </Box>
  );
}
