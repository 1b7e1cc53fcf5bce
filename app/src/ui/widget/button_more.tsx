import { CommonImage, pressableProps, ratio } from '@sova/kit';
import { Styles } from '../../constant/styles';
import { S } from '../../generated/l10n';

export interface ButtonMoreProps {
  readonly onTap: () => void;
  /** Default "查看全部". */
  readonly text?: string;
  /** The round arrow in place of the plain one. */
  readonly circleArrow?: boolean;
}

/** The "see all" link: a light text and an arrow. */
export function ButtonMore({ onTap, text, circleArrow = false }: ButtonMoreProps) {
  const side = ratio(circleArrow ? 21 : 19);
  return (
    <div
      data-widget="button-more"
      {...pressableProps(onTap)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: ratio(6),
        padding: `${ratio(4)}px 0`,
        cursor: 'pointer',
      }}
    >
      <span style={Styles.body2TextPrimaryLight}>{text ?? S.current.checkAll}</span>
      <CommonImage
        path={circleArrow ? 'assets/images/ic_arrow_circle.svg' : 'assets/images/ic_more.svg'}
        width={side}
        height={side}
        fit="cover"
      />
    </div>
  );
}
