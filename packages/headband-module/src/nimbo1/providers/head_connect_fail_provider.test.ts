/*
 * Taps through the connect-failed questions and checks which diagnoses are reported and which
 * answers stay selected. The model works synchronously, so a plain array collects the diagnoses in
 * tap order. The remaining tests cover clearing answers and the built-in texts and pictures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { ConnectFailType, HeadConnectFailProvider } from './head_connect_fail_provider';

/**
 * Gives one string per question shown, so the array length also tells whether the second question
 * is present; an empty string means unanswered.
 */
const selection = (model: HeadConnectFailProvider) =>
  model.contents.map((q) =>
    q.cells
      .filter((c) => c.isSelected)
      .map((c) => c.tag)
      .join(''),
  );

describe('connect-failed questions', () => {
  beforeEach(() => HeadbandUIConfig.resetForTests());

  // Each tap is an answer index and whether it belongs to the first question. In the last row, 0
  // on the first question adds the second, 1 there reports networkError, and 1 back on the first
  // removes the second question and reports headBandTaskFail, leaving only B.
  it.each([
    [[[0, true]], [], ['A', '']],
    [[[1, true]], [ConnectFailType.headBandTaskFail], ['B']],
    [[[2, true]], [ConnectFailType.firstOther], ['C']],
    [
      [
        [0, true],
        [0, true],
      ],
      [],
      ['A', ''],
    ],
    [
      [
        [0, true],
        [0, false],
      ],
      [ConnectFailType.waiting],
      ['A', 'A'],
    ],
    [
      [
        [0, true],
        [1, false],
      ],
      [ConnectFailType.networkError],
      ['A', 'B'],
    ],
    [
      [
        [0, true],
        [2, false],
        [2, false],
      ],
      [ConnectFailType.secondOther, ConnectFailType.secondOther],
      ['A', 'C'],
    ],
    [
      [
        [0, true],
        [1, false],
        [1, true],
      ],
      [ConnectFailType.networkError, ConnectFailType.headBandTaskFail],
      ['B'],
    ],
  ] as const)('answers %j give %j and select %j', (taps, diagnoses, selected) => {
    const model = new HeadConnectFailProvider();
    const told: ConnectFailType[] = [];
    for (const [index, isFirst] of taps) model.cellClick(index, isFirst, (t) => told.push(t));
    expect(told).toEqual(diagnoses);
    expect(selection(model)).toEqual(selected);
  });

  it('clears every answer after a first-question advice, only the second after a second-question one', () => {
    const model = new HeadConnectFailProvider();
    model.cellClick(0, true, () => undefined);
    model.cellClick(1, false, () => undefined);
    // False clears just the last question, so A on the first survives and the second question
    // stays on the page.
    model.resetSelect(false);
    expect(selection(model)).toEqual(['A', '']);
    model.resetSelect(true);
    expect(selection(model)).toEqual(['', '']);
  });

  it('shows the built-in texts and pictures without a text table or configuration', () => {
    // The base address is set because the built-in picture paths are resolved against it; the
    // third answer has no picture and stays empty.
    HeadbandUIConfig.mediaBaseUrl = 'https://media.example/';
    const [question] = new HeadConnectFailProvider().contents;
    expect(question.title).toBe('1.请观察侧边的电源指示灯，并作出对应选择：');
    expect(question.cells.map((c) => [c.text, c.imageUrl])).toEqual([
      ['侧边灯12345~12345', 'https://media.example/headband/gif/light_state_12345.gif'],
      ['侧边灯12345~54321', 'https://media.example/headband/gif/light_state_1234554321.gif'],
      ['其他', ''],
    ]);
  });
});
