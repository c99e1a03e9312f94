// The sign-up button's pulsing icon: every 1.5 s it grows from 10 to 30 and settles back to 25.
import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";

const CYCLE_MS = 1500;

function easeIn(t: number): number {
  return t * t * t;
}

function bounceOut(t: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
  return n * (t -= 2.625 / d) * t + 0.984375;
}

/** The icon's size at a point of its cycle (0 to 1): two equal halves, 10 to 30 easing in, 30 to 25 bouncing out. */
export function growingSize(t: number): number {
  if (t < 0.5) return 10 + 20 * easeIn(t / 0.5);
  return 30 - 5 * bounceOut((t - 0.5) / 0.5);
}

/** An icon (or, with `picture`, a picture tinted white) that pulses for as long as it is shown. */
export function GrowingIcon({ icon, picture }: { icon?: (size: number) => ReactNode; picture?: string }) {
  const [size, setSize] = useState(10);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      setSize(growingSize(((now - start) % CYCLE_MS) / CYCLE_MS));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  if (picture) return <Box component="img" src={picture} alt="" sx={{ width: size, height: size, filter: "brightness(0) invert(1)" }} />;
  return <>{icon?.(size)}</>;
}
