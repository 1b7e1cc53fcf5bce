import { StyledButton, ratio, type ButtonStyle } from '@sova/kit';
import type { Key, ReactElement } from 'react';
import { Styles, type ButtonStyleOptions } from '../../constant/styles';

type OnPressed = (() => void) | null | undefined;

export interface SovaButtonProps {
  readonly text: string;
  /** Without a callback the button is disabled. */
  readonly onPressed: OnPressed;
  readonly buttonStyle: ButtonStyle;
}

function sized(
  fontSize: number,
  horizontal: number,
  vertical: number,
  width: number,
  height: number,
): ButtonStyleOptions {
  return {
    textSize: ratio(fontSize),
    padding: { horizontal: ratio(horizontal), vertical: ratio(vertical) },
    minSize: { width: ratio(width), height: ratio(height) },
  };
}

/** The filled button of positive actions; built by one of its named builders. */
export function SovaElevatedButton({ text, onPressed, buttonStyle }: SovaButtonProps) {
  return (
    <StyledButton style={buttonStyle} onPressed={onPressed}>
      {text}
    </StyledButton>
  );
}

function elevated(
  onPressed: OnPressed,
  text: string,
  options: ButtonStyleOptions,
  inverse = false,
  key?: Key,
) {
  return (
    <SovaElevatedButton
      key={key}
      text={text}
      onPressed={onPressed}
      buttonStyle={Styles.elevatedButtonStyle(inverse, options)}
    />
  );
}

SovaElevatedButton.middle = (onPressed: OnPressed, text: string): ReactElement =>
  elevated(onPressed, text, sized(14, 16, 4, 75, 32));

SovaElevatedButton.large = (
  onPressed: OnPressed,
  text: string,
  { inverse = false, key }: { inverse?: boolean; key?: Key } = {},
): ReactElement => elevated(onPressed, text, sized(16, 16, 8, 164, 40), inverse, key);

SovaElevatedButton.largeLong = (onPressed: OnPressed, text: string): ReactElement =>
  elevated(onPressed, text, sized(16, 16, 8, 296, 40));

SovaElevatedButton.largeForDialog = (onPressed: OnPressed, text: string): ReactElement =>
  elevated(onPressed, text, sized(16, 16, 8, 114, 40));

SovaElevatedButton.largeLongForDialog = (onPressed: OnPressed, text: string): ReactElement =>
  elevated(onPressed, text, sized(16, 16, 8, 180, 40));

/** Size and text size come ready-made (already scaled); only the padding is scaled here. */
SovaElevatedButton.custom = (
  onPressed: OnPressed,
  minSize: { width: number; height: number },
  text: string,
  textSize: number,
): ReactElement =>
  elevated(onPressed, text, { textSize, minSize, padding: { horizontal: ratio(8), vertical: ratio(4) } });

/** The outlined button of negative or secondary actions; built by one of its named builders. */
export function SovaOutlinedButton({ text, onPressed, buttonStyle }: SovaButtonProps) {
  return (
    <StyledButton style={buttonStyle} onPressed={onPressed}>
      {text}
    </StyledButton>
  );
}

function outlined(onPressed: OnPressed, text: string, options: ButtonStyleOptions, inverse = false) {
  return (
    <SovaOutlinedButton
      text={text}
      onPressed={onPressed}
      buttonStyle={Styles.outlinedButtonStyle2(inverse, options)}
    />
  );
}

SovaOutlinedButton.small = (onPressed: OnPressed, text: string): ReactElement =>
  outlined(onPressed, text, sized(12, 8, 4, 66, 24));

SovaOutlinedButton.middle = (onPressed: OnPressed, text: string, { inverse = false } = {}): ReactElement =>
  outlined(onPressed, text, sized(14, 16, 4, 75, 32), inverse);

SovaOutlinedButton.large = (onPressed: OnPressed, text: string, { inverse = false } = {}): ReactElement =>
  outlined(onPressed, text, sized(16, 16, 8, 164, 40), inverse);

SovaOutlinedButton.largeForDialog = (onPressed: OnPressed, text: string): ReactElement =>
  outlined(onPressed, text, sized(16, 16, 8, 114, 40));

SovaOutlinedButton.largeLongForDialog = (onPressed: OnPressed, text: string): ReactElement =>
  outlined(onPressed, text, sized(16, 16, 8, 180, 40));

/**
 * Size and text size come ready-made (already scaled), as when a large button is held in a box of
 * its own size; the large button's padding is scaled here.
 */
SovaOutlinedButton.custom = (
  onPressed: OnPressed,
  size: { width: number; height: number },
  text: string,
  textSize: number,
  { inverse = false } = {},
): ReactElement =>
  outlined(
    onPressed,
    text,
    { textSize, minSize: size, padding: { horizontal: ratio(16), vertical: ratio(8) } },
    inverse,
  );
