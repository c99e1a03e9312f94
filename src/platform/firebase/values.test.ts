// The value conversions, checked against the SDK itself: an SDK instance that is never connected parses
// writes and queries where they are made, so it tells whether it takes what we hand it.
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import {
  arrayRemove,
  arrayUnion,
  Bytes,
  collection,
  deleteField,
  doc,
  documentId as sdkDocumentId,
  FieldPath as SdkFieldPath,
  GeoPoint,
  getFirestore,
  increment,
  orderBy,
  query,
  serverTimestamp,
  Timestamp as SdkTimestamp,
  where,
  writeBatch,
  type DocumentReference as SdkDocumentReference,
  type FieldValue as SdkFieldValue,
  type Firestore as SdkFirestore,
} from "firebase/firestore";
import { documentId, FieldPath, FieldValue, Timestamp } from "../values";
import { fromSdkData, fromSdkValue, toSdkData, toSdkFieldPath, toSdkValue, type ReferenceCodec } from "./values";

/**
 * Both are assigned in beforeAll, so doc(db, ...) and collection(db, ...) work only inside a test
 * body; the tables built while describe runs must do without them.
 */
let app: FirebaseApp;
let db: SdkFirestore;

beforeAll(() => {
  // The name keeps this app apart from the SDK's default app, which is why getFirestore and
  // deleteApp are handed it explicitly.
  app = initializeApp({ projectId: "demo-values", apiKey: "test", appId: "1:1:web:1" }, "values-test");
  db = getFirestore(app);
});

afterAll(async () => {
  // Let the client finish starting before the app goes, or it reports the app as deleted.
  await new Promise((r) => setTimeout(r, 50));
  await deleteApp(app);
});

/** Stands in for the adapter's reference: wraps the SDK's. */
class Ref {
  constructor(readonly sdk: SdkDocumentReference) {}
}
/**
 * toSdk has to answer undefined for anything but a Ref: toSdkValue asks it before the plain-object
 * branch, and a truthy answer for a map would end the recursion there. fromSdk makes a new Ref
 * each time, so Refs read back are compared by content, not identity.
 */
const codec: ReferenceCodec = {
  toSdk: (v) => (v instanceof Ref ? v.sdk : undefined),
  fromSdk: (r) => new Ref(r),
};

/**
 * The largest nanosecond part below a full second. A conversion by way of milliseconds would cut
 * it to 999,000,000 and fail the comparisons.
 */
const ts = new Timestamp(1_700_000_000, 999_999_999);
const sdkTs = new SdkTimestamp(1_700_000_000, 999_999_999);

describe("sentinels", () => {
  const cases: [string, FieldValue, SdkFieldValue][] = [
    ["arrayUnion", FieldValue.arrayUnion(1, "a"), arrayUnion(1, "a")],
    ["arrayRemove", FieldValue.arrayRemove(1, "a"), arrayRemove(1, "a")],
    ["increment", FieldValue.increment(3), increment(3)],
    ["delete", FieldValue.delete(), deleteField()],
    ["serverTimestamp", FieldValue.serverTimestamp(), serverTimestamp()],
  ];

  it.each(cases)("%s becomes the SDK's and no other", (name, ours) => {
    const converted = toSdkValue(ours) as SdkFieldValue;
    // Each converted sentinel is compared with all five SDK ones, and only the row of the same
    // name may be equal. The name stands on both sides so that a failure shows which row went
    // wrong.
    for (const [other, , sdk] of cases) expect([other, converted.isEqual(sdk)]).toEqual([other, other === name]);
  });

  // Equality in the table above would prove little if isEqual ignored operands. Here the kind is
  // the same but the operand differs: 3 against 4, and the same two elements in the opposite
  // order.
  it.each([
    ["increment", FieldValue.increment(3), increment(4)],
    ["arrayUnion", FieldValue.arrayUnion(1, "a"), arrayUnion("a", 1)],
  ])("%s keeps its operand", (_name, ours, different) => {
    expect((toSdkValue(ours) as SdkFieldValue).isEqual(different)).toBe(false);
  });
});

describe("timestamps and field paths", () => {
  // The path with a dot inside a segment has two segments, "a.b" and "c". Joining them into a
  // string and splitting it again would give three, so segments must be passed on one by one.
  it.each([
    ["a timestamp, to the nanosecond", ts, sdkTs],
    ["a field path", new FieldPath("a", "b"), new SdkFieldPath("a", "b")],
    ["a field path whose segment holds a dot", new FieldPath("a.b", "c"), new SdkFieldPath("a.b", "c")],
    ["the document-id path", documentId(), sdkDocumentId()],
  ])("%s", (_name, ours, sdk) => {
    const converted = toSdkValue(ours) as typeof sdk;
    // The port's Timestamp has an isEqual of its own, so the class is checked first to show that a
    // conversion took place.
    expect(converted).toBeInstanceOf(sdk.constructor);
    expect(converted.isEqual(sdk as never)).toBe(true);
  });

  it("a dotted string stays a string for the SDK to split", () => {
    expect(toSdkFieldPath("a.b")).toBe("a.b");
  });

  it("a timestamp read back keeps its nanoseconds", () => {
    const back = fromSdkValue(sdkTs) as Timestamp;
    expect(back).toBeInstanceOf(Timestamp);
    expect(back.isEqual(ts)).toBe(true);
  });
});

