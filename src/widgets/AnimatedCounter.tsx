import { useEffect, useState } from "react";
import Typography from "@mui/material/Typography";
import type { CSSProperties } from "react";
import { easeInOutExpo, runTween } from "./tween";

export interface AnimatedCounterProps {
  begin: number;
  end: number;
  durationMs: number;
  delayMs: number;
  decimals: number;
  fontSize: number;
  fontWeight: CSSProperties["fontWeight"];
  color: string;
}

/** A number that counts once from `begin` to `end`, after a delay; later props restyle it but do not restart it. */
export function AnimatedCounter({ begin, end, durationMs, delayMs, decimals, fontSize, fontWeight, color }: AnimatedCounterProps) {
  const [count] = useState(() => ({ begin, end, durationMs, delayMs }));
  const [value, setValue] = useState(begin);

  useEffect(() => {
    let stop = () => {};
    const timer = setTimeout(() => {
      stop = runTween({ from: count.begin, to: count.end, durationMs: count.durationMs, curve: easeInOutExpo, onValue: setValue });
    }, Math.max(0, count.delayMs));
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [count]);

  // toFixed throws outside 0..100 digits.
  const digits = Math.min(100, Math.max(0, Math.trunc(decimals) || 0));
  return (
    <Typography component="span" sx={{ fontSize, fontWeight, color }}>
      {value.toFixed(digits)}
    </Typography>
  );
}
