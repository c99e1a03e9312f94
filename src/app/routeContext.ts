import { createContext, useContext } from "react";
import type { AppNavigator, AppRoute, RouteArguments } from "./navigator";
import { rootNavigator } from "./navigator";

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteContext = createContext<AppRoute | null>(null);

export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext) ?? rootNavigator();
}

/** The route the calling screen was opened with. */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** The named arguments the calling screen was opened with (an empty map when none). */
export function useRouteArguments(): RouteArguments {
  return useContext(RouteContext)?.settings.arguments ?? {};
}
