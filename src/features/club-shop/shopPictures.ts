// Our own drawings for the shop pages' default pictures, by the asset names the pages give.
const svg = (body: string, viewBox: string) =>
  "data:image/svg+xml;charset=utf-8," + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`);

/** A card with a tick: a product without its own picture. */
export const PAYMENT_PICTURE = svg(
  '<rect width="120" height="120" fill="#F2F4F7"/><rect x="18" y="34" width="84" height="54" rx="8" fill="#0B1B30"/>' +
    '<rect x="18" y="46" width="84" height="10" fill="#FFE664"/><circle cx="88" cy="80" r="16" fill="#2E7D32"/>' +
    '<path d="M80 80 l6 6 l10 -12" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  "0 0 120 120",
);

/** A player with a ball: a subscriber or holder without a photo. */
export const PLAYER_PICTURE = svg(
  '<rect width="100" height="100" fill="#E3E8EF"/><circle cx="50" cy="38" r="16" fill="#274B73"/>' +
    '<path d="M20 96 C24 64 76 64 80 96 Z" fill="#274B73"/><circle cx="78" cy="22" r="9" fill="#FFDE03"/>',
  "0 0 100 100",
);

/** Soft waves behind the pages' lists. */
export const WAVES_PICTURE = svg(
  '<rect width="400" height="300" fill="#FFFFFF"/><path d="M0 220 Q100 180 200 220 T400 220 L400 300 L0 300 Z" fill="#E9EEF6"/>' +
    '<path d="M0 250 Q100 220 200 250 T400 250 L400 300 L0 300 Z" fill="#D6DFEC"/>',
  "0 0 400 300",
);

const DRAWINGS: Readonly<Record<string, string>> = {
  "assets/images/payment.png": PAYMENT_PICTURE,
  "assets/images/volleychild.png": PLAYER_PICTURE,
  "assets/images/top10.png": WAVES_PICTURE,
  "assets/images/backgroundSUSConfirmed.png": WAVES_PICTURE,
};

export function shopAsset(name: string): string {
  return DRAWINGS[name] ?? PAYMENT_PICTURE;
}
