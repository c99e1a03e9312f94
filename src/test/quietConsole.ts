// Tests that provoke a failure on purpose silence the console line it prints, and only that line: any
// other output still shows, so an unexpected error is never hidden.
import { vi } from "vitest";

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
