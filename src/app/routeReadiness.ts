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
