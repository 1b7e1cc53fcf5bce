/**
 * The ring a control draws while it has the keyboard focus (`:focus-visible`): a line in its own
 * text colour just inside its edge, so that it shows against the control's fill as its text does,
 * and no container around the control can clip it.
 */
const FOCUS_RING_CSS =
  '[data-focus-ring]{outline:none}' +
  '[data-focus-ring]:focus-visible{outline:2px solid currentColor;outline-offset:-2px}';

/** What a control that draws the focus ring takes, beside `<FocusRingStyle />`. */
export const focusRingProps = { 'data-focus-ring': '' } as const;

/** The focus ring's style sheet, placed once in the document however many controls render it. */
export function FocusRingStyle() {
  return (
    <style href="kit-focus-ring" precedence="default">
      {FOCUS_RING_CSS}
    </style>
  );
}
