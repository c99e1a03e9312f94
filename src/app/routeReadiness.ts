import { ChangeNotifier } from "./ChangeNotifier";
import type { AppRoute } from "./navigator";

/**
 * Pages whose screen is still being fetched. The navigator's view keeps the page below in sight until
 * they are ready, so a fast load shows no empty page and no spinner.
 */
class PendingRoutes extends ChangeNotifier {
  private readonly routes = new Set<AppRoute>();

  has(route: AppRoute): boolean {
    return this.routes.has(route);
  }

  add(route: AppRoute): void {
    if (this.routes.has(route)) return;
    this.routes.add(route);
    this.notifyListeners();
  }

  delete(route: AppRoute): void {
    if (this.routes.delete(route)) this.notifyListeners();
  }
}

export const pendingRoutes = new PendingRoutes();

/**
 * Open while the home shows tabs drawn from what the last run kept and has not yet handed the signed-in
 * user to `Users`. Screens read the user as they mount, so a page pushed in that moment waits out of sight.
 */
class UserHandover {
  private waiting: (() => void)[] = [];
  private open = false;

  get pending(): boolean {
    return this.open;
  }

  begin(): void {
    this.open = true;
  }

  end(): void {
    this.open = false;
    const waiting = this.waiting;
    this.waiting = [];
    for (const go of waiting) go();
  }

  /** Settles once the user is handed over; undefined when nothing is pending. */
  done(): Promise<void> | undefined {
    return this.open ? new Promise((resolve) => this.waiting.push(resolve)) : undefined;
  }
}

export const userHandover = new UserHandover();
