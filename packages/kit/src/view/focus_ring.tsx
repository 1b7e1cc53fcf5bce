/**
 * The ring a control draws while it has the keyboard focus (`:focus-visible`), in its own text
 * colour so that it shows against the control's fill as its text does: on a button a line set in
 * from its edge, which no container around the button can clip; around a text field, whose text
 * runs up to its edges, a line just outside it.
 */
const FOCUS_RING_CSS =
  '[data-focus-ring]{outline:none}' +
  '[data-focus-ring]:focus-visible{outline:2px solid currentColor;outline-offset:-4px}' +
  '[data-focus-ring="field"]:focus-visible{outline-offset:2px}';

/** What a control that draws the focus ring takes, beside `<FocusRingStyle />`. */
export const focusRingProps = { 'data-focus-ring': '' } as const;

/** What a text field that draws the focus ring takes, beside `<FocusRingStyle />`. */
export const fieldFocusRingProps = { 'data-focus-ring': 'field' } as const;

/** The focus ring's style sheet, placed once in the document however many controls render it. */
export function FocusRingStyle() {
  return (
    <style href="kit-focus-ring" precedence="default">
      {FOCUS_RING_CSS}
    </style>
  );
}
