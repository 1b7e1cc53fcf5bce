import { argb, scale } from '@sova/kit';
import { rootOverlay, type OverlayEntry } from '@sova/toolkit';
import { ModuleColors } from '../widgets/module_colors';

/** A short toast. */
const SHORT_MS = 2000;

let showing: { entry: OverlayEntry; timer: ReturnType<typeof setTimeout> } | null = null;

export const ToastManager = {
  /**
   * A short toast of `message`; a newer one takes its place. This edition shows the phone's toast
   * in its usual place near the bottom; `bottom` false puts it in the centre.
   */
  show(message: string, { bottom = true }: { bottom?: boolean } = {}): void {
    if (showing !== null) {
      clearTimeout(showing.timer);
      showing.entry.remove();
    }
    const entry = rootOverlay.insert(() => (
      <div
        data-module-toast
        style={{
          position: 'absolute',
          left: '50%',
          top: bottom ? undefined : '50%',
          bottom: bottom ? '12%' : undefined,
          transform: bottom ? 'translateX(-50%)' : 'translate(-50%, -50%)',
          maxWidth: '70%',
          width: 'max-content',
          padding: `${scale(8)}px ${scale(16)}px`,
          borderRadius: scale(18),
          background: argb(ModuleColors.toastBackground),
          color: argb(ModuleColors.white),
          fontSize: scale(14),
          textAlign: 'center',
          pointerEvents: 'none',
        }}
      >
        {message}
      </div>
    ));
    const current = {
      entry,
      timer: setTimeout(() => {
        entry.remove();
        if (showing === current) showing = null;
      }, SHORT_MS),
    };
    showing = current;
  },
};
