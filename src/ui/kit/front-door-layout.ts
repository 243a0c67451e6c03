export const LOGO_HEIGHT = 146;
export const LOGO_GAP = 28;

export interface FrontDoorInput {
  /** Available height. */
  readonly height: number;
  /** Height of the top system inset. */
  readonly top: number;
  /** Measured height of the bottom child, or null without one. */
  readonly childHeight: number | null;
}

export interface FrontDoorPlacement {
  readonly logoTop: number;
  readonly logoHeight: number;
  /** Top of the bottom child (its bottom sits at the bottom edge). */
  readonly childTop: number;
}

/**
 * Logo centred on the screen, unless the bottom child would come closer than 28 below it:
 * then the logo shrinks (never below 0) and centres in the space between the inset and the child.
 */
export function frontDoorLayout({ height, top, childHeight }: FrontDoorInput): FrontDoorPlacement {
  const a = childHeight === null ? height : height - Math.min(childHeight, height);
  let logoHeight = LOGO_HEIGHT;
  let logoTop = (height - LOGO_HEIGHT) / 2;
  if (a < logoTop + LOGO_HEIGHT + LOGO_GAP) {
    const d = a - LOGO_GAP - top - LOGO_GAP;
    logoHeight = Math.min(Math.max(d, 0), LOGO_HEIGHT);
    logoTop = top + LOGO_GAP + (d - logoHeight) / 2;
  }
  return { logoTop, logoHeight, childTop: a };
}
