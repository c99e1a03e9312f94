// Our own drawings for the default pictures the picture slots are given by asset name.

const svg = (body: string, viewBox: string) =>
  "data:image/svg+xml;charset=utf-8," + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`);

// A beach court under a warm sky, for banners and team logos. The sun keeps left of the middle: the event
// page lays its round buttons over the banner's top right.
const LEVEL_BACKGROUND = svg(
  '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0B1B30"/><stop offset="1" stop-color="#274B73"/></linearGradient></defs>' +
    '<rect width="400" height="200" fill="url(#s)"/><circle cx="130" cy="55" r="26" fill="#FFE664"/>' +
    '<path d="M0 150 Q200 120 400 150 L400 200 L0 200 Z" fill="#E9C98B"/>' +
    '<path d="M120 150 L120 95 M280 150 L280 95 M120 100 L280 100" stroke="#FFFFFF" stroke-width="4" fill="none"/>',
  "0 0 400 200",
);

// A group of players, for community pictures.
const COMMUNITY = svg(
  '<rect width="200" height="200" rx="16" fill="#F2F4F7"/>' +
    '<circle cx="70" cy="80" r="22" fill="#0B1B30"/><circle cx="130" cy="80" r="22" fill="#274B73"/>' +
    '<path d="M30 160 C34 122 106 122 110 160 Z" fill="#0B1B30"/><path d="M90 160 C94 122 166 122 170 160 Z" fill="#274B73"/>' +
    '<circle cx="100" cy="40" r="12" fill="#FFDE03"/>',
  "0 0 200 200",
);

const DRAWINGS: Readonly<Record<string, string>> = {
  "assets/images/levelback.jpg": LEVEL_BACKGROUND,
  "assets/images/CommunitySocialn.png": COMMUNITY,
};

/** The picture to show for an asset name; unknown names get the banner background. */
export function assetPicture(asset: string): string {
  return DRAWINGS[asset] ?? LEVEL_BACKGROUND;
}

// The envelope with a tick of the e-mail dialog.
export const VERIFY_EMAIL_PICTURE = svg(
  '<rect x="10" y="30" width="110" height="76" rx="8" fill="#FFE664"/><path d="M10 38 L65 76 L120 38" fill="none" stroke="#0B1B30" stroke-width="5"/>' +
    '<circle cx="106" cy="96" r="20" fill="#2E7D32"/><path d="M96 96 l7 7 l13 -14" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  "0 0 130 130",
);
