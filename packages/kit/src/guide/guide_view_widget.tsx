import { useListenable } from '@sova/toolkit';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { GuideViewState, type GuideKey } from './guide_view_state';

const GuideViewContext = createContext<GuideViewState | null>(null);
const ActiveTargetContext = createContext<GuideKey | undefined>(undefined);

export interface GuideViewWidgetProps {
  /** The screen's content, built below the host so that its views find it. */
  children?: ReactNode;
  /** Runs once when the last target of a tour has completed. */
  onFinish?: () => void;
}

/** The host of a screen's guided tours: owns the targets and tells the subtree which one is active. */
export function GuideViewWidget({ children, onFinish }: GuideViewWidgetProps) {
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  });
  const [state] = useState(() => new GuideViewState(() => finish.current?.()));
  useEffect(() => () => state.dispose(), [state]);
  useListenable(state);
  return (
    <GuideViewContext.Provider value={state}>
      <ActiveTargetContext.Provider value={state.activeKey}>{children}</ActiveTargetContext.Provider>
    </GuideViewContext.Provider>
  );
}

/** The nearest host's state; throws below no host. */
export function useGuideView(): GuideViewState {
  const state = useContext(GuideViewContext);
  if (state === null) throw new Error('Please provide GuideViewView context');
  return state;
}

/** The active target of the nearest host (undefined while no tour runs); the caller follows it. */
export function useActiveGuideTarget(): GuideKey | undefined {
  useGuideView();
  return useContext(ActiveTargetContext);
}
