// The limited reads of an index again, in a browser that reads no whole records: a read from the high end
// walks a cursor instead, and must tell ties and stop within them as the other road does.
for (const proto of [IDBIndex.prototype, IDBObjectStore.prototype] as { getAllRecords?: unknown }[]) delete proto.getAllRecords;

it("reads without whole records", () => {
  expect("getAllRecords" in IDBIndex.prototype || "getAllRecords" in IDBObjectStore.prototype).toBe(false);
});

export {};
await import("./head.test");
