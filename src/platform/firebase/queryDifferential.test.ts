// The local store answers queries as the cloud database does: checked against the cloud SDK's own query
// engine, offline, through our adapter. A longer run with any seed: `npm run differential -- <seed>`.
import { openOracle, runDifferential } from "./queryDifferential";

it("answers random queries, refusals and listeners' changes as the SDK does", async () => {
  const result = await runDifferential(openOracle, { seed: 30, rounds: 3, queriesPerRound: 150, listenersPerRound: 12, writesPerRound: 10 });
  expect(result.differences.slice(0, 8)).toEqual([]);
  expect(result.queries).toBe(450);
  console.log(result);
}, 60_000);
