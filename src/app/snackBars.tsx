import { Suspense, useEffect, useRef, type ReactNode } from "react";
import { ChangeNotifier, useChangeNotifier } from "./ChangeNotifier";
import { usePopupParts } from "./lazyPopups";

export interface SnackBarOptions {
  content: ReactNode;
  /** Milliseconds; 4 s unless given. */
  duration?: number;
  backgroundColor?: string;
  /** Floating bars keep a margin from the column's edges (CSS lengths). */
  margin?: { left?: string | number; right?: string | number; bottom?: string | number };
  borderRadius?: number;
  action?: { label: string; onPressed: () => void; textColor?: string };
}

interface ShownBar extends SnackBarOptions {
  id: number;
}

/** One snack bar at a time; later ones wait their turn, as a phone app's messenger does. */
export class SnackBarMessenger extends ChangeNotifier {
  private queue: ShownBar[] = [];
  private nextId = 1;

  get current(): ShownBar | undefined {
    return this.queue[0];
  }

  /** Shows the bar after those before it; the answer takes it away early (shown or still waiting). */
  showSnackBar(options: SnackBarOptions): () => void {
    const id = this.nextId++;
    this.queue.push({ ...options, id });
    this.notifyListeners();
    return () => this.removeSnackBar(id);
  }

  private removeSnackBar(id: number): void {
    const at = this.queue.findIndex((b) => b.id === id);
    if (at < 0) return;
    this.queue.splice(at, 1);
    this.notifyListeners();
  }

  hideCurrentSnackBar(): void {
    if (this.queue.length === 0) return;
    this.queue.shift();
    this.notifyListeners();
  }

  clearSnackBars(): void {
    this.queue = [];
    this.notifyListeners();
  }

  /** How far up from the column's bottom the shown bar reaches, in px; 0 with none shown. */
  get space(): number {
    return this.current ? this.drawnSpace : 0;
  }
  private drawnSpace = 0;

  /** The host's measure of the bar it draws. */
  setDrawnSpace(px: number): void {
    if (px === this.drawnSpace) return;
    this.drawnSpace = px;
    this.notifyListeners();
  }
}

export const scaffoldMessenger = new SnackBarMessenger();

export function showSnackBar(options: SnackBarOptions): () => void {
  return scaffoldMessenger.showSnackBar(options);
}

/**
 * Holds content (a screen's last button) clear of the snack bar while one shows: room under it as high as
 * the bar reaches, scrolled into sight, so a refusal never hides the button it is about.
 */
export function ClearOfSnackBar({ children, messenger = scaffoldMessenger }: { children: ReactNode; messenger?: SnackBarMessenger }) {
  useChangeNotifier(messenger);
  const space = messenger.space;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (space > 0) ref.current?.scrollIntoView?.({ block: "nearest" });
  }, [space]);
  return (
    <div ref={ref} data-testid="clear-of-snack-bar" style={{ paddingBottom: space }}>
      {children}
    </div>
  );
}

export function SnackBarHost({ messenger = scaffoldMessenger }: { messenger?: SnackBarMessenger }) {
  useChangeNotifier(messenger);
  const bar = messenger.current;
  if (!bar) return null;
  return (
    <Suspense fallback={null}>
      <SnackBarView bar={bar} messenger={messenger} />
    </Suspense>
  );
}

/** Room kept between a bar and the content held clear of it. */
const CLEAR_GAP = 8;

function SnackBarView({ bar, messenger }: { bar: ShownBar; messenger: SnackBarMessenger }) {
  const { Snackbar, SnackbarContent } = usePopupParts();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    const box = el?.offsetParent;
    if (!el || !box) return;
    const measure = () => messenger.setDrawnSpace(Math.max(0, Math.ceil(box.getBoundingClientRect().bottom - el.getBoundingClientRect().top) + CLEAR_GAP));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, [bar.id, messenger]);
  return (
    <Snackbar
      ref={ref}
      key={bar.id}
      open
      autoHideDuration={bar.duration ?? 4000}
      onClose={(_e, reason) => reason !== "clickaway" && messenger.hideCurrentSnackBar()}
      sx={{
        position: "absolute",
        left: bar.margin?.left ?? 8,
        right: bar.margin?.right ?? 8,
        bottom: bar.margin?.bottom ?? 8,
        transform: "none",
      }}
    >
      <SnackbarContent
        role="status"
        sx={{ bgcolor: bar.backgroundColor ?? "#0B1B30", color: "#fff", borderRadius: `${bar.borderRadius ?? 4}px`, width: "100%" }}
        message={bar.content}
        action={
          bar.action ? (
            <button
              type="button"
              style={{ background: "none", border: 0, color: bar.action.textColor ?? "#FFDE03", fontWeight: 700, cursor: "pointer" }}
              onClick={() => {
                bar.action!.onPressed();
                messenger.hideCurrentSnackBar();
              }}
            >
              {bar.action.label}
            </button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
