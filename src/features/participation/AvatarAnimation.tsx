// A player's photo: a circle that grows into a larger rounded square on a tap and shrinks back on the next.
import { useEffect, useRef, useState } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import Box from "@mui/material/Box";
import { linear, runTween } from "../../widgets/tween";

const RUN_MS = 1000;

export const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** The box side, margin and corner radius at the curved value v (0 collapsed, 1 expanded). */
export function avatarGeometry(v: number, s: number): { side: number; margin: number; radius: number } {
  return { side: 100 + 100 * v + s, margin: 20 * v, radius: v < 1 ? 50 + 100 * (1 - v) : 50 };
}

export function AvatarAnimation({ photoUrl, width }: { photoUrl: string; width: number }) {
  const s = 0.075 * width;
  const [t, setT] = useState(0);
  const [expanded, setExpanded] = useState(false);
  const tRef = useRef(0);
  const stop = useRef<() => void>(() => {});
  useEffect(() => () => stop.current(), []);

  function toggleExpanded() {
    stop.current();
    const to = expanded ? 0 : 1;
    const from = tRef.current;
    stop.current = runTween({
      from,
      to,
      durationMs: Math.abs(to - from) * RUN_MS,
      curve: linear,
      onValue: (x) => {
        tRef.current = x;
        setT(x);
      },
    });
    setExpanded(!expanded);
  }

  const g = avatarGeometry(easeInOut(t), s);
  return (
    <ButtonBase aria-label="Player photo" aria-expanded={expanded} onClick={toggleExpanded} sx={{ my: `${g.margin}px`, borderRadius: `${g.radius}px` }}>
      <Box
        data-testid="avatar"
        data-side={g.side}
        sx={{ width: g.side, height: g.side, borderRadius: `${g.radius}px`, overflow: "hidden", backgroundImage: `url("${photoUrl}")`, backgroundSize: "cover", backgroundPosition: "center", bgcolor: "#d8d8d8" }}
      />
    </ButtonBase>
  );
}
