// A user's first rated level, kept beside her document: made with the first questionnaire's answer and kept
// by the server from then on, so that a user document deleted and made again rates nothing twice.
export const LEVEL_RATINGS = "levelRatings";

/** The levels the first questionnaire gives: its lowest answers (no self-rating chosen) and its highest. */
export const QUESTIONNAIRE_LEVELS = { lowest: 0.8, highest: 9.5 } as const;
