/*
 * Shows a closing page with a celebration picture and a Begin button that hands its context to
 * popHeadband.
 */
import { popHeadband } from '../../../utils/pop_headband';
import { nimbo1Background, nimbo1Image, Nimbo1Styles } from '../../nimbo1_look';
import { Nimbo1AppBar } from '../../widgets/nimbo1_app_bar';
import { Nimbo1ConfigButton } from '../../widgets/nimbo1_config_button';

/** The success page of the module's other edition; this edition opens its own. */
export function QuilloSuccessScreen() {
  // The message and button label are fixed literals rather than nimbo1Text lookups, so configured
  // texts don't reach them, while the background and the picture do come from the shared look. The
  // close variant of the app bar is used here.
  return (
    <div
      data-screen="quillo_success"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: nimbo1Background() }}
    >
      <Nimbo1AppBar close />
      <div
        style={{ flex: 1, padding: '0 24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <img src={nimbo1Image('icCelebration')} alt="" style={{ width: '70%', margin: '24px 0' }} />
        <div style={{ ...Nimbo1Styles.tip(17), fontWeight: 700, textAlign: 'center' }}>
          {
            'Congratulations, you’ve completed the network setup process!\n\nYou can now being your Quillo journey.'
          }
        </div>
        <Nimbo1ConfigButton title="Begin" onTap={(context) => popHeadband(context)} />
      </div>
    </div>
  );
}
