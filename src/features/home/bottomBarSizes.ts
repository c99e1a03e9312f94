// The home's bottom bar's sizes, apart from the bar: the pages that keep clear of it load on their own.

export const STRIP_HEIGHT = 58;
/** How high the bar stands over the foot of the page, the add-event button's rise included. */
export const BOTTOM_BAR_HEIGHT = STRIP_HEIGHT + 22;
/** A tab's floating button stands this far above the foot of its page, clear of the bottom bar. */
export const FLOATING_BOTTOM = BOTTOM_BAR_HEIGHT + 16;
/** The room a list keeps below its last item so that a tab's floating button (56 high) covers none of it. */
export const FLOATING_CLEARANCE = FLOATING_BOTTOM + 56 + 16;
