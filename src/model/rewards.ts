// A finished competition's reward as the server writes it (`users/{uid}/rewards/{eventId}`): the finals
// group the athlete's team reached and her final position.

/** The division of a finals group, in capitals: "GoldFinals" reads GOLD; another group its own name. */
export function divisionText(group: unknown): string {
  const g = typeof group === "string" ? group : "";
  const names: Record<string, string> = { GoldFinals: "Gold", SilverFinals: "Silver", BronceFinals: "Bronce" };
  return (names[g] ?? g).toUpperCase();
}

/** The final position as stored (a text), "-" when there is none. */
export function positionText(position: unknown): string {
  return typeof position === "string" ? position : typeof position === "number" ? String(position) : "-";
}
