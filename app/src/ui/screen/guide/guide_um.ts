/** The analytics ids of the novice guide. */
export const GuideUM = {
  /** The id of the n-th video (from 1); the player appends its suffixes. Empty past the sixth. */
  getGuideUMPrefix(n: number): string {
    const names = ['first', 'second', 'third', 'fourth', 'fifth', 'sixth'];
    const name = names[n - 1];
    return name === undefined ? '' : `sv1.2_guide_${name}class`;
  },

  /**
   * The id of a tap on the card at `i` (from 0); the first card has none. The third to sixth
   * carry a doubled prefix: the ids the analytics history was recorded under.
   */
  getListTapUMStr(i: number): string {
    if (i === 1) return 'sv1.2_guide_playsecondclass';
    const names = ['third', 'fourth', 'fifth', 'sixth'];
    const name = names[i - 2];
    return name === undefined ? '' : `sv1.sv1.2_guide_play${name}class`;
  },
};
