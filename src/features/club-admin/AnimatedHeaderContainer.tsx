// The cockpit's header: its slides one after another, every 6 seconds, stopping on the last.
import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";

export const HEADER_STEP_MS = 6000;

export interface HeaderSlide {
  /** Neighbouring slides differ in key, so each step is drawn as a change. */
  readonly key: number;
  readonly view: ReactNode;
}

export function AnimatedHeaderContainer({ slides, width }: { slides: readonly HeaderSlide[]; width: number }) {
  const [index, setIndex] = useState(0);
  const count = slides.length;
  useEffect(() => {
    // startAnimationLoop: (slides - 1) steps; the timers end with the header.
    const timers: ReturnType<typeof setTimeout>[] = [];
    for (let i = 1; i < count; i++) timers.push(setTimeout(() => setIndex(i), i * HEADER_STEP_MS));
    return () => timers.forEach(clearTimeout);
  }, [count]);
  const slide = slides[Math.min(index, count - 1)];
  if (!slide) return null;
  return (
    <Box sx={{ width, overflow: "hidden" }} aria-live="polite">
      <Box
        key={`${index}-${slide.key}`}
        sx={{
          animation: "kvHeaderIn 2s cubic-bezier(0.6, -0.28, 0.735, 0.045)",
          "@keyframes kvHeaderIn": { from: { transform: "scale(0)" }, to: { transform: "scale(1)" } },
          "@media (prefers-reduced-motion: reduce)": { animation: "none" },
        }}
      >
        {slide.view}
      </Box>
    </Box>
  );
}
