// Which timers a piece of code started and left running: a page that closes should leave none behind,
// as each would wake a closed page (or draw it again) at its end.
export interface TimerWatch {
  /** The timers and intervals started since the watch began that have neither fired nor been cleared. */
  running(): { kind: "timeout" | "interval"; delay: number; stack: string }[];
  stop(): void;
}

export function watchTimers(): TimerWatch {
  const live = new Map<unknown, { kind: "timeout" | "interval"; delay: number; stack: string }>();
  const { setTimeout: setT, clearTimeout: clearT, setInterval: setI, clearInterval: clearI } = globalThis;
  const note = (kind: "timeout" | "interval", delay: number | undefined) => ({ kind, delay: delay ?? 0, stack: new Error().stack?.split("\n").slice(3, 6).join("\n") ?? "" });
  globalThis.setTimeout = ((fn: (...a: unknown[]) => void, delay?: number, ...args: unknown[]) => {
    const id = setT(
      (...a: unknown[]) => {
        live.delete(id);
        fn(...a);
      },
      delay,
      ...args,
    );
    live.set(id, note("timeout", delay));
    return id;
  }) as typeof setTimeout;
  globalThis.clearTimeout = ((id?: Parameters<typeof clearTimeout>[0]) => {
    live.delete(id);
    clearT(id);
  }) as typeof clearTimeout;
  globalThis.setInterval = ((fn: (...a: unknown[]) => void, delay?: number, ...args: unknown[]) => {
    const id = setI(fn, delay, ...args);
    live.set(id, note("interval", delay));
    return id;
  }) as typeof setInterval;
  globalThis.clearInterval = ((id?: Parameters<typeof clearInterval>[0]) => {
    live.delete(id);
    clearI(id);
  }) as typeof clearInterval;
  return {
    running: () => [...live.values()],
    stop() {
      Object.assign(globalThis, { setTimeout: setT, clearTimeout: clearT, setInterval: setI, clearInterval: clearI });
    },
  };
}
