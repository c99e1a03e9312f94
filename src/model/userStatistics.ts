// The game statistics of a user document as sign-up starts them. The server keeps them from then on; the
// access rules let a user write them only with these values, so sign-up and the rules read them here.
export const SIGN_UP_STATISTICS = {
  achievedlvl: "Baby Beginner",
  points: 0,
  winLooseRatio: 0,
  historyGamesLost: 0,
  historyGamesWon: 0,
  average: 0.01,
  base: 1,
} as const;
