// A live query for a view: waiting until the first snapshot, then each snapshot; an error stops it.
import { useEffect, useState } from "react";
import type { Query, QuerySnapshot } from "../../platform/documents";

export type LiveQuery = { state: "waiting" } | { state: "error" } | { state: "data"; snap: QuerySnapshot; seq: number };

/** Listens to the query that `make` builds while the key stays the same; a new key starts a new query. */
export function useLiveQuery(make: () => Query, key: string): LiveQuery {
  const [result, setResult] = useState<{ key: string; value: LiveQuery }>({ key, value: { state: "waiting" } });
  useEffect(() => {
    let stop = () => {};
    let seq = 0;
    try {
      stop = make().onSnapshot(
        (snap) => setResult({ key, value: { state: "data", snap, seq: ++seq } }),
        (e) => {
          console.error(e);
          setResult({ key, value: { state: "error" } });
        },
      );
    } catch (e) {
      console.error(e);
      setResult({ key, value: { state: "error" } });
    }
    return () => stop();
    // The key stands for everything the query depends on.
  }, [key]);
  return result.key === key ? result.value : { state: "waiting" };
}
