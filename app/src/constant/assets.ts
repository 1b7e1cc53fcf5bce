/** The folders of the pictures and animations shipped with the application. */
export const AssetFolders = {
  images: 'assets/images/',
  editionImages: 'assets/qm_images/',
  anims: 'assets/anims/',
} as const;

/** Paths of the pictures that are chosen by a number; every other path is written where it is used. */
export class Images {
  /** The rank picture of a live room; 1 is the first place. */
  static getLiveTop(rank: number): string {
    return `${AssetFolders.images}live_top_${rank}.svg`;
  }

  /** Level pictures take the level index from 0. */
  static getTitleIcon(level: number): string {
    return `${AssetFolders.images}ic_title_${level + 1}.svg`;
  }

  static getTitleIconCenter(level: number): string {
    return `${AssetFolders.images}ic_title_center_${level + 1}.svg`;
  }

  static getTitleCardDeco(level: number): string {
    return `${AssetFolders.images}title_card_deco_${level + 1}.svg`;
  }

  /** Moods 1 and up are pictures; mood 0, no mood and the add button are icons. */
  static getMood(mood: number | null | undefined, { isAdd = false }: { isAdd?: boolean } = {}): string {
    const given = mood !== null && mood !== undefined;
    const name = given ? String(mood) : isAdd ? 'add' : '0';
    return `${AssetFolders.images}ic_mood_${name}.${given && mood !== 0 ? 'webp' : 'svg'}`;
  }
}
