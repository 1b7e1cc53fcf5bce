import { pressableProps, ratio } from '@sova/kit';
import { Palette, Styles, WidgetColors } from '../../constant/styles';

/** A size whose width is the least width of a tag, in logical pixels. */
export interface TagSize {
  readonly width: number;
  readonly height?: number;
}

/**
 * The selection after one tag asked to become `selected`: with `singleSelect` a chosen tag replaces
 * the others; otherwise it is appended; an unchosen tag leaves with every copy of its text.
 */
export function nextTagSelection(
  selectedTags: readonly string[],
  tag: string,
  selected: boolean,
  singleSelect: boolean,
): string[] {
  if (!selected) return selectedTags.filter((entry) => entry !== tag);
  return singleSelect ? [tag] : [...selectedTags, tag];
}

export interface TagGroupProps {
  readonly tags: readonly string[];
  readonly selectedTags: readonly string[];
  readonly singleSelect: boolean;
  /** The new selection; the group keeps none, the screen passes it back in `selectedTags`. */
  readonly onChanged: (selected: string[]) => void;
  readonly tagSize?: TagSize;
}

/** A wrapping group of pill tags, chosen singly or several at a time. */
export function TagGroup({ tags, selectedTags, singleSelect, onChanged, tagSize }: TagGroupProps) {
  return (
    <div
      data-widget="tag-group"
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: ratio(10), rowGap: ratio(12) }}
    >
      {tags.map((tag, index) => (
        <CustomTag
          key={`${index}:${tag}`}
          text={tag}
          size={tagSize}
          isSelected={selectedTags.includes(tag)}
          onSelected={(selected) => onChanged(nextTagSelection(selectedTags, tag, selected, singleSelect))}
        />
      ))}
    </div>
  );
}

export interface CustomTagProps {
  readonly isSelected: boolean;
  /** Called with the requested new state: the negation of `isSelected`. */
  readonly onSelected: (selected: boolean) => void;
  readonly text: string;
  readonly size?: TagSize;
}

/** One pill tag: filled teal when selected, outlined grey when not; at least 72 wide by default. */
export function CustomTag({ isSelected, onSelected, text, size }: CustomTagProps) {
  return (
    <div
      {...pressableProps(() => onSelected(!isSelected))}
      role="checkbox"
      aria-checked={isSelected}
      data-widget="custom-tag"
      style={{
        ...Styles.body2Text,
        color: isSelected ? Palette.white : Palette.grey,
        background: isSelected ? WidgetColors.tagSelected : 'transparent',
        border: `${ratio(1)}px solid ${isSelected ? WidgetColors.tagSelected : WidgetColors.tagBorder}`,
        borderRadius: ratio(40),
        padding: `${ratio(5)}px ${ratio(6)}px`,
        minWidth: size?.width ?? ratio(72),
        boxSizing: 'border-box',
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      {text}
    </div>
  );
}
