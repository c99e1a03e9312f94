/*
 * Checks two rules for event texts: which collection an event type belongs to, and whether a text
 * may be used as an id. The collection lookup accepts the label as well as the collection name, so
 * a value that was already translated passes through unchanged.
 */
import { returnEventTypeCollectionName } from "./eventCollections";
import { checkForUnAllowedSigns } from "./nameChecks";

describe("returnEventTypeCollectionName", () => {
  // Three labels share ourtournaments, so a collection name cannot be turned back into one certain
  // label.
  it.each([
    ["Trainings", "ourtrainings"],
    ["ourtrainings", "ourtrainings"],
    ["Friendly matches", "ourfriendlyMatches"],
    ["ourfriendlyMatches", "ourfriendlyMatches"],
    ["Volleyball Camps", "ourCamps"],
    ["ourCamps", "ourCamps"],
    ["Social events", "ourCommunity"],
    ["ourCommunity", "ourCommunity"],
    ["Competition & competitive matches", "ourtournaments"],
    ["ourtournaments", "ourtournaments"],
    ["Casual Competitive matches", "ourtournaments"],
    ["Tournament & Leagues", "ourtournaments"],
    // Only exact matches count; everything else is a training.
    ["trainings", "ourtrainings"],
    ["friendly matches", "ourtrainings"],
    ["Tournaments", "ourtrainings"],
    ["", "ourtrainings"],
    [null, "ourtrainings"],
    [undefined, "ourtrainings"],
  ])("%j goes to %s", (value, collection) => {
    expect(returnEventTypeCollectionName(value)).toBe(collection);
  });
});

describe("checkForUnAllowedSigns", () => {
  it.each([
    ["Beach Cup 2024", true],
    ["", true],
    ["Ñandú & Co. (mixed)", true],
    ["a.b", true],
    ["Cup/2024", false],
    ["/", false],
    ["/leading", false],
    ["trailing/", false],
    // Ids the document store refuses would fail later on the write.
    [".", false],
    ["..", false],
    ["__x__", false],
  ])("%j may be used: %s", (text, ok) => {
    // The answer is true when the text may be used, not when a forbidden sign was found.
    expect(checkForUnAllowedSigns(text)).toBe(ok);
  });
});
