import { useEffect, useState } from "react";

export type ReadState<T> = { status: "pending" } | { status: "done"; value: T } | { status: "failed"; error: unknown };

/**
 * Starts the read when the view appears (and again when a key changes) and follows it; nothing is cached,
 * so a new view reads again. A result that arrives after the view went away is dropped; a failure is logged
 * with `failureLog` when given.
 */
export function useOneShotRead<T>(read: () => Promise<T>, keys: readonly unknown[], failureLog?: string): ReadState<T> {
  const [state, setState] = useState<ReadState<T>>({ status: "pending" });
  useEffect(() => {
    let live = true;
    setState({ status: "pending" });
    read().then(
      (value) => live && setState({ status: "done", value }),
      (error: unknown) => {
        if (failureLog) console.error(failureLog, error);
        if (live) setState({ status: "failed", error });
      },
    );
    return () => {
      live = false;
    };
    // The keys say when the read is another one.
  }, keys);
  return state;
}
