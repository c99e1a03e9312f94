/*
 * Replaces the browser's idle and frame callbacks with two arrays and the clock with fake timers,
 * so that a test decides when a paint or an idle moment happens. The path to the first piece of
 * work is fixed: run the frame, run the timers, then run one idle moment per piece.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The browser's idle and frame callbacks, run by hand.
let idle: (() => void)[] = [];
let frames: (() => void)[] = [];

/**
 * The module keeps its queue and its flags in module variables, so each test imports a fresh copy;
 * otherwise formats warmed in one test would stay warmed in the next.
 */
async function loadIdle() {
  vi.resetModules();
  return import("./idle");
}

/**
 * Takes the callback out before running it, since a run may ask for the next moment and add to the
 * same array.
 */
function runIdleMoment() {
  const run = idle.shift();
  expect(run, "no idle moment was asked for").toBeDefined();
  run!();
}

beforeEach(() => {
  idle = [];
  frames = [];
  vi.useFakeTimers();
  vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
  vi.stubGlobal("requestAnimationFrame", (run: () => void) => frames.push(run));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("whenIdle", () => {
  it("waits for a paint, then runs one piece per idle moment, in order, past a piece that throws", async () => {
    const { whenIdle } = await loadIdle();
    const ran: string[] = [];
    whenIdle(() => ran.push("a"));
    whenIdle(() => {
      throw new Error("broken piece");
    });
    whenIdle(() => ran.push("c"));
    // Three pieces are queued, but so far just one frame has been requested.
    expect(idle).toHaveLength(0);
    frames.shift()!();
    vi.runAllTimers();
    runIdleMoment();
    expect(ran).toEqual(["a"]);
    // The next moment is booked before the piece runs, so the error escapes without stranding the
    // third piece.
    expect(() => runIdleMoment()).toThrow("broken piece");
    runIdleMoment();
    expect(ran).toEqual(["a", "c"]);
    expect(idle).toHaveLength(0);

    // Work asked for later starts over after the next paint.
    whenIdle(() => ran.push("d"));
    // Emptying the queue cleared the scheduled flag, so this piece asks for a frame again.
    expect(frames).toHaveLength(1);
    frames.shift()!();
    vi.runAllTimers();
    runIdleMoment();
    expect(ran).toEqual(["a", "c", "d"]);
  });

  it("makes the date, number and collation formats once, each in a moment of its own", async () => {
    const { warmUpIntl } = await loadIdle();
    const made: string[] = [];
    // Constructors: called with new.
    const maker = (kind: string) =>
      function () {
        made.push(kind);
      };
    vi.spyOn(Intl, "Collator").mockImplementation(maker("collator") as unknown as typeof Intl.Collator);
    vi.spyOn(Intl, "NumberFormat").mockImplementation(maker("number") as unknown as typeof Intl.NumberFormat);
    vi.spyOn(Intl, "DateTimeFormat").mockImplementation(maker("date") as unknown as typeof Intl.DateTimeFormat);
    warmUpIntl();
    // The second call finds the warmed flag set and queues nothing, which leaves three pieces, not
    // six.
    warmUpIntl();
    frames.shift()!();
    vi.runAllTimers();
    runIdleMoment();
    expect(made).toEqual(["collator"]);
    runIdleMoment();
    runIdleMoment();
    expect(made).toEqual(["collator", "number", "date"]);
    expect(idle).toHaveLength(0);
  });
});
