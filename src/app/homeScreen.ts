// The home's screen code, on its own so that a start known to open the home fetches it at once, beside the
// route table rather than after it. One fetch serves every caller: a later ask for code already in settles
// at once rather than after another round through the module loader.
import type { ComponentType } from "react";

let loading: Promise<ComponentType> | null = null;

export function loadHomeScreen(): Promise<ComponentType> {
  return (loading ??= import("../features/home/Home").then(
    (m) => m.Home,
    (e: unknown) => {
      // A failed fetch (offline, a new deployment) may be tried again.
      loading = null;
      throw e;
    },
  ));
}
