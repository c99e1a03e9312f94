import { createContext, useContext, useEffect, useRef } from "react";

/**
 * How many times the home page holding a view has been shown. The home keeps a page built once it has
 * been seen (and builds the quiet ones ahead when the browser is idle), so a tap on its tab shows it at
 * once; its lists read again on each new visit, keeping what they show until the new answer is in.
 * Outside the home's pages it stays 0.
 */
export const PageVisitContext = createContext(0);

export function usePageVisit(): number {
  return useContext(PageVisitContext);
}

/** Runs `refresh` whenever the page holding this view is shown again (not on its first showing). */
export function useRefreshOnRevisit(refresh: () => void): void {
  const visit = usePageVisit();
  const first = useRef(visit);
  const latest = useRef(refresh);
  latest.current = refresh;
  useEffect(() => {
    if (visit !== first.current) latest.current();
  }, [visit]);
}
