// Query results for the shop's pages: a live listener that ends with the view, or a one-shot read.
import { useEffect, useState } from "react";
import type { Query, QueryDocumentSnapshot } from "../../platform/documents";

export type QueryResult = { status: "waiting" } | { status: "failed"; error: unknown } | { status: "ready"; docs: QueryDocumentSnapshot[] };

/** Listens while the view shows; `key` names the query, and a new key starts a new listener. */
export function useLiveQuery(key: string, make: () => Query): QueryResult {
  const [result, setResult] = useState<{ key: string; result: QueryResult }>({ key, result: { status: "waiting" } });
  useEffect(() => {
    setResult({ key, result: { status: "waiting" } });
    let query: Query;
    try {
      query = make();
    } catch (error) {
      setResult({ key, result: { status: "failed", error } });
      return;
    }
    return query.onSnapshot(
      (snap) => setResult({ key, result: { status: "ready", docs: snap.docs } }),
      (error) => {
        console.error(`The list ${key} could not be read:`, error);
        setResult({ key, result: { status: "failed", error } });
      },
    );
    // The key stands for the query.
  }, [key]);
  return result.key === key ? result.result : { status: "waiting" };
}

/** Reads once per key and per `round` (a redraw that asks again raises it). */
export function useQueryOnce(key: string, make: () => Query, round = 0): QueryResult {
  const [result, setResult] = useState<{ key: string; result: QueryResult }>({ key, result: { status: "waiting" } });
  useEffect(() => {
    let live = true;
    setResult({ key, result: { status: "waiting" } });
    Promise.resolve()
      .then(() => make().get())
      .then(
        (snap) => live && setResult({ key, result: { status: "ready", docs: snap.docs } }),
        (error: unknown) => {
          console.error(`The list ${key} could not be read:`, error);
          if (live) setResult({ key, result: { status: "failed", error } });
        },
      );
    return () => {
      live = false;
    };
  }, [key, round]);
  return result.key === key ? result.result : { status: "waiting" };
}

