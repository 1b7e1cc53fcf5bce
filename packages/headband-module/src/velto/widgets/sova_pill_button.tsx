import { scale } from '@sova/kit';
import { ModuleColors } from '../../widgets/module_colors';
import { RoundTextButton } from '../../widgets/round_text_button';

/** The outlined pill of the Sova card: 164 by 40, a faint white border, white text of size 16. */
export function SovaPillButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <RoundTextButton
      text={text}
      borderColor={ModuleColors.sovaButtonBorder}
      textColor={ModuleColors.white}
      fontSize={scale(16)}
      width={scale(164)}
      height={scale(40)}
      onTap={onTap}
    />
  );
}
