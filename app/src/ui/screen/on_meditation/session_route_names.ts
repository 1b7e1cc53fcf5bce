/**
 * Name strings under which the two session screens are registered.
 */
export const MEDITATION_SCREEN_ROUTE = 'meditation_screen';
export const FULL_MUSE_ROUTE = 'full_muse_screen';
