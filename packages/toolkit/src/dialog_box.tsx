import {
  createContext,
  useContext,
  useId,
  useLayoutEffect,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { routeFocusProps } from './route_focus_target';

interface TitleSlot {
  readonly id: string;
  /** Marks the dialog as titled; answers the undoing. */
  claim(): () => void;
}

const TitleSlotContext = createContext<TitleSlot | null>(null);

/**
 * The box of a popup's content, a modal dialog to assistive technology: named by `label` when
 * given, else by the title its content marks with `useDialogTitleId`. It takes the focus when the
 * popup opens.
 */
export function DialogBox({
  label,
  style,
  children,
}: {
  label?: string;
  style: CSSProperties;
  children?: ReactNode;
}) {
  const id = useId();
  const [titles, setTitles] = useState(0);
  const [slot] = useState<TitleSlot>(() => ({
    id,
    claim: () => {
      setTitles((count) => count + 1);
      return () => setTitles((count) => count - 1);
    },
  }));
  return (
    <div
      role="dialog"
      aria-modal
      aria-label={label}
      aria-labelledby={label === undefined && titles > 0 ? id : undefined}
      {...routeFocusProps}
      style={{ outline: 'none', ...style }}
    >
      <TitleSlotContext.Provider value={slot}>{children}</TitleSlotContext.Provider>
    </div>
  );
}

/**
 * The id that the title of the popup this component is shown in takes, which then names the popup;
 * undefined outside a popup.
 */
export function useDialogTitleId(): string | undefined {
  const slot = useContext(TitleSlotContext);
  useLayoutEffect(() => slot?.claim(), [slot]);
  return slot?.id;
}
