/*
 * Lays out a list of short texts as a row of rounded chips, starting at the left or centred on
 * request.
 */
import { ratio } from '@sova/kit';
import { CatalogueColors, Styles } from '../../../constant/styles';

/** A row of small white chips on translucent pills, laid over a picture. */
export function PictureChips({ texts, centred = false }: { texts: readonly string[]; centred?: boolean }) {
  // Keyed by index because two texts may be equal; the chips hold no state, so reusing one for
  // another text does no harm.
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: centred ? 'center' : 'flex-start',
        gap: ratio(8),
        marginTop: ratio(10),
      }}
    >
      {texts.map((text, index) => (
        <span
          key={index}
          data-picture-chip
          style={{
            ...Styles.captionTextInverse,
            background: CatalogueColors.chipOnPicture,
            borderRadius: ratio(10),
            padding: `${ratio(2)}px ${ratio(10)}px`,
          }}
        >
          {text}
        </span>
      ))}
    </div>
  );
}
