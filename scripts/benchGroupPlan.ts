// Times the phase set-up's arithmetic for 512 teams: every group size's line-up and time plan (what one
// keystroke recomputes, done here for all sizes at once), the finals check and the manual line-up check.
// Run: npx tsx scripts/benchGroupPlan.ts
import { autoAssignAllowed, calculateGroupSize, calculateTotalTime, checkQuantityTeams, checkTeams, ratioText } from "../src/features/competition-setup/groupPlan";

const TEAMS = 512;
const RUNS = 50;
const FRAME_MS = 16;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const rows = Array.from({ length: TEAMS }, (_, i) => ({ name: `Team ${i + 1}`, FinalsGroup: i < 256 ? 1 : i < 384 ? 2 : 3 }));
const groups = Array.from({ length: TEAMS }, (_, i) => String((i % 128) + 1));
let sink = 0;

function once(): number {
  const start = performance.now();
  for (let size = 2; size <= TEAMS; size++) {
    const { ratio, groupCount } = calculateGroupSize(TEAMS, size);
    const plan = calculateTotalTime(TEAMS, size, 8, 20, 5);
    sink += groupCount + plan.totalMatches + plan.phaseDuration + ratioText(ratio).length + (autoAssignAllowed(ratio, 8) ? 1 : 0);
  }
  const check = checkTeams(rows, { goldModuleType: "Single Elimination", silverModuleType: "Single Elimination", bronceModuleType: "Play All in Group System", silverActive: true, bronceActive: true });
  sink += check.ok ? 1 : 0;
  sink += checkQuantityTeams(groups, 4) === null ? 1 : 0;
  return performance.now() - start;
}

for (let i = 0; i < 10; i++) once();
const times = Array.from({ length: RUNS }, once);
const m = median(times);
console.log(`group line-up, time plan and finals checks, ${TEAMS} teams, every group size: median ${m.toFixed(3)} ms, worst ${Math.max(...times).toFixed(3)} ms (aim < ${FRAME_MS} ms)${sink < 0 ? "" : ""}`);
if (m >= FRAME_MS) process.exitCode = 1;
