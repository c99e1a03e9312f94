// The athlete's wins and points, counting up, with a burst of confetti a few seconds after they show.
import { useEffect, useMemo, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { keyframes } from "@emotion/react";
import { lightYellow } from "../../app/theme";
import { AnimatedCounter } from "../../widgets/AnimatedCounter";
import { PLAYER_PICTURE } from "./resultPictures";
import { particlesPerEmission } from "./results";

/**
 * Both numbers are the end values of the counters; playerNewPoints also decides how many confetti
 * particles each burst has.
 */
export interface PlayerStats {
  playerNewWins: number;
  playerNewPoints: number;
}

/** The celebration's colours; one list for every card. */
export const colorList: readonly string[] = [lightYellow, "orange", "purple"];

const POINTS_AFTER_MS = 1000;
/**
 * Counted from the moment the points appear, not from mounting: the confetti starts at 1000 + 3000
 * = 4000 ms and is taken away at 14,000 ms.
 */
const CELEBRATE_AFTER_MS = 3000;
const CELEBRATION_MS = 10_000;
/** Emissions over the run: one burst of the particle count each. */
const EMISSIONS = 12;

/**
 * The end point comes from the variables --dx and --dy that each particle sets inline, so one set
 * of keyframes serves every path.
 */
const blast = keyframes`
  from { transform: translate(0, 0) rotate(0deg); opacity: 1; }
  to { transform: translate(var(--dx), var(--dy)) rotate(540deg); opacity: 0; }
`;

/**
 * Creates the particles of all 12 bursts at once and staggers them by delay alone. With 5 per
 * emission there are 60: particles 0 to 4 start at 0 ms, 5 to 9 at about 667 ms, and the last five
 * at about 7333 ms. Their 2000 ms flight ends near 9333 ms, inside the 10,000 ms run, which is why
 * 2000 is subtracted in the delay.
 */
function Confetti({ perEmission }: { perEmission: number }) {
  // Memoized because the paths are random: recomputing them on a new render would make particles
  // jump in mid-flight.
  const particles = useMemo(
    () =>
      Array.from({ length: perEmission * EMISSIONS }, (_, i) => {
        const angle = Math.random() * 2 * Math.PI;
        // The force lies from 5 up to 20 and is multiplied by 12, so a particle flies 60 to 240
        // px. The extra 60 in dy moves all end points downwards.
        const force = 5 + Math.random() * 15;
        const size = 10 + Math.random() * 5;
        return {
          i,
          dx: `${Math.cos(angle) * force * 12}px`,
          dy: `${Math.sin(angle) * force * 12 + 60}px`,
          delay: Math.floor(i / perEmission) * ((CELEBRATION_MS - 2000) / EMISSIONS),
          colour: colorList[i % colorList.length],
          w: size * 2,
          h: size,
        };
      }),
    [perEmission],
  );
  // The layer covers the card but lets taps through. Particles have opacity 0 of their own, which
  // hides them until their delay is over, and "forwards" keeps them faded out afterwards.
  return (
    <Box aria-hidden data-testid="celebration" data-particles={perEmission} sx={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "visible" }}>
      {particles.map((p) => (
        <Box
          key={p.i}
          style={{ ["--dx" as string]: p.dx, ["--dy" as string]: p.dy, animationDelay: `${p.delay}ms`, width: p.w, height: p.h, background: p.colour }}
          sx={{ position: "absolute", left: "50%", top: "40%", opacity: 0, animation: `${blast} 2000ms ease-out forwards` }}
        />
      ))}
    </Box>
  );
}

export function AnimatedPlayerStats({ stats, screenWidth: w }: { stats: PlayerStats; screenWidth: number }) {
  const [pointsOpacity, setPointsOpacity] = useState(0);
  const [celebrating, setCelebrating] = useState(false);
  const perEmission = particlesPerEmission(stats.playerNewPoints);
  useEffect(() => {
    // Collects both timers, the second being added only when the first fires. The cleanup goes
    // through the list as it stands at unmount, so neither can set state later; clearing a timer
    // that has already fired does nothing.
    const timers: ReturnType<typeof setTimeout>[] = [];
    timers.push(
      setTimeout(() => {
        setPointsOpacity(1);
        timers.push(setTimeout(() => setCelebrating(true), CELEBRATE_AFTER_MS));
      }, POINTS_AFTER_MS),
    );
    return () => timers.forEach(clearTimeout);
  }, []);
  // Ends the celebration by unmounting Confetti. Setting the flag to false runs this effect again,
  // which then returns early; as the timers above start on mounting only, the confetti plays once
  // per mount.
  useEffect(() => {
    if (!celebrating) return;
    const end = setTimeout(() => setCelebrating(false), CELEBRATION_MS);
    return () => clearTimeout(end);
  }, [celebrating]);

  const label = { color: "#fff", fontWeight: "bold", fontSize: 16, ml: 1 };
  return (
    <Box sx={{ position: "relative", width: "100%" }}>
      <Box sx={{ display: "flex", alignItems: "center", p: `${0.05 * w}px` }}>
        <Box component="img" src={PLAYER_PICTURE} alt="" sx={{ width: 0.175 * w, height: 0.175 * w, borderRadius: "50%" }} />
        <Box sx={{ width: 0.15 * w }} />
        <Box>
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <AnimatedCounter begin={0} end={stats.playerNewWins} durationMs={2000} delayMs={100} decimals={0} fontSize={16} fontWeight="normal" color="#fff" />
            <Typography sx={label}>Wins</Typography>
          </Box>
          <Box data-testid="points-row" sx={{ display: "flex", alignItems: "center", opacity: pointsOpacity, transition: "opacity 1s" }}>
            <AnimatedCounter begin={0} end={stats.playerNewPoints} durationMs={2000} delayMs={2000} decimals={0} fontSize={16} fontWeight="bold" color="#fff" />
            <Typography sx={label}>Points</Typography>
          </Box>
        </Box>
      </Box>
      {celebrating && <Confetti perEmission={perEmission} />}
    </Box>
  );
}
