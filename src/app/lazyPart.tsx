import { useEffect, useState, type ComponentType, type ReactNode } from "react";
import { onDemand, type OnDemand } from "./onDemand";
import { afterNextPaint } from "./afterFrames";

export interface LazyPart<P> {
  (props: P): ReactNode;
  preload(): Promise<ComponentType<P>>;
  /** Whether its code has been fetched, so that it draws at once. */
  loaded(): boolean;
}

/**
 * A part of a screen whose code is fetched when it is first drawn (or preloaded ahead): once fetched it
 * draws at once, with no suspense boundary; before that it draws `Waiting` (from code already in), or
 * nothing. A part with a stand-in asks for its code once the stand-in is painted, unless it has been asked
 * for already: the fetch's preload links would hold that paint back. A failed fetch goes to the screen's
 * error boundary and is tried again at the next draw.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>, Waiting?: ComponentType<P>): LazyPart<P> {
  const part = onDemand(load);
  const Part = (props: P): ReactNode => <Fetching part={part} props={props} Waiting={Waiting} />;
  Part.preload = part.preload;
  Part.loaded = () => part.loaded() !== null;
  return Part;
}

function Fetching<P extends object>({ part, props, Waiting }: { part: OnDemand<P>; props: P; Waiting?: ComponentType<P> }) {
  const [state, setState] = useState<{ C?: ComponentType<P>; error?: unknown }>(() => ({ C: part.loaded() ?? undefined }));
  useEffect(() => {
    if (state.C) return;
    let live = true;
    const fetch = () =>
      void part.preload().then(
        (C) => live && setState({ C }),
        (error: unknown) => live && setState({ error }),
      );
    const cancel = Waiting && !part.asked() ? afterNextPaint(fetch) : (fetch(), undefined);
    return () => {
      live = false;
      cancel?.();
    };
  }, []);
  if (state.error !== undefined) throw state.error;
  if (state.C) return <state.C {...props} />;
  return Waiting ? <Waiting {...props} /> : null;
}
