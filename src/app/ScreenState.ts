import { useEffect, useReducer, useRef } from "react";

/**
 * The logic of a screen kept outside React's closures: fields are the state, setState() changes them
 * and redraws, initState()/dispose() run when the screen mounts and unmounts.
 */
export abstract class ScreenState {
  private redraw: (() => void) | null = null;
  private _mounted = false;

  get mounted(): boolean {
    return this._mounted;
  }

  initState(): void {}

  dispose(): void {}

  /** Runs fn (which changes fields) and redraws; does nothing but run fn once the screen has gone. */
  setState(fn?: () => void): void {
    fn?.();
    if (this._mounted) this.redraw?.();
  }

  /** @internal used by useScreenState */
  attach(redraw: () => void): void {
    this.redraw = redraw;
    this._mounted = true;
    this.initState();
  }

  /** @internal used by useScreenState */
  detach(): void {
    this._mounted = false;
    this.redraw = null;
    this.dispose();
  }
}

/**
 * Creates the state once per mounted screen. Strict mode mounts twice in development, so every
 * initState() is paired with its dispose(), and a remount gets a fresh state object.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<S | null>(null);
  const wasDetached = useRef(false);
  if (ref.current === null) ref.current = create();

  useEffect(() => {
    if (wasDetached.current) {
      ref.current = create();
      wasDetached.current = false;
      force();
    }
    const state = ref.current!;
    state.attach(force);
    return () => {
      state.detach();
      wasDetached.current = true;
    };
    // The factory is used once per mount, as a constructor would be.
  }, []);

  return ref.current;
}
