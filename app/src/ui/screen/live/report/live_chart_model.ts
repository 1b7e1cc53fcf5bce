import type { SectionBean } from '@sova/chart';
import type { LiveSectionModel } from '../data/live_section_model';

/** A selected band's fill: #779795 at 30 %. */
export const SELECTED_BAND_FILL = 0x4d779795;
/** Any other band's fill. */
export const BAND_FILL = 0x4aefefef;
export const BAND_BORDER = 0xff779795;
/** The readout card over the section curve, in design lengths. */
export const READOUT_WIDTH = 122;
export const READOUT_HEIGHT = 94;

/**
 * The bands of the main chart over `durationS` seconds; every band of the selected course is lit,
 * as the selection compares course ids.
 */
export function liveChartBands(
  sections: readonly LiveSectionModel[],
  durationS: number,
  selectedCourseId: number | null,
): SectionBean[] {
  return sections.map((section) => ({
    title: '',
    startRatio: section.startTimestamp / 1000 / durationS,
    widthRatio: section.duration / durationS,
    fillColor: section.courseId === selectedCourseId ? SELECTED_BAND_FILL : BAND_FILL,
    borderColor: BAND_BORDER,
    borderWidth: 1,
  }));
}

/** The first band that holds a sample time, in ms from the room's start. */
export function bandAt(sections: readonly LiveSectionModel[], timeMs: number): LiveSectionModel | null {
  return sections.find((section) => section.contains(timeMs)) ?? null;
}

/**
 * Where the section panel's pointer stands on its top edge, from −1 (left end) to 1 (right
 * end): over the band's middle on a chart `width` wide with plot insets `left` and `right`.
 */
export function pointerAlignment(
  section: LiveSectionModel,
  durationS: number,
  width: number,
  left: number,
  right: number,
): number {
  const centre =
    ((section.startTimestamp + section.endTimestamp) / 2 / 1000 / durationS) * (width - left - right) + left;
  return (2 * centre - width) / width;
}

/** The readout card's left edge: centred over the touch, kept inside the chart's width. */
export function readoutLeft(x: number, width: number, cardWidth: number): number {
  return Math.min(Math.max(x - cardWidth / 2, 0), width - cardWidth);
}
