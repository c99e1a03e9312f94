/*
 * Shows the joins and cancelations of one product on a card of fixed height, with a legend above
 * it. The fills arrive as fractions, `bar` turns them into pixel lengths, and `Row` draws each
 * length with its count. Fill and count are separate inputs, so nothing here checks that they
 * agree.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";

/**
 * Colours both the legend dot and the bar, which is what ties the two together.
 */
const YELLOW = "#ffde03";
const GREY = "#d0d0d0";

/** A product's new members and cancelations as two bars; a length that is no finite number draws none. */
export function BarGraph2Simple({ name, newMemberFill, cancelationFill, newMembers, cancelations }: { name: string; newMemberFill: number; cancelationFill: number; newMembers: number; cancelations: number }) {
  const screen = useScreenSize();
  // With a screen width of 400, a fill of 0.25 gives 60 pixels. Both bars use this scale, so their
  // lengths compare only if both fills were taken against the same maximum.
  const bar = (fill: number) => (Number.isFinite(fill) ? 0.6 * screen.width * fill : 0);
  return (
    <Box sx={{ height: 240, boxSizing: "border-box", py: "8px" }}>
      <Box sx={{ display: "flex", gap: "12px", mb: "6px" }}>
        <Dot color={YELLOW} label="New members" />
        <Dot color={GREY} label="Membership cancelations" />
      </Box>
      <Box role="group" aria-label={name} sx={{ bgcolor: "#f6f6f6", borderRadius: "14px", p: "14px" }}>
        <Typography sx={{ fontWeight: 700, color: navy, mb: "8px" }}>{name}</Typography>
        <Row length={bar(newMemberFill)} color={YELLOW} count={newMembers} />
        <Row length={bar(cancelationFill)} color={GREY} count={cancelations} />
      </Box>
    </Box>
  );
}

function Dot({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
      <Box sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: color }} />
      <Typography sx={{ fontSize: 12, color: navy }}>{label}</Typography>
    </Box>
  );
}

/**
 * Expects a length already in pixels; at 0 the count still shows, without a bar.
 */
function Row({ length, color, count }: { length: number; color: string; count: number }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px", my: "6px" }}>
      <Box data-length={length} sx={{ width: length, height: 14, bgcolor: color, borderRadius: "4px" }} />
      <Typography sx={{ fontSize: 13, color: navy }}>{count}</Typography>
    </Box>
  );
}
