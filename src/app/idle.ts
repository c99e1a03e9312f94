// Work for after the first draw waits for the browser's idle moments, one piece per moment: pieces asked
// for together (fetching screens, the popups' code, the tray) would otherwise make one long task.
const queue: (() => void)[] = [];
let scheduled = false;

/** The next idle moment; `first` waits longer, for the first one after a paint. */
function nextIdle(run: () => void, first: boolean): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: first ? 2000 : 1000 });
  else setTimeout(run, first ? 200 : 0);
}

function runNext(): void {
  const run = queue.shift();
  if (queue.length > 0) nextIdle(runNext, false);
  else scheduled = false;
  run?.();
}

/** Runs `run` once the browser is idle after the next paint, in an idle moment of its own. */
export function whenIdle(run: () => void): void {
  queue.push(run);
  if (scheduled) return;
  scheduled = true;
  const idle = () => nextIdle(runNext, true);
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(idle, 0));
  else idle();
}

let intlWarmed = false;

/**
 * The engine's first collator, number and date formats each load part of its locale data, 20–30 ms in
 * all if the date code of a fetched screen asks for them at once; made beforehand, one kind per idle
 * moment, that work never makes one long task.
 */
export function warmUpIntl(): void {
  if (intlWarmed || typeof Intl === "undefined") return;
  intlWarmed = true;
  whenIdle(() => void new Intl.Collator("en"));
  whenIdle(() => void new Intl.NumberFormat("en-US"));
  whenIdle(() => void new Intl.DateTimeFormat("en-US", { timeZone: "UTC" }));
}
