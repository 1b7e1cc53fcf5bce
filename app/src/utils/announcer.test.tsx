/*
 * Follows the live region through the document itself, where it stays between calls; it is
 * therefore removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Announcer } from './announcer';

const regions = () => [...document.querySelectorAll('[aria-live]')];

afterEach(() => {
  for (const region of regions()) region.remove();
});

describe('the live region', () => {
  it('is made empty as the application starts, before anything is said, and takes the first line', () => {
    Announcer.prepare();
    Announcer.prepare();
    // Prepared twice, there is still one region, with no line in it.
    expect(regions().map((region) => region.childElementCount)).toEqual([0]);
    Announcer.say('开始');
    expect(regions().map((region) => region.textContent)).toEqual(['开始']);
  });

  it('is one polite region whatever says what, keeping the last three lines, a repeated text read again', () => {
    // Five calls leave three lines: the first is pushed out and the empty text adds none.
    for (const text of ['开始', '已暂停', '继续', '已暂停', '']) Announcer.say(text);
    expect(regions()).toHaveLength(1);
    expect(regions()[0]!.getAttribute('aria-live')).toBe('polite');
    expect([...regions()[0]!.children].map((line) => line.textContent)).toEqual(['已暂停', '继续', '已暂停']);
  });

  it('comes back when the document lost it', () => {
    Announcer.say('开始');
    // The next line must make a new region, without the lines of the lost one.
    regions()[0]!.remove();
    Announcer.say('结束');
    expect(regions().map((region) => region.textContent)).toEqual(['结束']);
  });
});
