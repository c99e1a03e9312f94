/*
 * Checks how a user document becomes the player card's map: renamed keys, counts turned into text,
 * and defaults for missing or empty values. The level and its reliability get the closest look,
 * because the reliability is used only when the document has a level key.
 */
import { userInfoFromDocument } from "./userInfo";

describe("userInfoFromDocument", () => {
  // The ratio 2.349 is cut to one decimal as text, and advanceProcent is the level over ten: 5.5
  // gives 0.55.
  it("maps the profile for the player card", () => {
    const info = userInfoFromDocument("u1", {
      username: "Ana", achievedlvl: "Intermediate", photo_url: "https://p", myStrength: "Serve", myFlaws: "Block",
      myBlockDefense: "Defense", myExpectations: "Fun", points: 12, historyGamesWon: 3, historyGamesLost: 1, gender: "Female",
      winLooseRatio: 2.349, KLLevel: 5.5, LevelReliability: 0.4,
    });
    expect(info).toEqual({
      userId: "u1", userName: "Ana", userlvl: "Intermediate", userPhoto: "https://p", userStrength: "Serve", userFlaws: "Block",
      userBlockDefense: "Defense", userExpectations: "Fun", userPoints: "12", userGamesWon: "3", userGamesLost: "1",
      userGender: "Female", userWinLooseRatioRounded: "2.3", advanceProcent: 0.55, kLLevel: 5.5, LevelReliability: 0.4,
    });
  });

  it("gives the default level and reliability when the level key is missing", () => {
    // The stored 0.9 is ignored, since a reliability without a KLLevel key is not read.
    const info = userInfoFromDocument("u1", { LevelReliability: 0.9 });
    expect(info.kLLevel).toBe(0.1);
    expect(info.LevelReliability).toBe(0.01);
    expect(info.advanceProcent).toBeCloseTo(0.01, 10);
  });

  it("reads empty level values as the defaults and missing counts as 0", () => {
    // Here the key exists but holds null, so both values are read and each falls back to its own
    // default.
    const info = userInfoFromDocument("u1", { KLLevel: null, LevelReliability: null });
    expect(info).toMatchObject({ kLLevel: 0.1, LevelReliability: 0.01, userPhoto: "", userPoints: "0", userGamesWon: "0", userGamesLost: "0", userWinLooseRatioRounded: "0.0" });
  });
});
