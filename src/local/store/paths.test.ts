/*
 * Pins down which paths and ids the in-memory store takes, and when it refuses the others. A path
 * of the wrong shape throws at once, while the reference is being built. A well-shaped path with a
 * forbidden id yields a reference or query, and the refusal comes only on use: as a rejected
 * promise from reads and writes, or through the error callback of a listener. Both kinds carry the
 * code invalid-argument.
 */
import { waitFor } from "@testing-library/react";
import type { Firestore } from "../../platform/documents";
import { createMemoryFirestore } from "./store";

let db: Firestore;
beforeEach(() => {
  db = createMemoryFirestore();
});

describe("paths", () => {
  it("builds references from collection and document paths", () => {
    // The outer slashes are dropped, so two segments remain: an even count, which makes this a
    // document path.
    const user = db.doc("/users/u1/");
    expect(user.path).toBe("users/u1");
    expect(user.parent.path).toBe("users");
    expect(user.parent.parent).toBeNull();
    const comments = user.collection("posts/p1/comments");
    expect(comments.path).toBe("users/u1/posts/p1/comments");
    expect(comments.id).toBe("comments");
    expect(comments.parent?.path).toBe("users/u1/posts/p1");
    expect(db.collection("users/u1/posts").doc("p1").id).toBe("p1");
  });

  // The rows are functions because the table is built before beforeEach has assigned db; each test
  // passes in its own store.
  it.each<[string, (db: Firestore) => unknown]>([
    ["collection() on a document path", (d) => d.collection("users/u1")],
    ["doc() on a collection path", (d) => d.doc("users")],
    ["doc() on a sub-collection path", (d) => d.doc("users/u1/posts")],
    ["a relative collection path of even length", (d) => d.doc("users/u1").collection("posts/p1")],
    ["an empty segment", (d) => d.collection("users//u1/posts")],
    ["an empty path", (d) => d.collection("")],
    ["an empty id", (d) => d.collection("users").doc("")],
    ["an id with a slash", (d) => d.collection("users").doc("a/b")],
    ["a collection group id with a slash", (d) => d.collectionGroup("users/posts")],
  ])("refuses %s with invalid-argument", (_name, make) => {
    // The call is wrapped so that the synchronous throw happens inside expect.
    expect(() => make(db)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });
});

describe("ids", () => {
  // The limit counts UTF-8 bytes, not characters: "é" takes 2, so 751 of them make 1502 bytes,
  // over 1500.
  it.each([
    [".", "users/."],
    ["..", "users/.."],
    ["a reserved id", "users/__id__"],
    ["a reserved collection id", "__users__/u1"],
    ["an id over 1500 bytes", `users/${"x".repeat(1501)}`],
    ["an id over 1500 bytes in UTF-8 though 751 characters", `users/${"é".repeat(751)}`],
  ])("refuses %s on write, read and listen", async (_name, path) => {
    // Outside any expectation on purpose: building the reference must not throw, even for a
    // refused id.
    const ref = db.doc(path);
    await expect(ref.set({ a: 1 })).rejects.toMatchObject({ code: "invalid-argument" });
    await expect(ref.get()).rejects.toMatchObject({ code: "invalid-argument" });
    const onError = vi.fn();
    ref.onSnapshot(() => {}, onError);
    await waitFor(() => expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: "invalid-argument" })));
  });

  // In "a/__badpath__/b" the middle segment is a document id, so ids above the collection itself
  // are checked too.
  it.each([
    ["a collection under a reserved id", (d: Firestore) => d.collection("a/__badpath__/b")],
    ["a reserved collection", (d: Firestore) => d.collection("__b__")],
    ["a query on a collection under a reserved id", (d: Firestore) => d.collection("a/__badpath__/b").where("n", "==", 1)],
    ["a collection group of a reserved id", (d: Firestore) => d.collectionGroup("__b__")],
  ])("refuses %s on get, count and listen, as the backend does", async (_name, make) => {
    const query = make(db);
    await expect(query.get()).rejects.toMatchObject({ code: "invalid-argument" });
    await expect(query.count().get()).rejects.toMatchObject({ code: "invalid-argument" });
    const onNext = vi.fn();
    const onError = vi.fn();
    query.onSnapshot(onNext, onError);
    await waitFor(() => expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: "invalid-argument" })));
    // Checked after the error has arrived, so an earlier snapshot would have been recorded by now.
    expect(onNext).not.toHaveBeenCalled();
  });

  // The near misses of each rule: exactly 1500 bytes twice (750 × 2 for "é"), double underscores
  // at one end only, and dots that are not the whole id.
  it.each(["x".repeat(1500), "é".repeat(750), "__a", "a__", "_a_", "a.b", "..a", "with space"])("accepts %j", async (id) => {
    await db.collection("users").doc(id).set({ a: 1 });
    expect((await db.collection("users").doc(id).get()).exists).toBe(true);
  });

  it("makes 20-character alphanumeric ids for doc() and add()", async () => {
    const ids = new Set<string>();
    for (let i = 0; i < 200; i++) ids.add(db.collection("users").doc().id);
    ids.add((await db.collection("users").add({ a: 1 })).id);
    // 200 ids from doc() and one from add(); a single duplicate would make the set smaller.
    expect(ids.size).toBe(201);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});
