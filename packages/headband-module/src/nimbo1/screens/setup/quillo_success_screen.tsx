import { CommonAppBar, ClearIcon } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { HeadbandRouter } from '../../../headband_router';
import { ModuleColors } from '../../../widgets/module_colors';
import { nimbo1Background, nimbo1Css, nimbo1Image, Nimbo1Styles } from '../../nimbo1_look';
import { Nimbo1ConfigButton } from '../../widgets/nimbo1_config_button';

/** The success page of the module's other edition; this edition opens its own. */
export function QuilloSuccessScreen() {
  const navigator = useNavigator();
  const icon = nimbo1Css('appbarIconColor', ModuleColors.black);
  return (
    <div
      data-screen="quillo_success"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: nimbo1Background() }}
    >
      <CommonAppBar
        backgroundColor="transparent"
        leading={
          <button
            type="button"
            aria-label="close"
            onClick={() => navigator.pop()}
            style={{ width: 48, height: 48, border: 0, background: 'transparent', cursor: 'pointer' }}
          >
            {ClearIcon({ size: 22, color: icon })}
          </button>
        }
      />
      <div
        style={{ flex: 1, padding: '0 24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <img src={nimbo1Image('icCelebration')} alt="" style={{ width: '70%', margin: '24px 0' }} />
        <div style={{ ...Nimbo1Styles.tip(17), fontWeight: 700, textAlign: 'center' }}>
          {
            'Congratulations, you’ve completed the network setup process!\n\nYou can now being your Quillo journey.'
          }
        </div>
        <Nimbo1ConfigButton title="Begin" onTap={(context) => HeadbandRouter.popHeadband(context)} />
      </div>
    </div>
  );
}
