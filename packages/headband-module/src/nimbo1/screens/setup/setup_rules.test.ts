/*
 * Pins the wizard's rules as plain functions, without rendering a component: step titles by index,
 * step 2's content by status, the block step 4 shows, and how step 3 matches a hotspot name and
 * takes the serial from it. Most cases are table rows, so a new state or name format is covered by
 * adding a row.
 */
import { describe, expect, it } from 'vitest';
import { HeadbandUIConfig } from '../../../config/headband_ui_config';
import { Step2Status } from '../../providers/headband_setup_provider';
import { HeadbandSetupStep } from './headband_setup_step';
import { step2Content } from './step2_content';
import { NetworkBlock, networkBlockOf } from './step4_fragment';
import { hotspotSuffix, isOnHotspot } from './step3_fragment';

describe('the set-up wizard', () => {
  it('titles its steps by their group and nothing outside them', () => {
    // The titles expected below are the built-in ones, so configuration left over from elsewhere
    // must not take part.
    HeadbandUIConfig.resetForTests();
    // Indexes -1 and 5 sit just outside the five steps and must give an empty title.
    expect([-1, 0, 1, 2, 3, 4, 5].map((i) => HeadbandSetupStep.getTitle(i))).toEqual([
      '',
      '头环任务',
      '头环任务',
      '头环任务',
      '网络任务',
      '网络任务',
      '',
    ]);
  });

  it.each<[Step2Status, string, string[], string, boolean]>([
    [Step2Status.normal, '2.确认头环进入热点状态', ['setupStep2Detail'], 'headband_setup_2_ap.gif', true],
    [
      Step2Status.hotspotConfirmNo,
      '2.让头环进入热点状态',
      ['setupStep2Guide1', 'setupStep2Guide2'],
      'headband_setup_2_reset.webm',
      false,
    ],
    [
      Step2Status.step3HotspotConfirmNo,
      '2.让头环进入热点状态',
      ['setupStep2Guide3'],
      'headband_setup_2_reset.webm',
      false,
    ],
  ])(
    'step 2 in %s: its title, hints, demonstration and whether it asks "no"',
    (status, title, hints, media, askNo) => {
      const content = step2Content(status);
      // Hints are compared by key and media by file name alone, so rewording a hint or moving the
      // media folder doesn't break these rows.
      expect([
        content.title,
        content.hints.map((h) => h.key),
        content.media.split('/').pop(),
        content.askNo,
      ]).toEqual([title, hints, media, askNo]);
    },
  );

  // Loading not yet set counts as loading, and loading wins over networks already known: true with
  // 3 networks still gives the loading block.
  it.each<[boolean | undefined, number, NetworkBlock]>([
    [undefined, 0, NetworkBlock.loading],
    [true, 3, NetworkBlock.loading],
    [false, 0, NetworkBlock.empty],
    [false, 3, NetworkBlock.list],
  ])('step 4 with loading %s and %i networks shows the %s block', (loading, networks, block) => {
    expect(networkBlockOf(loading, networks)).toBe(block);
  });

  it.each<[string | null, string, boolean]>([
    ['Pel_lon_12CD', '12CD', true],
    // Hotspot names of some headbands are in small letters; the keypad types capitals.
    ['Pel_lon_12cd', '12CD', true],
    ['Pel_lon_12CD', '12CE', false],
    ['Home-WiFi', '12CD', false],
    [null, '12CD', false],
    ['Pel_lon_', '', true],
  ])('step 3 counts the phone on %s as on the hotspot of %s: %s', (current, sn, on) => {
    expect(isOnHotspot(current, sn)).toBe(on);
  });

  // The suffix must be exactly four characters after the prefix: 12CD is taken, while 12C and
  // 12CDE give undefined, so a partial serial is never filled in.
  it.each<[string | null, string | undefined]>([
    ['Pel_lon_12CD', '12CD'],
    ['Pel_lon_12CDE', undefined],
    ['Pel_lon_12C', undefined],
    ['Home-WiFi', undefined],
    [null, undefined],
  ])('step 3 fills in the serial of the hotspot %s: %s', (current, suffix) => {
    expect(hotspotSuffix(current)).toBe(suffix);
  });
});
