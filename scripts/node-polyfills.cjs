// Node 20 lacks Map.groupBy and Object.groupBy, which the test runner's reporter uses on failures.
if (typeof Map.groupBy !== "function") {
  Map.groupBy = function groupBy(items, keyOf) {
    const out = new Map();
    let i = 0;
    for (const item of items) {
      const k = keyOf(item, i++);
      if (!out.has(k)) out.set(k, []);
      out.get(k).push(item);
    }
    return out;
  };
}
if (typeof Object.groupBy !== "function") {
  Object.groupBy = function groupBy(items, keyOf) {
    const out = Object.create(null);
    let i = 0;
    for (const item of items) {
      const k = keyOf(item, i++);
      (out[k] ??= []).push(item);
    }
    return out;
  };
}
