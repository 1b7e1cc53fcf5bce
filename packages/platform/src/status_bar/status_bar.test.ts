/*
 * Drives CapacitorStatusBar against a recording plug-in to pin down which requests reach the
 * system and which are skipped.
 */
import { Style } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import { CapacitorStatusBar, type StatusBarPlugin } from './capacitor_status_bar';

function recordingPlugin(failures = 0): { styles: Style[]; plugin: StatusBarPlugin } {
  const styles: Style[] = [];
  let failing = failures;
  return {
    styles,
    plugin: {
      setStyle: async ({ style }) => {
        // With `failures` 1, the first call sees 1 and throws before recording; the second sees 0
        // and records.
        if (failing-- > 0) throw new Error('not now');
        styles.push(style);
      },
    },
  };
}

describe('CapacitorStatusBar', () => {
  it('asks the plug-in for the style named by the background it suits, and not again for the content shown', async () => {
    const { styles, plugin } = recordingPlugin();
    const bar = new CapacitorStatusBar(plugin);
    await bar.setContent('dark');
    await bar.setContent('dark');
    await bar.setContent('light');
    await bar.setContent('dark');
    // Four requests leave three styles, since the repeated 'dark' returned early.
    expect(styles).toEqual([Style.Light, Style.Dark, Style.Light]);
  });

  it('asks again after the plug-in refused', async () => {
    const { styles, plugin } = recordingPlugin(1);
    const bar = new CapacitorStatusBar(plugin);
    await expect(bar.setContent('dark')).rejects.toThrow('not now');
    // The refusal left `shown` null; were it set before the plug-in answered, this retry would be
    // skipped.
    await bar.setContent('dark');
    expect(styles).toEqual([Style.Light]);
  });
});
