/** Layout units of the day grid, shared by the packing routine and the drawing. */

/** Height of one hour of the grid. */
export const HOUR_HEIGHT = 150;
/** Left edge of the grid lines and of the present-time line. */
export const LINE_LEFT = 49;
/** The lines run this much shorter than the view is wide (they still reach past its right edge). */
export const LINE_SHORTFALL = 20;
/** Left edge of the event area; the area is `width - EVENT_AREA_LEFT` wide. */
export const EVENT_AREA_LEFT = 59;
/** A box is never drawn lower than this, however short its event. */
export const MIN_BOX_HEIGHT = 25;
/** Room below the last hour line, so that the last label is not cut off. */
export const CONTENT_EXTRA = 50;
/** An hour label stands this far above its line. */
export const LABEL_RAISE = 6;
/** What a scroll to an hour leaves above its line, so that the hour's label shows whole. */
export const LABEL_ROOM = 14;
