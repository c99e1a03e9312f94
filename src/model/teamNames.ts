// The one rule for a team's name, for the athlete's team creation, the organizer's and the competition
// engine alike: a name one of them takes, the others take too.
export const TEAM_NAME_MAX_LENGTH = 20;

export const TEAM_NAME_EMPTY = "Please choose a team name.";
export const TEAM_NAME_DOUBLE_HYPHEN = "The sign -- is not allowed in a team name.";
export const TEAM_NAME_TRIPLE_UNDERSCORE = "The sign ___ is not allowed in a team name.";
export const TEAM_NAME_EDGE = 'A team name cannot start or end with "-" or "_".';
export const TEAM_NAME_SLASH = "The sign / is not allowed in a team name.";
export const TEAM_NAME_RESERVED = "This team name cannot be used. Please choose another one.";
export const TEAM_NAME_TOO_LONG = `A team name has at most ${TEAM_NAME_MAX_LENGTH} characters.`;

/**
 * Why a name cannot name a team, or null. The name becomes a document id, part of a storage path, and
 * is joined to other ids: by "---" with the other team in a match ("Sharks-" would split back as
 * "Sharks" and "-B"), by "___" in the team chat's id. So no "/", no "--" or "___", no "-" or "_" at
 * either end, and none of the ids the document store refuses.
 */
export function teamNameProblem(name: string): string | null {
  if (name === "") return TEAM_NAME_EMPTY;
  if (name.length > TEAM_NAME_MAX_LENGTH) return TEAM_NAME_TOO_LONG;
  if (name.includes("--")) return TEAM_NAME_DOUBLE_HYPHEN;
  if (name.includes("___")) return TEAM_NAME_TRIPLE_UNDERSCORE;
  if (name.includes("/")) return TEAM_NAME_SLASH;
  if (name.trim() === "" || name === "." || name === ".." || /^__.*__$/s.test(name) || [...name].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)) return TEAM_NAME_RESERVED;
  if (/^[-_]|[-_]$/.test(name)) return TEAM_NAME_EDGE;
  return null;
}

/** Whether a value is a usable team name. */
export function isTeamName(value: unknown): value is string {
  return typeof value === "string" && teamNameProblem(value) === null;
}
