/**
 * Development only: the session screen of a master class, which this edition never shows, in the
 * gallery ("?gallery=ui-kit&view=masterclass"): the master's and the user's avatars over their
 * values, the chart's two lines and the player bar, with the master-class sound behind them.
 * "&at=" sets the seconds already played (450 by default), "&headband=0" runs it without a
 * headband. Play starts the class's sound where it stands; the sound button opens the session
 * settings with the master-class switches, which the rehearsal follows.
 */
import { ChangeNotifierProvider, type NavigatorState } from '@sova/toolkit';
import { useEffect, useState } from 'react';
import { useAppServices } from '../app_services';
import { MeditationAppBar, MeditationScreenContent } from '../ui/screen/on_meditation/meditation_screen';
import { GradientImageContainer } from '../ui/widget/gradient_image_container';
import { MasterClassRehearsal } from './master_class_rehearsal';

const noop = () => undefined;

export function MasterClassGallery({ navigator }: { navigator: () => NavigatorState }) {
  const services = useAppServices();
  const [rehearsal, setRehearsal] = useState<MasterClassRehearsal | null>(null);
  useEffect(() => {
    const params = new URLSearchParams(location.search);
    const made = new MasterClassRehearsal(services, navigator(), {
      at: Math.max(0, Number(params.get('at') ?? 450) || 0),
      headband: params.get('headband') !== '0',
    });
    setRehearsal(made);
    void made.start();
    return () => made.dispose();
  }, [services, navigator]);
  if (rehearsal === null) return null;
  return (
    <GradientImageContainer style={{ position: 'absolute', inset: 0 }}>
      <ChangeNotifierProvider value={rehearsal.controller}>
        <div
          data-gallery="masterclass"
          style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          <MeditationAppBar info={rehearsal.info} onBack={noop} onHeadband={noop} />
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <MeditationScreenContent info={rehearsal.info} onResumeWithoutContact={noop} />
          </div>
        </div>
      </ChangeNotifierProvider>
    </GradientImageContainer>
  );
}
