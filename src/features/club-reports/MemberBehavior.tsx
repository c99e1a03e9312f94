/*
 * Presents the reservation habits as two ring gauges with a cost figure between them.
 * `MemberBehavior` scales each habit to a fraction for the arc and formats the centre text
 * separately, and `Ring` lays that text over the arc. A figure that is not finite shows a dash in
 * its ring instead of a number.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { GradientArcPainter } from "../../widgets/GradientArcPainter";
import { wholeText, type Habits } from "./reportFigures";

/**
 * Sizes both the box and the arc inside it; the text is centred on the box, so the two must stay
 * equal.
 */
const RING = 90;

/**
 * `fill` is a fraction, with 1 as the full ring. A fill that is not finite is drawn as 0, because
 * the callers pass on the result of their arithmetic unchecked.
 */
function Ring({ fill, color, text, textColor }: { fill: number; color: string; text: string; textColor: string }) {
  return (
    <Box sx={{ position: "relative", width: RING, height: RING, flexShrink: 0 }}>
      <GradientArcPainter progress={Number.isFinite(fill) ? fill : 0} color={color} strokeWidth={10} size={RING} />
      <Typography sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", fontWeight: 800, color: textColor }}>{text}</Typography>
    </Box>
  );
}

/** The members' reservation habits of the last 7 days. */
export function MemberBehavior({ habits, symbol }: { habits: Habits; symbol: string }) {
  // The ring is full from one reservation a day on: 0.4 fills 40% of it, while 2.3 is capped at 1
  // and still reads "2.3". NaN passes through `Math.min` unchanged, so `Ring` has to catch it. The
  // share of member reservations below is a percentage instead and is divided by 100, so 75 gives
  // a fill of 0.75.
  const perDay = habits.averageReservPerDay;
  return (
    <Box sx={{ bgcolor: "#5a5757", color: "#fff", minHeight: "100%", display: "flex", flexDirection: "column", gap: "20px", pt: "20px" }}>
      <Box sx={{ px: "20px" }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 22 }}>Member behavior</Typography>
        <Typography sx={{ fontSize: 13 }}>Reservation habits and opportunity cost</Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: "16px", px: "20px" }}>
        <Ring fill={Math.min(1, perDay)} color="#ffde03" text={Number.isFinite(perDay) ? perDay.toFixed(1) : "–"} textColor="#fff" />
        <Typography sx={{ fontWeight: 700 }}>Reservations/day</Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: "16px", px: "20px" }}>
        <Box sx={{ bgcolor: "#ffde03", color: "#5a5757", borderRadius: "6px", px: "10px", py: "4px", minWidth: 70, textAlign: "center" }}>
          <Typography sx={{ fontWeight: 800 }}>{`${wholeText(habits.opportunityCost)}${symbol}`}</Typography>
        </Box>
        <Box>
          <Typography sx={{ fontWeight: 700 }}>Opportunity Cost</Typography>
          <Typography sx={{ fontSize: 12 }}>Theoretical worth of subscription reservations per day</Typography>
        </Box>
      </Box>
      <Box sx={{ mt: "auto", bgcolor: "#fff", color: "#5a5757", borderRadius: "24px 24px 0 0", p: "20px", display: "flex", alignItems: "center", gap: "16px" }}>
        {/* No reservation at all in the 7 days: there is no share to show. */}
        <Ring fill={habits.percentageSusRes / 100} color="#06a69b" text={Number.isFinite(habits.percentageSusRes) ? `${wholeText(habits.percentageSusRes)}%` : "–"} textColor="#5a5757" />
        <Typography sx={{ fontWeight: 700 }}>Percentage of total reservations made by members</Typography>
      </Box>
    </Box>
  );
}
