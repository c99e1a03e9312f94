// Our own drawings for the four built-in banners, by their asset names.
import { assetPicture } from "../accounts/pickerAssets";

/**
 * The body must be encoded because a raw # in a data address starts a fragment and would cut the
 * drawing off at its first colour; #0B1B30 becomes %230B1B30. The 500 by 300 box has the 5 to 3
 * shape of the banner preview.
 */
const svg = (body: string) => "data:image/svg+xml;charset=utf-8," + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 500 300">${body}</svg>`);

/**
 * Draws sky and sun first, then the sand, then the net, since later SVG shapes cover earlier ones.
 */
const court = (sky: string, sand: string, sun: string) =>
  svg(
    `<rect width="500" height="300" fill="${sky}"/><circle cx="400" cy="80" r="36" fill="${sun}"/>` +
      `<path d="M0 220 Q250 180 500 220 L500 300 L0 300 Z" fill="${sand}"/>` +
      '<path d="M150 222 L150 140 M350 222 L350 140 M150 146 L350 146" stroke="#FFFFFF" stroke-width="5" fill="none"/>',
  );

/**
 * Keys must match the built-in addresses exactly, as the lookup does no trimming or case folding.
 */
const DRAWINGS: Readonly<Record<string, string>> = {
  "assets/images/Header1.png": court("#0B1B30", "#E9C98B", "#FFDE03"),
  "assets/images/Header2.png": court("#274B73", "#F2D9A6", "#FFE664"),
  "assets/images/communityback.webp": svg(
    '<rect width="500" height="300" fill="#F2F4F7"/><circle cx="190" cy="130" r="40" fill="#0B1B30"/><circle cx="310" cy="130" r="40" fill="#274B73"/>' +
      '<path d="M110 270 C118 200 262 200 270 270 Z" fill="#0B1B30"/><path d="M230 270 C238 200 382 200 390 270 Z" fill="#274B73"/><circle cx="250" cy="60" r="20" fill="#FFDE03"/>',
  ),
  "assets/images/girlplayer.png": svg(
    '<rect width="500" height="300" fill="#40C903"/><circle cx="250" cy="90" r="34" fill="#0B1B30"/><path d="M200 280 L215 150 L285 150 L300 280 Z" fill="#0B1B30"/>' +
      '<circle cx="360" cy="70" r="24" fill="#FFFFFF" stroke="#0B1B30" stroke-width="4"/>',
  ),
};

/** The picture to show for a banner address: our drawing for a built-in name, else the address itself. */
export function bannerSource(url: string): string {
  // Uploaded banners have full addresses and pass through unchanged. An assets name without a
  // drawing here goes on to `assetPicture`.
  if (!url.startsWith("assets/")) return url;
  return DRAWINGS[url] ?? assetPicture(url);
}