/** Every kind of stored value, nested in maps and arrays. */
function plainDocument(ref: Ref) {
  // Each call builds a new object, so a test can compare its input with a second call and notice a
  // change made in place. Arrays are nested through maps, never directly, because Firestore does
  // not store an array inside an array.
  return {
    when: ts,
    list: [ts, { deep: [ts, { deeper: ts }] }],
    map: { inner: { when: ts, ref } },
    refs: [ref],
    bytes: Uint8Array.of(1, 2, 3),
    n: 1.5,
    s: "x",
    nil: null,
    yes: true,
    empty: {},
    none: [],
  };
}

/** Sentinels where the SDK allows them, their operands holding port values too. */
function writeDocument(ref: Ref) {
  // The spread comes first, so the map below replaces the plain one as a whole. The arrayUnion
  // operand holds a timestamp, a map and a reference, which toSdkSentinel must convert element by
  // element.
  return {
    ...plainDocument(ref),
    tags: FieldValue.arrayUnion(ts, { at: ts, ref, list: [ts] }),
    map: { inner: { when: ts, gone: FieldValue.delete() }, count: FieldValue.increment(1) },
    at: FieldValue.serverTimestamp(),
  };
}

describe("documents", () => {
  it("a document goes to the SDK and back unchanged, and the input is not touched", () => {
    const ref = new Ref(doc(db, "clubs/c1"));
    const input = plainDocument(ref);
    // A round trip would also succeed if neither direction converted anything; the tests that
    // follow look at each direction by itself.
    const back = fromSdkData(toSdkData(input, codec), codec);
    expect(back).toStrictEqual(plainDocument(ref));
    expect(input).toStrictEqual(plainDocument(ref));
  });

  it("references go to the SDK as its own and come back through the codec", () => {
    const sdkRef = doc(db, "clubs/c1");
    const out = toSdkData({ list: [new Ref(sdkRef)], map: { ref: new Ref(sdkRef) } }, codec) as { list: unknown[]; map: { ref: unknown } };
    // Identity is meant: the codec unwraps the SDK's own reference and no copy is made.
    expect(out.list[0]).toBe(sdkRef);
    expect(out.map.ref).toBe(sdkRef);
    const back = fromSdkValue({ list: [sdkRef] }, codec) as { list: Ref[] };
    expect(back.list[0]).toBeInstanceOf(Ref);
    expect(back.list[0].sdk.path).toBe("clubs/c1");
  });

  it("values read from the SDK become the port's, nested", () => {
    // A GeoPoint has no counterpart in the port and is not a plain object, so fromSdkValue falls
    // through to its last line and returns it as it is.
    const geo = new GeoPoint(41.4, 2.2);
    const read = { when: sdkTs, list: [sdkTs, { deep: [sdkTs] }], bytes: Bytes.fromUint8Array(Uint8Array.of(7)), geo };
    expect(fromSdkData(read)).toStrictEqual({ when: ts, list: [ts, { deep: [ts] }], bytes: Uint8Array.of(7), geo });
  });

  it("the SDK takes the converted writes", () => {
    const ref = new Ref(doc(db, "clubs/c1"));
    // The batch is never committed. set and update parse their data when called, which is all this
    // test needs.
    const batch = writeBatch(db);
    // The merge option is required here: the SDK refuses a delete sentinel in a set that does not
    // merge.
    expect(() => batch.set(ref.sdk, toSdkData(writeDocument(ref), codec), { merge: true })).not.toThrow();
    // Dotted keys address single nested fields in an update. mapEntries converts values and leaves
    // keys alone, so "map.inner.when" reaches the SDK as written.
    const update = { "map.inner.when": ts, "map.gone": FieldValue.delete(), "stats.n": FieldValue.increment(-1), tags: FieldValue.arrayRemove({ at: ts }, ref) };
    expect(() => batch.update(ref.sdk, toSdkData(update, codec))).not.toThrow();
  });

  it("the SDK refuses the port's values unconverted, so the check above can fail", () => {
    expect(() => writeBatch(db).set(doc(db, "clubs/c1"), { tags: arrayUnion(ts) })).toThrow(/custom Timestamp/);
  });

  it("the SDK takes converted query values and field paths", () => {
    const events = collection(db, "events");
    const ref = new Ref(doc(db, "clubs/c1"));
    // The SDK validates each filter as it is built, without running the query. The
    // array-contains-any value is an array itself, so its timestamp, map and reference are
    // converted one by one.
    expect(() =>
      query(
        events,
        where(toSdkFieldPath(new FieldPath("date")), ">=", toSdkValue(ts)),
        where("tags", "array-contains-any", toSdkValue([ts, { at: ts }, ref], codec)),
        where("club", "==", toSdkValue(ref, codec)),
        orderBy(toSdkFieldPath(new FieldPath("date"))),
      ),
    ).not.toThrow();
    // For the document-id path the SDK takes plain ids such as "a" and resolves them within the
    // collection, so strings must pass through toSdkValue unchanged.
    expect(() => query(events, where(toSdkFieldPath(documentId()), "in", toSdkValue(["a", "b"])))).not.toThrow();
  });
});
