import { lazy, Suspense, type ComponentType, type ReactNode } from "react";
import type { RouteTable } from "./navigator";
import { CircularProgress } from "../widgets/CircularProgress";

// Each area's screens load on demand, so the first screen ships only the core.
const Home = lazy(() => import("../features/home/Home").then((m) => ({ default: m.Home })));

function page(C: ComponentType): () => ReactNode {
  return () => (
    <Suspense fallback={<CircularProgress />}>
      <C />
    </Suspense>
  );
}

/** Every named route of the app: route text to the screen it opens. */
export const routeTable: RouteTable = {
  "/Home": page(Home),
};
