// Tests that provoke a failure on purpose catch the console line it prints, and only that line: any other
// output still shows, so an unexpected error is never hidden.
import { onTestFinished, vi } from "vitest";

type Method = "error" | "warn" | "log" | "debug" | "info";

function lineOf(args: unknown[]): string {
  return args.map((a) => (a instanceof Error ? a.message : String(a))).join(" ");
}

/** Swallows the `console[method]` lines that match one of the patterns; returns the spy (restore it after the test). */
export function silenceConsole(method: Method, ...patterns: RegExp[]) {
  const original = console[method].bind(console);
  return vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
    if (!patterns.some((p) => p.test(lineOf(args)))) original(...args);
  });
}

/**
 * Catches the `console[method]` lines that match one of the patterns until the running test ends, and
 * returns them for the test to check (an error given with a line counts by its message); other lines still
 * show. Calls nest: an inner capture hands what it does not match to the one below it.
 */
export function captureConsole(method: Method, ...patterns: RegExp[]): string[] {
  const caught: string[] = [];
  const below = console[method];
  const catching = (...args: unknown[]) => {
    const line = lineOf(args);
    if (patterns.some((p) => p.test(line))) caught.push(line);
    else below.apply(console, args);
  };
  console[method] = catching;
  // A spy restored meanwhile (vi.restoreAllMocks in an afterEach) has put the console back already.
  onTestFinished(() => {
    if (console[method] === catching) console[method] = below;
  });
  return caught;
}
