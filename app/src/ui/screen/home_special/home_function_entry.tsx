import { CommonImage, ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { Palette, Styles } from '../../../constant/styles';
import { useS } from '../../../generated';
import { FittedText } from '../../widget/fitted_text';
import { homeFunctionList, onTapFunctionItem } from './home_function';

/** One tile or shortcut: its icon above its title on one line. */
export function HomeFunctionItem({
  icon,
  title,
  onTap,
  iconSize,
}: {
  icon: string;
  title: string;
  onTap: () => void;
  iconSize: number;
}) {
  return (
    <button
      type="button"
      data-home-function={title}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: ratio(6),
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <CommonImage path={icon} width={iconSize} height={iconSize} />
      {/* Scaled down to fit its third of the row ("Meditation Tracker"), never cut. */}
      <FittedText style={{ ...Styles.body2Text, color: Palette.text }}>{title}</FittedText>
    </button>
  );
}

/** The three function tiles of the home page in one row. */
export function HomeFunctionEntry() {
  useS();
  const navigator = useNavigator();
  return (
    <div
      data-home-card="functions"
      style={{
        display: 'flex',
        margin: `${ratio(12)}px ${ratio(16)}px 0`,
        padding: `${ratio(16)}px ${ratio(8)}px`,
        background: Palette.white,
        borderRadius: Styles.borderRadius16,
      }}
    >
      {homeFunctionList().map((item) => (
        <HomeFunctionItem
          key={item.type}
          icon={item.icon}
          title={item.title}
          iconSize={ratio(44)}
          onTap={() => onTapFunctionItem(item.type, navigator)}
        />
      ))}
    </div>
  );
}
