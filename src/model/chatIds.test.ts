/*
 * Pins the exact text of both chat id builders: the creator's uid comes first, so swapping A and B
 * gives another id, and blanks in a team name stay.
 */
import { privateChatId, teamChatId } from "./chatIds";

describe("chat ids", () => {
  it.each([
    ["A", "B", "A-B"],
    ["B", "A", "B-A"],
    ["uid1", "uid-2", "uid1-uid-2"],
  ])("a private chat created by %s with %s is %s", (creator, other, id) => {
    expect(privateChatId(creator, other)).toBe(id);
  });

  it.each([
    ["E", "Sharks", "E___Sharks___TeamChat"],
    ["abc123", "Los Tiburones", "abc123___Los Tiburones___TeamChat"],
  ])("the chat of team %s in event %s", (event, team, id) => {
    expect(teamChatId(event, team)).toBe(id);
    expect(teamChatId(event, team)).toContain("TeamChat");
  });
});
