// Our own explanatory pictures of the module types, as SVG data addresses; a deployment may set others.

export type PhasePicture = "eliminatory" | "roundroblin" | "groupphase" | "pod_system";

const NAVY = "#0B1B30";
const YELLOW = "#FFDE03";

/**
 * The box is 18 high, so its middle lies at y + 9; the bracket's connecting lines start at that
 * height.
 */
function team(x: number, y: number): string {
  return `<rect x="${x}" y="${y}" width="44" height="18" rx="4" fill="${NAVY}"/>`;
}

function bracket(): string {
  const line = `stroke="${NAVY}" stroke-width="3" fill="none"`;
  // Boxes at y 14 and 50 have their middles at 23 and 59, so their lines meet at 41, the middle of
  // the next box at y 32. Moving a box means moving its path too.
  return [
    team(8, 14), team(8, 50), team(8, 104), team(8, 140),
    `<path d="M52 23h14v36h-14M52 113h14v36h-14M66 41h20M66 131h20" ${line}/>`,
    team(86, 32), team(86, 122),
    `<path d="M130 41h14v90h-14M144 86h16" ${line}/>`,
    `<rect x="160" y="74" width="32" height="24" rx="6" fill="${YELLOW}" stroke="${NAVY}" stroke-width="3"/>`,
  ].join("");
}

function roundRobin(): string {
  // Six teams on a ring, every pair joined.
  const points = Array.from({ length: 6 }, (_, i) => {
    // Steps of 60 degrees, turned back by 90 so that the first team stands at the top, at (100,
    // 24).
    const a = (Math.PI / 3) * i - Math.PI / 2;
    return [100 + 62 * Math.cos(a), 86 + 62 * Math.sin(a)].map((v) => Math.round(v));
  });
  const lines: string[] = [];
  for (let i = 0; i < points.length; i++) {
    // Starting at i + 1 draws each pair once: 15 lines for six teams.
    for (let j = i + 1; j < points.length; j++) {
      lines.push(`<line x1="${points[i][0]}" y1="${points[i][1]}" x2="${points[j][0]}" y2="${points[j][1]}" stroke="${NAVY}" stroke-width="2"/>`);
    }
  }
  const dots = points.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="11" fill="${YELLOW}" stroke="${NAVY}" stroke-width="3"/>`);
  // SVG paints in document order, so the dots come last and cover the line ends.
  return lines.join("") + dots.join("");
}

function groups(pots: boolean): string {
  // Two groups of three; in the pot system each group has a strong, a middle and a weak team.
  const shades = pots ? [NAVY, "#56657A", "#A9B2BE"] : [NAVY, NAVY, NAVY];
  return [20, 108]
    .map((x) => {
      // A dash pattern of 0 draws a solid border, which sets the pot system apart from the plain
      // groups.
      const box = `<rect x="${x}" y="20" width="72" height="132" rx="12" fill="none" stroke="${NAVY}" stroke-width="3" stroke-dasharray="${pots ? "0" : "6 4"}"/>`;
      const teams = shades.map((fill, i) => `<rect x="${x + 12}" y="${34 + i * 38}" width="48" height="26" rx="6" fill="${fill}"/>`);
      return box + teams.join("");
    })
    .join("");
}

const BODIES: Record<PhasePicture, () => string> = {
  eliminatory: bracket,
  roundroblin: roundRobin,
  groupphase: () => groups(false),
  pod_system: () => groups(true),
};

export function phasePictureSvg(picture: PhasePicture): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 172" width="200" height="172"><rect width="200" height="172" fill="#FFFFFF"/>${BODIES[picture]()}</svg>`;
}

export function phasePictureDataUrl(picture: PhasePicture): string {
  // The colours contain "#", which would begin a fragment and cut the address short if it were not
  // encoded.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(phasePictureSvg(picture))}`;
}
