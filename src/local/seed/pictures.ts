// Pictures of the seed, drawn here as small SVGs and stored as data: addresses, so the local project needs
// no files and no network. Flags are simplified drawings in each flag's colours, not the official artwork.

export function svgDataUrl(svg: string): string {
  // Percent-encoding is needed because a raw "#" begins the fragment of an address and would cut
  // the picture off at its first hex colour. For example fill="#0B1B30" becomes
  // fill%3D%22%230B1B30%22. The markup has to be well-formed text, since encodeURIComponent throws
  // a URIError on half of a surrogate pair.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * The ampersand is replaced first. Done later, it would hit the entities just written and turn
 * "&lt;" into "&amp;lt;". So "A & B <C>" comes out as "A &amp; B &lt;C&gt;". Apostrophes may stay,
 * because the markup here puts its attributes in double quotes.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/**
 * Opens the root element and leaves it open, so each caller has to end its string with the closing
 * svg tag. The xmlns is required for a browser to draw an SVG loaded as an image of its own. The
 * viewBox equals the width and height, so one drawing unit is one pixel at natural size. The title
 * is escaped here, so callers pass plain text; text escaped beforehand would be escaped twice.
 */
const SVG_OPEN = (w: number, h: number, title: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><title>${escapeXml(title)}</title>`;

/** A round portrait: initials on a coloured disc. */
export function avatarPicture(name: string, colour: string): string {
  // Splitting " ana maria lopez " leaves an empty string at both ends. The filter drops these,
  // which is what makes w[0]! hold. The three initials A, M, L are then cut to "AM". An empty name
  // gives no initials, and the disc is drawn without letters.
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .map((w) => w[0]!.toUpperCase())
    .slice(0, 2)
    .join("");
  // The disc's radius of 92 leaves a margin of 8 units on each side of the 200 square. The y of an
  // SVG text is its baseline, not its middle, so 122 instead of 100 brings the 64-unit capitals to
  // about the centre.
  return svgDataUrl(
    `${SVG_OPEN(200, 200, name)}<rect width="200" height="200" fill="#0B1B30"/><circle cx="100" cy="100" r="92" fill="${colour}"/>` +
      `<text x="100" y="122" font-family="Arial, sans-serif" font-size="64" font-weight="700" fill="#FFFFFF" text-anchor="middle">${escapeXml(initials)}</text></svg>`,
  );
}

/** A wide beach picture with a caption: event banners, club banners, venue photos. */
export function beachPicture(caption: string, sky: string, sea: string, sand = "#F2D49B"): string {
  // SVG paints in document order, so the sand has to follow the sea, and the posts, net and ball
  // follow both. The sea spans y 300 to 420. The sand's edge is a wave that starts at 400, rises
  // to 380 at x = 300 and falls to 420 at x = 900, so its lowest point just meets the sea's lower
  // edge and no sky shows between them.
  return svgDataUrl(
    `${SVG_OPEN(1200, 600, caption)}<rect width="1200" height="600" fill="${sky}"/>` +
      // The sun stands left of the middle: the event page lays its round buttons over the top band's right part.
      `<circle cx="380" cy="150" r="60" fill="#FFDE03"/>` +
      `<rect y="300" width="1200" height="120" fill="${sea}"/>` +
      `<path d="M0 400 Q300 360 600 400 T1200 400 V600 H0 Z" fill="${sand}"/>` +
      `<line x1="300" y1="300" x2="300" y2="520" stroke="#0B1B30" stroke-width="8"/><line x1="900" y1="300" x2="900" y2="520" stroke="#0B1B30" stroke-width="8"/>` +
      `<rect x="300" y="300" width="600" height="60" fill="none" stroke="#FFFFFF" stroke-width="6"/>` +
      // The ball flies at the net, below the band the round buttons lie over.
      `<circle cx="600" cy="330" r="40" fill="#FFFFFF" stroke="#0B1B30" stroke-width="6"/>` +
      `<text x="600" y="560" font-family="Arial, sans-serif" font-size="56" font-weight="700" fill="#0B1B30" text-anchor="middle">${escapeXml(caption)}</text></svg>`,
  );
}

/** A square product picture: a coloured card with the product's name. */
export function productPicture(label: string, colour: string): string {
  // The label is used twice, as the title and as the visible text, and escaped both times. SVG
  // text does not wrap, so it stays one line whatever its length; the card behind it is 520 units
  // wide.
  return svgDataUrl(
    `${SVG_OPEN(600, 600, label)}<rect width="600" height="600" fill="#FFFFFF"/><rect x="40" y="40" width="520" height="520" rx="40" fill="${colour}"/>` +
      `<text x="300" y="320" font-family="Arial, sans-serif" font-size="52" font-weight="700" fill="#FFFFFF" text-anchor="middle">${escapeXml(label)}</text></svg>`,
  );
}

/**
 * A flag is a field of bands with optional shapes laid over it, each given by its colour alone;
 * flagPicture fixes sizes and positions. Shapes may be combined, and then the painting order there
 * decides which covers which. An empty string counts as absent.
 */
export interface FlagDrawing {
  /** Bands from top to bottom ("h") or from left to right ("v"); a single colour is a plain field. */
  bands: readonly string[];
  /**
   * Absent means "h". With a single band both directions give the same plain field.
   */
  direction?: "h" | "v";
  /** Relative band widths; equal when absent. */
  weights?: readonly number[];
  /** A disc in the middle. */
  disc?: string;
  /** A rectangle in the upper hoist corner. */
  canton?: string;
  /** A triangle along the hoist. */
  hoist?: string;
  /** An off-centre cross of the northern kind. */
  cross?: string;
  /** A centred cross. */
  plus?: string;
}

/** A simplified flag, 3:2, in the colours given. The title names the country, so each address is distinct. */
export function flagPicture(country: string, d: FlagDrawing): string {
  // The shapes below take their sizes as fractions of these two numbers, so their proportions are
  // kept if the drawing's size changes.
  const W = 300;
  const H = 200;
  // Weights pair with bands by index, so both lists need the same length. A missing weight makes
  // the size NaN, and with it the position of the bands that follow. A surplus weight still counts
  // in the total and leaves part of the field unpainted.
  const weights = d.weights ?? d.bands.map(() => 1);
  // Dividing by the total means that just the ratios matter: [1, 2, 1] and [2, 4, 2] draw the same
  // flag. The total must not be zero.
  const total = weights.reduce((a, b) => a + b, 0);
  const horizontal = (d.direction ?? "h") === "h";
  let parts = "";
  // Where the next band starts, measured from the top or from the left. It moves on after a band
  // is written, so the bands touch without a gap.
  let at = 0;
  d.bands.forEach((colour, i) => {
    // With weights [2, 1, 1] across a height of 200 the sizes are 100, 50 and 50, starting at 0,
    // 100 and 150. With [1, 2, 1] and "v" the width of 300 splits into 75, 150 and 75.
    const size = ((horizontal ? H : W) * weights[i]!) / total;
    parts += horizontal
      ? `<rect x="0" y="${at}" width="${W}" height="${size}" fill="${colour}"/>`
      : `<rect x="${at}" y="0" width="${size}" height="${H}" fill="${colour}"/>`;
    at += size;
  });
  // From here on each shape is painted over the ones before it, so the order of these lines is
  // part of the drawing. The canton measures 120 by 100.
  if (d.canton) parts += `<rect x="0" y="0" width="${W * 0.4}" height="${H * 0.5}" fill="${d.canton}"/>`;
  // The triangle's base is the whole left edge and its tip lies at (120, 100), as deep as the
  // canton is wide.
  if (d.hoist) parts += `<path d="M0 0 L${W * 0.4} ${H / 2} L0 ${H} Z" fill="${d.hoist}"/>`;
  // The upright bar runs from x 90 to 120, left of the middle at 150, and the crossbar from y 84
  // to 116. Both reach the edges of the flag.
  if (d.cross) parts += `<rect x="${W * 0.3}" y="0" width="${W * 0.1}" height="${H}" fill="${d.cross}"/><rect x="0" y="${H * 0.42}" width="${W}" height="${H * 0.16}" fill="${d.cross}"/>`;
  // Unlike the cross above, this one stops short of the edges: it fills a 120 by 120 square around
  // the centre. The two factors 0.12 and 0.18 differ because they apply to 300 and 200, and both
  // give arms 36 thick.
  if (d.plus) parts += `<rect x="${W * 0.44}" y="${H * 0.2}" width="${W * 0.12}" height="${H * 0.6}" fill="${d.plus}"/><rect x="${W * 0.3}" y="${H * 0.41}" width="${W * 0.4}" height="${H * 0.18}" fill="${d.plus}"/>`;
  // The disc comes last because it can overlap a canton: with radius 40 its left edge lies at x =
  // 110, while the canton reaches to 120.
  if (d.disc) parts += `<circle cx="${W / 2}" cy="${H / 2}" r="${H * 0.2}" fill="${d.disc}"/>`;
  // A stroke is centred on its outline, so the inset of 0.5 keeps the one-unit line wholly inside
  // the picture instead of losing half of it. The grey line also gives white fields a visible
  // edge.
  return svgDataUrl(`${SVG_OPEN(W, H, country)}${parts}<rect x="0.5" y="0.5" width="${W - 1}" height="${H - 1}" fill="none" stroke="#CCCCCC"/></svg>`);
}

/** The countries of the app (the shop's shipping list) with the drawing of each flag. */
export const FLAG_DRAWINGS: readonly { code: string; name: string; drawing: FlagDrawing }[] = [
  { code: "AF", name: "Afghanistan", drawing: { bands: ["#000000", "#D32011", "#007A36"], direction: "v" } },
  { code: "AD", name: "Andorra", drawing: { bands: ["#10069F", "#FEDD00", "#D50032"], direction: "v" } },
  { code: "AR", name: "Argentina", drawing: { bands: ["#74ACDF", "#FFFFFF", "#74ACDF"], disc: "#F6B40E" } },
  { code: "AU", name: "Australia", drawing: { bands: ["#012169"], disc: "#FFFFFF", canton: "#C8102E" } },
  { code: "AT", name: "Austria", drawing: { bands: ["#C8102E", "#FFFFFF", "#C8102E"] } },
  { code: "BS", name: "Bahamas", drawing: { bands: ["#00778B", "#FFC72C", "#00778B"], hoist: "#000000" } },
  { code: "BE", name: "Belgium", drawing: { bands: ["#000000", "#FDDA24", "#EF3340"], direction: "v" } },
  { code: "BO", name: "Bolivia", drawing: { bands: ["#D52B1E", "#F9E300", "#007934"] } },
  { code: "BR", name: "Brazil", drawing: { bands: ["#009C3B"], disc: "#FFDF00" } },
  { code: "BG", name: "Bulgaria", drawing: { bands: ["#FFFFFF", "#00966E", "#D62612"] } },
  { code: "CA", name: "Canada", drawing: { bands: ["#D80621", "#FFFFFF", "#D80621"], direction: "v", weights: [1, 2, 1], disc: "#D80621" } },
  { code: "CL", name: "Chile", drawing: { bands: ["#FFFFFF", "#D52B1E"], canton: "#0039A6" } },
  { code: "CN", name: "China", drawing: { bands: ["#EE1C25"], canton: "#EE1C25", disc: "#FFFF00" } },
  { code: "CO", name: "Colombia", drawing: { bands: ["#FCD116", "#003893", "#CE1126"], weights: [2, 1, 1] } },
  { code: "CR", name: "Costa Rica", drawing: { bands: ["#002B7F", "#FFFFFF", "#CE1126", "#FFFFFF", "#002B7F"], weights: [1, 1, 2, 1, 1] } },
  { code: "HR", name: "Croatia", drawing: { bands: ["#FF0000", "#FFFFFF", "#171796"], disc: "#FF0000" } },
  { code: "CY", name: "Cyprus", drawing: { bands: ["#FFFFFF"], disc: "#D57800" } },
  { code: "CZ", name: "Czech Republic", drawing: { bands: ["#FFFFFF", "#D7141A"], hoist: "#11457E" } },
  { code: "DK", name: "Denmark", drawing: { bands: ["#C8102E"], cross: "#FFFFFF" } },
  { code: "EC", name: "Ecuador", drawing: { bands: ["#FFDD00", "#034EA2", "#ED1C24"], weights: [2, 1, 1], disc: "#6B8E23" } },
  { code: "EG", name: "Egypt", drawing: { bands: ["#CE1126", "#FFFFFF", "#000000"], disc: "#C09300" } },
  { code: "EE", name: "Estonia", drawing: { bands: ["#0072CE", "#000000", "#FFFFFF"] } },
  { code: "FI", name: "Finland", drawing: { bands: ["#FFFFFF"], cross: "#002F6C" } },
  { code: "FR", name: "France", drawing: { bands: ["#0055A4", "#FFFFFF", "#EF4135"], direction: "v" } },
  { code: "DE", name: "Germany", drawing: { bands: ["#000000", "#DD0000", "#FFCE00"] } },
  { code: "GR", name: "Greece", drawing: { bands: ["#0D5EAF", "#FFFFFF", "#0D5EAF", "#FFFFFF", "#0D5EAF", "#FFFFFF", "#0D5EAF", "#FFFFFF", "#0D5EAF"], canton: "#0D5EAF" } },
  { code: "HU", name: "Hungary", drawing: { bands: ["#CD2A3E", "#FFFFFF", "#436F4D"] } },
  { code: "IN", name: "India", drawing: { bands: ["#FF9933", "#FFFFFF", "#138808"], disc: "#000080" } },
  { code: "IT", name: "Italy", drawing: { bands: ["#009246", "#FFFFFF", "#CE2B37"], direction: "v" } },
  { code: "KR", name: "Korea (South)", drawing: { bands: ["#FFFFFF"], disc: "#CD2E3A" } },
  { code: "LU", name: "Luxembourg", drawing: { bands: ["#EF3340", "#FFFFFF", "#00A3E0"] } },
  { code: "MX", name: "Mexico", drawing: { bands: ["#006847", "#FFFFFF", "#CE1126"], direction: "v", disc: "#8C6A3F" } },
  { code: "NL", name: "Netherlands", drawing: { bands: ["#AE1C28", "#FFFFFF", "#21468B"] } },
  { code: "NZ", name: "New Zealand", drawing: { bands: ["#00247D"], disc: "#CC142B", canton: "#012169" } },
  { code: "NO", name: "Norway", drawing: { bands: ["#BA0C2F"], cross: "#00205B" } },
  { code: "PY", name: "Paraguay", drawing: { bands: ["#D52B1E", "#FFFFFF", "#0038A8"] } },
  { code: "PE", name: "Peru", drawing: { bands: ["#D91023", "#FFFFFF", "#D91023"], direction: "v" } },
  { code: "PL", name: "Poland", drawing: { bands: ["#FFFFFF", "#DC143C"] } },
  { code: "PT", name: "Portugal", drawing: { bands: ["#006600", "#FF0000"], direction: "v", weights: [2, 3], disc: "#FFCC00" } },
  { code: "RO", name: "Romania", drawing: { bands: ["#002B7F", "#FCD116", "#CE1126"], direction: "v" } },
  { code: "SK", name: "Slovakia", drawing: { bands: ["#FFFFFF", "#0B4EA2", "#EE1C25"], disc: "#EE1C25" } },
  { code: "SI", name: "Slovenia", drawing: { bands: ["#FFFFFF", "#0000FF", "#FF0000"], canton: "#0000FF" } },
  { code: "ZA", name: "South Africa", drawing: { bands: ["#E03C31", "#007749", "#001489"], hoist: "#000000" } },
  { code: "ES", name: "Spain", drawing: { bands: ["#AA151B", "#F1BF00", "#AA151B"], weights: [1, 2, 1] } },
  { code: "SE", name: "Sweden", drawing: { bands: ["#006AA7"], cross: "#FECC02" } },
  { code: "CH", name: "Switzerland", drawing: { bands: ["#DA291C"], plus: "#FFFFFF" } },
  { code: "TW", name: "Taiwan", drawing: { bands: ["#FE0000"], canton: "#000095" } },
  { code: "TH", name: "Thailand", drawing: { bands: ["#A51931", "#F4F5F8", "#2D2A4A", "#F4F5F8", "#A51931"], weights: [1, 1, 2, 1, 1] } },
  { code: "TR", name: "Turkey", drawing: { bands: ["#E30A17"], disc: "#FFFFFF" } },
  { code: "UA", name: "Ukraine", drawing: { bands: ["#0057B7", "#FFD700"] } },
  { code: "GB", name: "United Kingdom", drawing: { bands: ["#012169"], plus: "#C8102E" } },
  { code: "US", name: "USA", drawing: { bands: ["#B22234", "#FFFFFF", "#B22234", "#FFFFFF", "#B22234", "#FFFFFF", "#B22234"], canton: "#3C3B6E" } },
  { code: "UY", name: "Uruguay", drawing: { bands: ["#FFFFFF", "#0038A8", "#FFFFFF", "#0038A8", "#FFFFFF", "#0038A8", "#FFFFFF", "#0038A8", "#FFFFFF"], canton: "#FCD116" } },
];
