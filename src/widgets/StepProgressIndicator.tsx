import { useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { navy, yellow } from "../app/theme";
import { clamp01, linear, useTween } from "./tween";

/** The strip above a three-step form: "2 / 3" and a bar that fills towards step / 3. */
export function StepProgressIndicator({ step, width }: { step: number; width: number }) {
  // The first fill starts from (step - 1) / 2; later steps move on from wherever the fill stands.
  const [progressValue] = useState(() => clamp01((step - 1) / 2));
  const fill = useTween(clamp01(step / 3), step === 1 ? 400 : 800, linear, progressValue);
  const percent = Math.round(fill * 100);

  return (
    <Box sx={{ bgcolor: navy, py: "20px", px: `${width * 0.1}px`, display: "flex", alignItems: "center" }}>
      <Typography sx={{ color: "#fff", fontSize: 14, whiteSpace: "nowrap" }}>{`${step} / 3`}</Typography>
      <Box sx={{ width: "10px", flexShrink: 0 }} />
      <Box
        role="progressbar"
        aria-label={`Step ${step} of 3`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        sx={{ flex: 1, height: "6px", borderRadius: "3px", bgcolor: "rgba(255, 255, 255, 0.6)", overflow: "hidden" }}
      >
        <Box sx={{ height: "100%", width: `${fill * 100}%`, bgcolor: yellow, borderRadius: "3px" }} />
      </Box>
    </Box>
  );
}
