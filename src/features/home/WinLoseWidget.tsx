import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { navy, yellow } from "../../app/theme";
import { AnimatedCounter } from "../../widgets/AnimatedCounter";

/** The ring is full at a ratio of 4; steps of one hundredth of the ratio. */
export const FILL_STEPS = 400;
const STEP_MS = 3;

/** The last step of the fill animation: ⌊ratio × 100⌋, never beyond a full ring nor below an empty one. */
export function lastFillStep(ratio: number): number {
  if (!Number.isFinite(ratio) || ratio <= 0) return 0;
  return Math.min(FILL_STEPS, Math.floor(ratio * 100));
}

/** The clockwise pie sector from 12 o'clock over a w-wide square; "" when empty, the whole circle when full. */
export function sectorPath(w: number, fill: number): string {
  const r = w / 2;
  const c = w / 2;
  if (!(fill > 0)) return "";
  if (fill >= 1) return `M ${c} ${c - r} A ${r} ${r} 0 1 1 ${c} ${c + r} A ${r} ${r} 0 1 1 ${c} ${c - r} Z`;
  const angle = fill * 2 * Math.PI;
  const x = c + r * Math.sin(angle);
  const y = c - r * Math.cos(angle);
  return `M ${c} ${c} L ${c} ${c - r} A ${r} ${r} 0 ${angle > Math.PI ? 1 : 0} 1 ${x} ${y} Z`;
}

/** A grey disc with a yellow sector of `fill` (0 to 1) of it, from 12 o'clock clockwise. */
export function CircleFillPainter({ fill, size }: { fill: number; size: number }) {
  const d = sectorPath(size, fill);
  return (
    <svg data-testid="win-lose-ring" data-fill={fill} width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: "block" }}>
      <circle cx={size / 2} cy={size / 2} r={size / 2} fill="#E0E0E0" />
      {d !== "" && <path d={d} fill={yellow} />}
    </svg>
  );
}

/** The win-lose ratio as a number over a ring that fills up to a quarter per unit of ratio. */
export function WinLoseWidget({ ratio, screenWidth }: { ratio: number; screenWidth: number }) {
  const [fill, setFill] = useState(0);
  const shown = Number.isFinite(ratio) && ratio > 0 ? ratio : 0;

  useEffect(() => {
    // Counts up in small steps; stops at its bound and when the view goes away.
    const last = lastFillStep(shown);
    let step = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      if (step > last) return;
      timer = setTimeout(() => {
        setFill(step / FILL_STEPS);
        step++;
        next();
      }, STEP_MS);
    };
    next();
    return () => clearTimeout(timer);
  }, [shown]);

  const r = 0.15 * screenWidth;
  const area = 2 * r + 10;
  return (
    <Box sx={{ position: "relative", width: area, height: area, flexShrink: 0 }}>
      <CircleFillPainter fill={fill} size={area} />
      <Box
        sx={{
          position: "absolute",
          top: 5,
          left: 5,
          width: 2 * r,
          height: 2 * r,
          borderRadius: "50%",
          bgcolor: "#fff",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <AnimatedCounter begin={0} end={shown} durationMs={2000} delayMs={0} decimals={2} fontSize={20} fontWeight={700} color={navy} />
        <Typography sx={{ fontSize: 11, color: navy, textAlign: "center" }}>Win-Lose Ratio</Typography>
      </Box>
    </Box>
  );
}
