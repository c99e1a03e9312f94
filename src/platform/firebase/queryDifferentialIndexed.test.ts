// The random comparison with the emulator again, with the local store as the browser runs it: lazy, on
// IndexedDB (collections read from the database's index by collection), equality filters from its index.
import { documentDatabase } from "../../local/store/persistence";
import { afterAll } from "vitest";
import { openEmulatorOracle, stopOwnEmulator } from "../../test/firestoreEmulator";
import { runDifferential } from "./queryDifferential";

afterAll(() => stopOwnEmulator());

let databases = 0;
// How many documents the store keeps in memory beyond its listeners' (undefined: its default).
const memory = vi.hoisted(() => ({ budget: undefined as number | undefined }));

vi.mock("../../local/store/store", async (importOriginal) => {
  const m = await importOriginal<typeof import("../../local/store/store")>();
  return {
    ...m,
    createMemoryFirestore: (o: { clock?: () => number } = {}) =>
      new m.LocalStore({ clock: o.clock, database: documentDatabase(`kelvora-differential-${++databases}-${Date.now()}`), lazy: true, indexFrom: 1, memoryBudget: memory.budget }),
  };
});

it("answers random queries, refusals and listeners' changes as the emulator does, on the indexed path", async () => {
  const result = await runDifferential(openEmulatorOracle, { seed: 31, rounds: 3, queriesPerRound: 150, listenersPerRound: 12, writesPerRound: 10 });
  expect(result.differences.slice(0, 5)).toEqual([]);
  expect(result.queries + result.departed).toBe(450);
  expect(result.answered).toBeGreaterThan(100);
}, 90_000);

it("answers them as the emulator does with room in memory for three documents beyond the listeners'", async () => {
  memory.budget = 3;
  try {
    const result = await runDifferential(openEmulatorOracle, { seed: 32, rounds: 3, queriesPerRound: 150, listenersPerRound: 12, writesPerRound: 10 });
    expect(result.differences.slice(0, 5)).toEqual([]);
    expect(result.answered).toBeGreaterThan(100);
  } finally {
    memory.budget = undefined;
  }
}, 90_000);
