import { ModuleColors } from '../../widgets/module_colors';
import { SovaAssets } from '../widgets/sova_assets';

/** One instruction of a step: its sentence, its bullet lines and its clip or picture. */
export interface SovaInstructionDetail {
  readonly text: string;
  readonly hints: readonly string[];
  readonly mediaUrl: string;
}

/** One step of the connect introduction. */
export interface SovaInstruction {
  readonly primaryColorValue: number;
  readonly step: number;
  readonly subTitle: string;
  readonly buttonText: string;
  readonly details: readonly SovaInstructionDetail[];
}

const CHARGE_FIRST = '• 如未能打开设备，请先将设备进行充电。';

export const SovaInstructions = {
  step1(): SovaInstruction {
    return {
      primaryColorValue: ModuleColors.sovaPrimary,
      step: 1,
      subTitle: '打开设备',
      buttonText: '下一步',
      details: [
        {
          text: '首次使用：短按开关，待设备振动后松开，此时前额灯蓝灯快闪。',
          hints: [CHARGE_FIRST],
          mediaUrl: SovaAssets.veltoTurnOn,
        },
        {
          text: '非首次：长按开关5秒，待设备短振两次后松开，进入等待配对状态，此时前额灯蓝灯快闪。',
          hints: [CHARGE_FIRST],
          mediaUrl: SovaAssets.veltoReset,
        },
      ],
    };
  },

  /** The Android phone also needs its location service for the search. */
  step2(android: boolean): SovaInstruction {
    return {
      primaryColorValue: ModuleColors.sovaPrimary,
      step: 2,
      subTitle: '连接设备',
      buttonText: '选择设备',
      details: [
        {
          text: '查看脑电设备上的蓝牙名称，进入“选择设备”页面，点击屏幕上与之对应的蓝牙名称，即可完成配对。',
          hints: [
            '• 请翻开内侧查看设备蓝牙名称。',
            '• 确保手机蓝牙功能开启，允许连接到新的蓝牙设备。',
            ...(android ? ['• 确保手机定位服务打开，允许访问位置。'] : []),
          ],
          mediaUrl: SovaAssets.veltoSn,
        },
      ],
    };
  },
};
