// Our own drawings for the results screens: the finals trophies, the player's picture and the placeholder.
const svg = (body: string, viewBox = "0 0 60 80") => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

const TROPHY_COLOURS = { gold: "#FFD700", silver: "#C0C0C0", bronze: "#CD7F32" } as const;

/** The trophy of a finals group. */
export function finalsPicture(group: keyof typeof TROPHY_COLOURS): string {
  const c = TROPHY_COLOURS[group];
  return svg(
    `<path d="M14 8h32v14c0 12-7 20-16 20S14 34 14 22z" fill="${c}"/><path d="M14 12H6c0 10 4 14 9 15M46 12h8c0 10-4 14-9 15" stroke="${c}" stroke-width="3" fill="none"/>` +
      `<rect x="27" y="42" width="6" height="14" fill="${c}"/><rect x="16" y="56" width="28" height="8" rx="2" fill="${c}"/>`,
  );
}

/** The athlete figure behind the result card. */
export const PLAYER_PICTURE = svg(
  `<rect width="100" height="100" fill="#0B1B30"/><circle cx="50" cy="30" r="14" fill="#FFE664"/><path d="M26 90c2-26 12-38 24-38s22 12 24 38z" fill="#FFE664"/><circle cx="78" cy="22" r="9" fill="#fff"/>`,
  "0 0 100 100",
);

/** The player photo placeholder. */
export const PLAYER_PLACEHOLDER = svg(`<rect width="80" height="80" fill="#d8d8d8"/><circle cx="40" cy="30" r="14" fill="#fff"/><path d="M14 78c2-20 12-30 26-30s24 10 26 30z" fill="#fff"/>`, "0 0 80 80");
