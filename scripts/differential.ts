// The long differential run of the local store against the Cloud Firestore emulator (the backend's own query
// engine) through the app's cloud adapter: `npm run differential -- [seed] [rounds]` (a random seed by
// default; the seed is printed to repeat a run). It starts its own emulator unless one is named in the
// environment (KELVORA_FIRESTORE_EMULATOR).
import { runDifferential } from "../src/platform/firebase/queryDifferential";
import { openEmulatorOracle, stopOwnEmulator } from "../src/test/firestoreEmulator";

const seed = process.argv[2] ? Number(process.argv[2]) : Math.floor(Math.random() * 2 ** 31);
const rounds = process.argv[3] ? Number(process.argv[3]) : 20;
if (!Number.isInteger(seed) || !Number.isInteger(rounds) || rounds < 1) {
  console.error("usage: npm run differential -- [seed] [rounds]");
  process.exit(2);
}

const t0 = performance.now();
let result;
try {
  result = await runDifferential(openEmulatorOracle, { seed, rounds, queriesPerRound: 400, listenersPerRound: 40, writesPerRound: 30, transactionsPerRound: 20 });
} finally {
  await stopOwnEmulator();
}
const seconds = ((performance.now() - t0) / 1000).toFixed(1);
for (const d of result.differences) console.log(`${d}\n`);
console.log(
  `differential against the emulator, seed ${seed}: ${result.queries} queries (${result.answered} answered alike, ${result.refused} refused alike, ` +
    `${result.departed} left out where the emulator departs from the cloud), ${result.writes} write batches, ` +
    `${result.transactions} transactions (${result.retried} retried alike, ${result.refusedTransactions} refused alike), ` +
    `${result.snapshots} listener snapshots (listeners left out: ${result.departedListeners} where the emulator departs, ${result.sdkViews} where the SDK kept its own view of a write), ` +
    `${result.differences.length} differences, ${seconds} s`,
);
process.exit(result.differences.length === 0 ? 0 : 1);
