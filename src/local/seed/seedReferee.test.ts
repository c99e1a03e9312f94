/*
 * Builds the complete seed once, in memory, and checks the referee tournament by its document
 * paths: first the matches with their codes and teams, then one athlete's place in the running
 * phase. Both tests only read the shared map.
 */
import { matchWinner } from "../../model/matchRecords";
import { seedDocuments } from "./seed";
import { SEED_UIDS } from "./seedConstants";
import { SEED_REFEREE_EVENT_ID, SEED_REFEREE_TEAMS } from "./seedReferee";

const EVENT = `ourtournaments/${SEED_REFEREE_EVENT_ID}`;
/**
 * A fixed clock keeps the dates the same on every run; months count from 0, so 2 is March.
 */
const docs = seedDocuments({ now: Date.UTC(2025, 2, 3, 12, 0), appVersion: 804 });

describe("the seeded tournament with matches to referee", () => {
  it("plays everyone against everyone once, the first round decided and the rest open, each match with its own code", () => {
    const matches = Object.entries(docs).filter(([p]) => p.startsWith(`${EVENT}/matches/`));
    expect(matches).toHaveLength(6);
    // Sorting the two names makes "A---B" and "B---A" equal, so a repeated pairing would leave
    // fewer than six.
    const pairs = new Set(matches.map(([, m]) => [...(m.teams as string).split("---")].sort().join(" & ")));
    expect(pairs.size).toBe(6);
    for (const [path, m] of matches) expect(path).toBe(`${EVENT}/matches/${m.teams}---QualiFinals`);
    // Relies on the map keeping insertion order, with the decided matches first.
    expect(matches.map(([, m]) => matchWinner(m.sets))).toEqual([1, 1, null, null, null, null]);
    // Each code sits beside its match, never in it, where the athletes who read the match cannot see it.
    for (const [, m] of matches) expect(m).not.toHaveProperty("secretMatchCode");
    // A missing code document gives undefined here, which then fails the minimum check below.
    const codes = matches.map(([path]) => docs[path.replace("/matches/", "/matchCodes/")]?.secretMatchCode as number);
    expect(new Set(codes).size).toBe(6);
    for (const c of codes) expect(c).toBeGreaterThanOrEqual(10000);
    for (const [, m] of matches) for (const team of (m.teams as string).split("---")) expect(docs[`${EVENT}/teams/${team}`]).toBeDefined();
  });

  it("has Dani on a team with the running phase as his next step", () => {
    // Index 2 ties this to the order of the team list.
    expect(docs[`${EVENT}/participants/${SEED_UIDS.dani}`]).toMatchObject({ attendenceStatus: "going", toDo: "QualiFinals", teamName: SEED_REFEREE_TEAMS[2].name });
    expect(docs[`${EVENT}/moduls/QualiFinals`]).toMatchObject({ status: "ongoing", type: "Play All in Group System" });
  });
});
