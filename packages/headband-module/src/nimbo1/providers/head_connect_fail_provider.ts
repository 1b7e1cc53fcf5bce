import { ChangeNotifier } from '@sova/toolkit';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { Nimbo1Media } from '../screens/nimbo1_media';
import { nimbo1Animation, nimbo1Text as text } from '../nimbo1_look';

/** What an answer of the connect-failed questions says went wrong. */
export enum ConnectFailType {
  headBandTaskFail = 'headBandTaskFail',
  firstOther = 'firstOther',
  waiting = 'waiting',
  networkError = 'networkError',
  secondOther = 'secondOther',
}

export interface CellContentModel {
  readonly tag: 'A' | 'B' | 'C';
  readonly text: string;
  /** The picture of the light state, "" for none. */
  readonly imageUrl: string;
  isSelected: boolean;
}

export interface ContentModel {
  readonly title: string;
  readonly cells: CellContentModel[];
}

function animation(key: 'animLightNormal' | 'animLightAp', builtIn: string): string {
  const configured = nimbo1Animation(key);
  return configured !== '' ? configured : HeadbandUIConfig.mediaUrl(builtIn);
}

function firstQuestion(): ContentModel {
  return {
    title: text('feedbackQ1', '1.请观察侧边的电源指示灯，并作出对应选择：'),
    cells: [
      {
        tag: 'A',
        text: text('feedbackQ1A1', '侧边灯12345~12345'),
        imageUrl: animation('animLightNormal', Nimbo1Media.lightState12345),
        isSelected: false,
      },
      {
        tag: 'B',
        text: text('feedbackQ1A2', '侧边灯12345~54321'),
        imageUrl: animation('animLightAp', Nimbo1Media.lightState1234554321),
        isSelected: false,
      },
      { tag: 'C', text: text('other', '其他'), imageUrl: '', isSelected: false },
    ],
  };
}

function secondQuestion(): ContentModel {
  return {
    title: text('feedbackQ2', '2.请观察前额灯的情况，并作出对应选择：'),
    cells: [
      { tag: 'A', text: text('feedbackQ2A1', '常亮白'), imageUrl: '', isSelected: false },
      { tag: 'B', text: text('feedbackQ2A2', '闪烁白'), imageUrl: '', isSelected: false },
      { tag: 'C', text: text('other', '其他'), imageUrl: '', isSelected: false },
    ],
  };
}

const FIRST_DIAGNOSES: readonly (ConnectFailType | undefined)[] = [
  undefined,
  ConnectFailType.headBandTaskFail,
  ConnectFailType.firstOther,
];
const SECOND_DIAGNOSES: readonly ConnectFailType[] = [
  ConnectFailType.waiting,
  ConnectFailType.networkError,
  ConnectFailType.secondOther,
];

/**
 * The questions of the connect-failed page: what the headband's side lights show, and, when they run
 * one way, what its forehead light shows. Each answer either brings the next question or a diagnosis.
 */
export class HeadConnectFailProvider extends ChangeNotifier {
  contents: ContentModel[] = [firstQuestion()];

  /** The answer at `index` of the first question or the second; the diagnosis, when there is one, goes to `onType`. */
  cellClick(index: number, isFirst: boolean, onType: (type: ConnectFailType) => void): void {
    if (isFirst) {
      this.changeData(index === 0);
      this.showSelect(index, -1);
      const diagnosis = FIRST_DIAGNOSES[index];
      if (diagnosis !== undefined) onType(diagnosis);
      return;
    }
    this.showSelect(0, index);
    onType(SECOND_DIAGNOSES[index]);
  }

  private changeData(add: boolean): void {
    if (add && this.contents.length === 1) this.contents = [...this.contents, secondQuestion()];
    else if (!add && this.contents.length === 2) this.contents = this.contents.slice(0, 1);
    this.notifyListeners();
  }

  private showSelect(first: number, second: number): void {
    this.contents[0].cells.forEach((cell, i) => (cell.isSelected = i === first));
    if (second !== -1)
      this.contents[this.contents.length - 1].cells.forEach((cell, i) => (cell.isSelected = i === second));
    this.notifyListeners();
  }

  /** Clears every answer, or only the last question's. */
  resetSelect(isFirst: boolean): void {
    const questions = isFirst ? this.contents : this.contents.slice(-1);
    for (const question of questions) for (const cell of question.cells) cell.isSelected = false;
    this.notifyListeners();
  }
}
