import { clearHomeSnapshot, readHomeSnapshot, saveHomeSnapshot } from "./homeSnapshot";

const KEY = "kelvora-home-snapshot";

const doc = {
  email: "ana@example.com",
  tokens: ["device-token"],
  intNumber: "+34 600 000 000",
  myStrength: "Serve",
  username: "Ana",
  photo_url: "https://example.com/ana.png",
  isAdmin: false,
  firstload: false,
  country: "Spain",
  province: "Girona",
  KLLevel: 3.2,
  LevelReliability: 0.4,
};

beforeEach(() => localStorage.clear());

describe("the home snapshot", () => {
  it("keeps only the home's display values of the account, nothing secret or personal beyond them", () => {
    saveHomeSnapshot("u1", doc);
    const raw = localStorage.getItem(KEY) ?? "";
    for (const left of ["ana@example.com", "device-token", "600 000", "Serve"]) expect(raw).not.toContain(left);
    expect(readHomeSnapshot("u1")).toEqual({
      username: "Ana",
      photo_url: "https://example.com/ana.png",
      isAdmin: false,
      firstload: false,
      country: "Spain",
      province: "Girona",
      KLLevel: 3.2,
      LevelReliability: 0.4,
    });
  });

  it("leaves out values that storage cannot hold as they are", () => {
    saveHomeSnapshot("u1", { ...doc, username: { first: "Ana" }, KLLevel: Number.NaN, photo_url: null });
    expect(readHomeSnapshot("u1")).toEqual({ isAdmin: false, firstload: false, country: "Spain", province: "Girona", LevelReliability: 0.4 });
  });

  it("replaces the earlier snapshot at the next save", () => {
    saveHomeSnapshot("u1", doc);
    saveHomeSnapshot("u1", { ...doc, username: "Ana María" });
    expect(readHomeSnapshot("u1")?.username).toBe("Ana María");
  });

  it.each([
    ["another account", () => saveHomeSnapshot("u1", doc), "u2"],
    ["no account", () => saveHomeSnapshot("u1", doc), ""],
    ["unreadable text", () => localStorage.setItem(KEY, "{not json"), "u1"],
    ["a list for the values", () => localStorage.setItem(KEY, JSON.stringify({ uid: "u1", profile: ["Ana"] })), "u1"],
    ["no values", () => localStorage.setItem(KEY, JSON.stringify({ uid: "u1" })), "u1"],
  ])("is dropped when read for %s", (_, store, uid) => {
    store();
    expect(readHomeSnapshot(uid)).toBeNull();
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it("reads stored values of the wrong kind as absent", () => {
    localStorage.setItem(KEY, JSON.stringify({ uid: "u1", profile: { username: "Ana", isAdmin: { yes: true }, email: "ana@example.com" } }));
    expect(readHomeSnapshot("u1")).toEqual({ username: "Ana" });
  });

  it("is gone after clearing", () => {
    saveHomeSnapshot("u1", doc);
    clearHomeSnapshot();
    expect(readHomeSnapshot("u1")).toBeNull();
  });
});
