import type { Nimbo1LocalizationKey } from '../../../config/localization_text';
import { Step2Status } from '../../providers/headband_setup_provider';
import { Nimbo1Media } from '../nimbo1_media';

/** What step 2 shows in one of its states: the question, or the reset instructions. */
export interface Step2Content {
  /** The title's built-in text; every state reads the same key. */
  readonly title: string;
  readonly hints: readonly { readonly key: Nimbo1LocalizationKey; readonly builtIn: string }[];
  /** The built-in demonstration: the hotspot lights, or the reset clip. */
  readonly media: string;
  /** Whether the user is asked "no" as well. */
  readonly askNo: boolean;
}

const RESET_TITLE = '2.让头环进入热点状态';

export function step2Content(status: Step2Status): Step2Content {
  switch (status) {
    case Step2Status.normal:
      return {
        title: '2.确认头环进入热点状态',
        hints: [{ key: 'setupStep2Detail', builtIn: '侧边指示灯按12345～54321顺序闪烁' }],
        media: Nimbo1Media.headbandSetup2Ap,
        askNo: true,
      };
    case Step2Status.hotspotConfirmNo:
      return {
        title: RESET_TITLE,
        hints: [
          {
            key: 'setupStep2Guide1',
            builtIn: '开机状态下，长按开关直至5个指示灯全灭，继续按住开关，直至指示灯由中间向两侧扩散',
          },
          {
            key: 'setupStep2Guide2',
            builtIn: '头环重置成功后进入热点状态，此时侧边指示灯按12345～54321顺序闪烁',
          },
        ],
        media: Nimbo1Media.headbandSetup2Reset,
        askNo: false,
      };
    case Step2Status.step3HotspotConfirmNo:
      return {
        title: RESET_TITLE,
        hints: [
          {
            key: 'setupStep2Guide3',
            builtIn:
              '请重置头环进入热点待命状态。请长按开关，指示灯都熄灭。8s后，直到再次亮起，再松手。指示灯是否依次按12345～54321顺序闪烁。',
          },
        ],
        media: Nimbo1Media.headbandSetup2Reset,
        askNo: false,
      };
  }
}
