import type { ComponentType } from "react";

/** A component whose code is fetched when first asked for, and known at once from then on. */
export interface OnDemand<P> {
  /** The component once fetched; null before. */
  loaded(): ComponentType<P> | null;
  preload(): Promise<ComponentType<P>>;
  /** Whether its code has been asked for (and the fetch has not failed since). */
  asked(): boolean;
}

export function onDemand<P>(load: () => Promise<ComponentType<P>>): OnDemand<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        // A failed fetch (offline, a new deployment) may be tried again on the next visit.
        loading = null;
        throw e;
      },
    ));
  return { loaded: () => loaded, preload, asked: () => loading !== null };
}
