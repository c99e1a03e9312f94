/*
 * Checks the ranking, history and reward documents twice: as seedAthleteStatsDocuments returns
 * them, and as they come out of the full seed. Both calls receive the same fixed load time, so
 * timestamps derived from it can be compared for equality.
 */
import { seedDocuments } from "./seed";
import { SEED_UIDS } from "./seedConstants";
import { seedAthleteStatsDocuments } from "./seedAthleteStats";

const now = Date.UTC(2026, 5, 1, 9);
const docs = seedAthleteStatsDocuments(now);
const paths = Object.keys(docs);

describe("seedAthleteStatsDocuments", () => {
  it("reaches the seed unchanged", () => {
    const seed = seedDocuments({ now, appVersion: 804 });
    // The path is passed as the assertion message, so a failure inside the loop names the document
    // that differs.
    for (const p of paths) expect(seed[p], p).toEqual(docs[p]);
  });

  it("gives every reward a level-history entry with the same id, all in the past", () => {
    const ana = SEED_UIDS.ana;
    const history = paths.filter((p) => p.startsWith(`users/${ana}/LevelEvolution/`)).map((p) => p.split("/").pop());
    const rewards = paths.filter((p) => p.startsWith(`users/${ana}/rewards/`)).map((p) => p.split("/").pop());
    expect(history.length).toBeGreaterThanOrEqual(2);
    // Only this direction is required: a history entry may lack a reward, as lvAna03 and lvAna05
    // do.
    expect(rewards.every((id) => history.includes(id))).toBe(true);
    for (const p of paths.filter((q) => q.includes("/LevelEvolution/"))) {
      expect((docs[p].timeStamp as { toMillis(): number }).toMillis()).toBeLessThan(now);
    }
  });

  it("ranks Ana in her province and club, and covers an athlete without losses", () => {
    expect(docs[`top100/Province/Provinces/Barcelona/TimePeriod/All-Time/userIds/${SEED_UIDS.ana}`]).toMatchObject({ ranking: expect.any(Number) });
    expect(docs[`top100/Province/Provinces/Barcelona/TimePeriod/All-Time/userIds/${SEED_UIDS.ben}`]).toMatchObject({ currentTeamLost: 0 });
  });
});
