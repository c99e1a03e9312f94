// The level history graph, loaded only when a sheet that shows it opens: the chart code is large, and the
// lists that open the sheet (an event's participants) should not carry it.
import { lazy, Suspense } from "react";
import { CircularProgress } from "../../widgets/CircularProgress";

const Graph = lazy(() => import("./PlayerPerformanceGraph").then((m) => ({ default: m.PlayerPerformanceGraph })));

export function LazyPlayerPerformanceGraph({ athleteId }: { athleteId: string }) {
  return (
    <Suspense fallback={<CircularProgress />}>
      <Graph athleteId={athleteId} />
    </Suspense>
  );
}
