// Our own drawing for a club card whose club has no banner: a ball over the sand under a navy sky.
const svg = (body: string) => "data:image/svg+xml;charset=utf-8," + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${body}</svg>`);

export const DEFAULT_CLUB_PICTURE = svg(
  '<rect width="100" height="100" fill="#0B1B30"/><path d="M0 72 Q50 62 100 72 L100 100 L0 100 Z" fill="#E9C98B"/>' +
    '<circle cx="50" cy="42" r="20" fill="#FFDE03"/>' +
    '<path d="M30 42 Q50 30 70 42 M50 22 Q40 42 50 62 M36 28 Q56 36 62 58" fill="none" stroke="#0B1B30" stroke-width="2.5"/>',
);
