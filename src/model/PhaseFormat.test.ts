/*
 * Pins the ranks, texts, pictures and lists that PhaseFormat gives out, and the team sizes of
 * LevelModel, mostly as literal tables, so a changed wording or order in the model fails here. One
 * PhaseFormat instance serves the first three describe blocks, which works because its methods
 * build their answers without altering its fields. Picture addresses also depend on the settings,
 * so that test overrides them before it reads.
 */
import { overrideSettings } from "../platform/settings";
import { LevelModel, PhaseFormat } from "./PhaseFormat";

const f = new PhaseFormat();
/**
 * Reduces choices to their stored values, so list comparisons check membership and order without
 * repeating titles and subtitles.
 */
const values = (list: { value: string }[]) => list.map((c) => c.value);

describe("phases", () => {
  it.each([
    ["QualiSeeding", 1, "Pre Qualification"],
    ["QualiFinals", 2, "Finals Qualification"],
    ["Finals", 3, "Finals"],
    ["GoldFinals", 4, "Gold Finals"],
    ["SilverFinals", 5, "Silver Finals"],
    ["BronceFinals", 6, "Bronce Finals"],
  ])("%s has rank %i and the name %s", (id, rank, name) => {
    expect(f.getPhaseRanking(id)).toBe(rank);
    expect(f.returnVisualizePhaseName(id)).toBe(name);
  });

  // Plain objects inherit "toString", so that id is refused only because the lookup accepts own
  // keys; a bare index would find a function and return an undefined rank instead of throwing.
  it.each(["BronzeFinals", "toString", ""])("refuses the unknown phase id %j", (id) => {
    expect(() => f.getPhaseRanking(id)).toThrow(RangeError);
    expect(() => f.returnVisualizePhaseName(id)).toThrow(RangeError);
  });
});

describe("module types and set formats", () => {
  // The rows read the fields of f while the tests are still being collected, so f must exist
  // before this block runs and cannot move into a beforeEach.
  it.each([
    [f.singleElimination, "Single Elimination", "Teams are paired up in groups of two and losing teams are eliminated."],
    [f.doubleElimination, "Double Elimination", "Elimination system with winner and loser bracket."],
    [f.singleRoundRobin, "Single Round-Robin", "All-play-all tournament competition"],
    [f.playAllInGroupSystem, "Play All in Group System", "Play against all teams in your group.Typically used for long competitions"],
    [f.potSystem, "Pot System", "Groups are assigned a strong, middle level and weak team."],
  ])("%o", (record, type, description) => {
    expect(record).toEqual({ value: type, title: type, subtitle: description });
    expect(f.returnPhaseDescr(type)).toBe(description);
  });

  it("lists the three set formats in order", () => {
    expect(f.setFormats).toEqual([
      { value: "One SET", title: "One SET", subtitle: "One Set is being played, eighter to 15, 21 or 25 points." },
      {
        value: "Best-of-three SETs",
        title: "Best-of-three SETs",
        subtitle: "Two Sets are being played and a third one if requiered, eighter to 15, 21 or 25 points.",
      },
      {
        value: "Best-of-Five-SETs",
        title: "Best-of-Five-SETs",
        subtitle: "Three SETs are being played and a fourth and fifth if requiered, eighter to 15, 21 or 25 points.",
      },
    ]);
  });

  it("answers an unknown module type with the fallback text, picture included", () => {
    expect(f.returnPhaseDescr("Double Round-Robin")).toBe("May the best win");
    expect(f.returnPhoto("Double Round-Robin")).toBe("May the best win");
    // Object literals inherit "constructor" too. Without the own-key check the entry would be
    // truthy, and its missing picture would be looked up instead of giving the fallback text.
    expect(f.returnPhoto("constructor")).toBe("May the best win");
  });

  it("gives the configured picture addresses, the elimination types sharing one, and draws its own otherwise", () => {
    // The settings are read on each returnPhoto call, so an override reaches the f made at the
    // top. A falsy address selects the drawing.
    overrideSettings({ phasePictureEliminatory: "https://pictures.test/eliminatory.png", phasePictureRoundRobin: "" });
    expect(f.returnPhoto("Single Elimination")).toBe("https://pictures.test/eliminatory.png");
    expect(f.returnPhoto("Double Elimination")).toBe("https://pictures.test/eliminatory.png");
    expect(f.returnPhoto("Single Round-Robin")).toMatch(/^data:image\/svg\+xml/);
    overrideSettings({ phasePictureEliminatory: "" });
    // Double Elimination is left out because it shares the "eliminatory" picture. The other four
    // types have four different pictures, so a set of size 4 shows that no two addresses coincide.
    const own = ["Single Elimination", "Single Round-Robin", "Play All in Group System", "Pot System"].map((t) => f.returnPhoto(t));
    expect(new Set(own).size).toBe(4);
  });
});

describe("determineAvailableModuls", () => {
  const qualification = ["Single Round-Robin", "Play All in Group System", "Pot System"];
  const finals = ["Single Round-Robin", "Single Elimination", "Double Elimination", "Play All in Group System"];
  // Only 1 and 2 have branches of their own; another count, such as 0, gets the same lists as 3.
  // With 1 phase the finals also lack "Play All in Group System".
  it.each([
    [1, [], [], ["Single Round-Robin", "Single Elimination", "Double Elimination"]],
    [2, [], qualification, finals],
    [3, qualification, qualification, finals],
    [0, qualification, qualification, finals],
  ])("with %i phases", (n, qualiSeeding, qualiFinals, finalsList) => {
    const offered = f.determineAvailableModuls(n);
    // The keys are compared as an array, so the order in which each returned object declares its
    // phases matters as well.
    expect(Object.keys(offered)).toEqual(["QualiSeeding", "QualiFinals", "Finals"]);
    expect([values(offered.QualiSeeding), values(offered.QualiFinals), values(offered.Finals)]).toEqual([qualiSeeding, qualiFinals, finalsList]);
  });

  it("hands out lists a caller may change without changing the next answer", () => {
    // The pop would shorten the second answer to 2 if the array were kept between calls. The
    // choice objects inside the lists are still the shared fields of f.
    f.determineAvailableModuls(3).QualiFinals.pop();
    expect(f.determineAvailableModuls(3).QualiFinals).toHaveLength(3);
  });
});

describe("determineAthletsPerGroup", () => {
  it.each([
    ["2 vs 2", 2],
    ["3 vs 3", 3],
    ["4 vs 4", 4],
    ["6 vs 6", 6],
    ["5 vs 5", null],
    ["2vs2", null],
    ["", null],
    [null, null],
  ])("%j gives %j", (format, athletes) => {
    // The text must equal a key exactly: "2 vs 2" gives 2, while "2vs2" without its spaces gives
    // null.
    expect(new LevelModel().determineAthletsPerGroup(format)).toBe(athletes);
  });
});
