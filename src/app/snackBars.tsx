import { Suspense, type ReactNode } from "react";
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
}

export const scaffoldMessenger = new SnackBarMessenger();

export function showSnackBar(options: SnackBarOptions): () => void {
  return scaffoldMessenger.showSnackBar(options);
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

function SnackBarView({ bar, messenger }: { bar: ShownBar; messenger: SnackBarMessenger }) {
  const { Snackbar, SnackbarContent } = usePopupParts();
  return (
    <Snackbar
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
