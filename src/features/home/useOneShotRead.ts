import { useEffect, useRef, useState } from "react";
import { usePageVisit } from "./pageVisit";

export type ReadState<T> = { status: "pending" } | { status: "done"; value: T } | { status: "failed"; error: unknown };

const sameKeys = (a: readonly unknown[] | null, b: readonly unknown[]) => a !== null && a.length === b.length && a.every((k, i) => Object.is(k, b[i]));

/**
 * Starts the read when the view appears (and again when a key changes) and follows it; nothing is cached,
 * so a new view reads again. When the home page holding the view is shown again, the read runs again and
 * the last answer stays until the new one is in. A result that arrives after the view went away is
 * dropped; a failure is logged with `failureLog` when given.
 */
export function useOneShotRead<T>(read: () => Promise<T>, keys: readonly unknown[], failureLog?: string): ReadState<T> {
  const [state, setState] = useState<ReadState<T>>({ status: "pending" });
  const visit = usePageVisit();
  const lastKeys = useRef<readonly unknown[] | null>(null);
  useEffect(() => {
    let live = true;
    const again = sameKeys(lastKeys.current, keys);
    lastKeys.current = keys;
    if (!again) setState({ status: "pending" });
    read().then(
      (value) => live && setState({ status: "done", value }),
      (error: unknown) => {
        if (failureLog) console.error(failureLog, error);
        // A refresh that fails keeps the answer already shown.
        if (live) setState((s) => (again && s.status === "done" ? s : { status: "failed", error }));
      },
    );
    return () => {
      live = false;
    };
    // The keys say when the read is another one; the visit asks for the same read again.
  }, [...keys, visit]);
  return state;
}
