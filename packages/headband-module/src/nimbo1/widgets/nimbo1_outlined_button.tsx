import { CommonOutlinedButton, OutlinedButtonStyle } from '@sova/kit';
import { ModuleColors } from '../../widgets/module_colors';
import { nimbo1Css } from '../nimbo1_look';

export interface Nimbo1OutlinedButtonProps {
  readonly text: string;
  readonly onPressed: () => void;
  /** Absent: as wide as its place. */
  readonly width?: number;
  readonly height?: number;
  readonly fontSize?: number;
}

/** The outlined second button of the Nimbo1 pages, bordered and lettered in the configured tip colour. */
export function Nimbo1OutlinedButton({
  text,
  onPressed,
  width,
  height = 44,
  fontSize = 16,
}: Nimbo1OutlinedButtonProps) {
  const tip = nimbo1Css('tipWord', ModuleColors.nimbo1Text);
  return (
    <div style={{ width, display: 'flex', flexDirection: 'column' }}>
      <CommonOutlinedButton
        text={text}
        onPressed={onPressed}
        style={
          new OutlinedButtonStyle({
            width: width ?? 0,
            height,
            borderWidth: 1,
            borderColor: tip,
            textStyle: { color: tip, fontSize },
          })
        }
      />
    </div>
  );
}
