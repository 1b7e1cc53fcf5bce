import { S } from '../../../generated';
import { CommonImage, ratio } from '@sova/kit';
import { useListenable, useNavigator } from '@sova/toolkit';
import { useEffect, useState } from 'react';
import { Palette } from '../../../constant/styles';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { FadingCircleLoading } from '../../widget/fading_circle_loading';
import { CollectButtonProvider } from './collect_button_provider';
import type { CollectModel } from './collect_model';

export interface CollectButtonProps {
  readonly model: CollectModel;
  /** The white heart laid over pictures. */
  readonly isWhite?: boolean;
}

/**
 * The heart of a course, series or program: a small spinner until the state is known, then the
 * outlined or filled heart; a tap toggles the favourite behind the loading dialog. The button
 * keeps the model it was first built with.
 */
export function CollectButton({ model, isWhite = false }: CollectButtonProps) {
  const navigator = useNavigator();
  const [provider] = useState(() => new CollectButtonProvider(model));
  useListenable(provider);
  useEffect(() => () => provider.dispose(), [provider]);

  if (provider.loading) {
    return (
      <div data-widget="collect-button" data-state="loading" style={{ padding: ratio(8) }}>
        <FadingCircleLoading color={isWhite ? Palette.white : Palette.grey} size={ratio(20)} />
      </div>
    );
  }
  const state = provider.unknown ? 'unknown' : provider.model.operationType ? 'not-collected' : 'collected';
  return (
    <button
      type="button"
      data-widget="collect-button"
      data-state={state}
      aria-label={S.current.collection}
      onClick={() => void asyncWithLoading(navigator, () => provider.dealCollect())}
      style={{ background: 'none', border: 'none', padding: ratio(8), cursor: 'pointer', lineHeight: 0 }}
    >
      <CommonImage
        path={provider.imageStr}
        width={ratio(30)}
        height={ratio(30)}
        color={isWhite ? Palette.white : undefined}
      />
    </button>
  );
}
