import { createContext, useContext, useEffect, useRef, type ReactNode } from "react";
import { useChangeNotifier, type ChangeNotifier } from "../app/ChangeNotifier";
import { auth } from "../platform/registry";
import { Countryinfos, DiscountPrices, Filters, ShoppingCart, Tournaments, Users } from "./sharedModels";

type HolderClass = typeof Users | typeof Tournaments | typeof Countryinfos | typeof DiscountPrices | typeof ShoppingCart | typeof Filters;
type Holder = ChangeNotifier & { clear(): void };

/** Creates each holder on first read and keeps it as long as the root lives. */
export class SharedModels {
  private made = new Map<HolderClass, Holder>();

  get<C extends HolderClass>(type: C): InstanceType<C> {
    let m = this.made.get(type);
    if (!m) {
      m = new type();
      this.made.set(type, m);
    }
    return m as InstanceType<C>;
  }

  /** Empties every holder: the user, the current event and team, the cart and the discounts. */
  clearAccountData(): void {
    for (const m of this.made.values()) m.clear();
  }

  dispose(): void {
    for (const m of this.made.values()) m.dispose();
    this.made.clear();
  }
}

/**
 * Empties the holders whenever the signed-in account changes after the first report, so nothing of one
 * account shows for, or is written under, the next. Returns what stops following.
 */
export function clearModelsOnAccountChange(models: SharedModels): () => void {
  let known = false;
  let uid: string | null = null;
  try {
    return auth().authStateChanges((user) => {
      const next = user?.uid ?? null;
      if (known && next !== uid) models.clearAccountData();
      known = true;
      uid = next;
    });
  } catch (e) {
    // No platform installed yet (a view drawn on its own): there is no account to follow.
    console.debug("The shared models do not follow the sign-in:", e);
    return () => {};
  }
}

const SharedModelsContext = createContext<SharedModels | null>(null);

let appModels: SharedModels | null = null;

export function SharedModelsProvider({ children, models }: { children: ReactNode; models?: SharedModels }) {
  const ref = useRef<SharedModels | null>(null);
  ref.current ??= models ?? new SharedModels();
  appModels = ref.current;
  const current = ref.current;
  useEffect(() => clearModelsOnAccountChange(current), [current]);
  return <SharedModelsContext.Provider value={ref.current}>{children}</SharedModelsContext.Provider>;
}

/** Reads a holder once, without redrawing on its changes. */
export function useSharedModel<C extends HolderClass>(type: C): InstanceType<C> {
  const models = useContext(SharedModelsContext) ?? appModels;
  if (!models) throw new Error("The shared models are not installed.");
  return models.get(type);
}

/** Reads a holder and redraws on every change. */
export function useWatchSharedModel<C extends HolderClass>(type: C): InstanceType<C> {
  return useChangeNotifier(useSharedModel(type));
}

/** The holders for code outside a component, after asynchronous work. */
export function sharedModel<C extends HolderClass>(type: C): InstanceType<C> {
  if (!appModels) appModels = new SharedModels();
  return appModels.get(type);
}
