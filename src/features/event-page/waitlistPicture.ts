// Our own drawing of the waitlist pictogram: a list with a clock.
export const WAITLIST_ICON =
  "data:image/svg+xml;charset=utf-8," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M3 5h10M3 10h10M3 15h6" stroke="#fff" stroke-width="2" fill="none" stroke-linecap="round"/>' +
      '<circle cx="17" cy="16" r="5" stroke="#fff" stroke-width="2" fill="none"/><path d="M17 13.5V16l1.8 1.2" stroke="#fff" stroke-width="1.6" fill="none" stroke-linecap="round"/></svg>',
  );
