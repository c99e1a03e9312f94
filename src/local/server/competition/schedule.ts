// Fields and start times for the matches of a group phase, when the organizer asks for them.

export interface Slot {
  field: string;
  timeText: string;
}

export interface SchedulePlan {
  /** "HH:MM" on a 24-hour clock. */
  startingTime: string;
  fields: number;
  minutesPerMatch: number;
  breakMinutes: number;
}

export interface SchedulableMatch {
  group: number;
  team1: string;
  team2: string;
}

/** Hours and minutes of an "HH:MM" text in minutes after midnight; null when it is no such time. */
export function parseClock(text: unknown): number | null {
  const m = typeof text === "string" ? /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text) : null;
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

export function clockText(minutes: number): string {
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, "0")}:${String(m % 60).padStart(2, "0")}`;
}

export const fieldName = (n: number): string => `Field ${n}`;

/**
 * A field and a start time per match, in the order given (round by round). With one field per group each
 * group keeps its own field and plays one match after the other; otherwise each time slot takes the next
 * matches whose teams are both free in it, up to one per field.
 */
export function scheduleMatches(matches: readonly SchedulableMatch[], plan: SchedulePlan): Slot[] {
  const start = parseClock(plan.startingTime);
  if (start === null) throw new RangeError("The starting time must be hours and minutes, such as 09:30.");
  if (!Number.isInteger(plan.fields) || plan.fields < 1) throw new RangeError("At least one field is needed.");
  const step = plan.minutesPerMatch + plan.breakMinutes;
  const groups = [...new Set(matches.map((m) => m.group))].sort((a, b) => a - b);
  const out: Slot[] = new Array(matches.length);

  if (groups.length === plan.fields) {
    const played = new Map<number, number>();
    matches.forEach((m, i) => {
      const k = played.get(m.group) ?? 0;
      played.set(m.group, k + 1);
      out[i] = { field: fieldName(groups.indexOf(m.group) + 1), timeText: clockText(start + k * step) };
    });
    return out;
  }

  let pending = matches.map((_, i) => i);
  for (let slot = 0; pending.length > 0; slot++) {
    const busy = new Set<string>();
    const left: number[] = [];
    let used = 0;
    for (const i of pending) {
      const m = matches[i];
      if (used < plan.fields && !busy.has(m.team1) && !busy.has(m.team2)) {
        busy.add(m.team1);
        busy.add(m.team2);
        out[i] = { field: fieldName(++used), timeText: clockText(start + slot * step) };
      } else left.push(i);
    }
    pending = left;
  }
  return out;
}
