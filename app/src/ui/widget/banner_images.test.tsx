/*
 * Checks the round avatar, the series cover and the series tile by rendering them and reading
 * tags, inline styles and data attributes. The avatar's choice of source is tested first as a
 * plain function, then through the element it leads to. The tile is rendered inside a Navigator
 * because a tap on it opens a named route, and the play count case replaces the provider's
 * requests with fixed answers.
 */
import { Navigator, NavigatorKey } from '@sova/toolkit';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpScreen } from '../../testing/ui_test_kit';
import { CircleBorderImage, circleImageSource } from './circle_border_image';
import { CourseTabSubmodule, type CourseRecord } from '../../data/model/course_model';
import { InstructorResponse } from '../../network/models/course';
import { PlayCountProvider } from '../screen/play_count/play_count_provider';
import { SerialCourseTile } from './serial_course_tile';
import { SeriesBannerImage } from './series_banner_image';

beforeEach(() => setUpScreen());
afterEach(cleanup);

describe('circleImageSource', () => {
  const file = new Blob(['x']);
  // Each of the last three rows adds a stronger source to the row before, so the file's row proves
  // that it beats both others. The types are taken from the function, so a changed signature shows
  // up in the table when types are checked.
  it.each<[Parameters<typeof circleImageSource>[0], ReturnType<typeof circleImageSource>]>([
    [{ url: '', assetPath: '' }, null],
    [{}, null],
    [
      { url: 'https://h/a.png', assetPath: '' },
      { kind: 'url', url: 'https://h/a.png' },
    ],
    [
      { url: 'https://h/a.png', assetPath: 'assets/images/a.svg' },
      { kind: 'asset', path: 'assets/images/a.svg' },
    ],
    [
      { file, url: 'https://h/a.png', assetPath: 'assets/images/a.svg' },
      { kind: 'file', file },
    ],
  ])('%j', (props, source) => {
    expect(circleImageSource(props)).toEqual(source);
  });

  it('draws the grey circle and its border alone when there is no picture', () => {
    render(<CircleBorderImage size={40} url="" assetPath="" borderColor="rgb(255, 255, 255)" />);
    const circle = document.querySelector<HTMLElement>('[data-widget="circle-border-image"]');
    expect(circle?.dataset.source).toBe('none');
    expect(circle?.childElementCount).toBe(0);
    // The width is the default of one design unit, which comes to 1 px on the test screen. The
    // colour is given as rgb() because the style object returns colours in that form.
    expect(circle?.style.border).toBe('1px solid rgb(255, 255, 255)');
  });

  it('is a button only with a tap action: without one no control is offered', () => {
    let taps = 0;
    render(
      <>
        <CircleBorderImage size={40} url="https://h/a.png" borderColor="#FFFFFF" />
        <CircleBorderImage size={40} url="https://h/b.png" borderColor="#FFFFFF" onPressed={() => taps++} />
      </>,
    );
    const [still, pressable] = document.querySelectorAll<HTMLElement>('[data-widget="circle-border-image"]');
    expect([still.tagName, pressable.tagName]).toEqual(['SPAN', 'BUTTON']);
    expect(screen.getAllByRole('button')).toEqual([pressable]);
    fireEvent.click(pressable);
    expect(taps).toBe(1);
  });
});

describe('SeriesBannerImage', () => {
  it('draws the 110 by 110 cover alone unless stacked, and two cards peeking out when stacked', () => {
    render(<SeriesBannerImage imageUrl="https://h/s.png" />);
    const banner = document.querySelector<HTMLElement>('[data-widget="series-banner-image"]');
    expect([banner?.style.width, banner?.style.height]).toEqual(['110px', '110px']);
    expect(document.querySelectorAll('[data-card]')).toHaveLength(0);
    // Without this the first banner would stay in the document, and the search for the network
    // image below would find its picture instead of the default one.
    cleanup();
    render(<SeriesBannerImage stacked />);
    const back = document.querySelector<HTMLElement>('[data-card="back"]');
    const middle = document.querySelector<HTMLElement>('[data-card="middle"]');
    // Negative `right` values push the cards past the cover's right edge, the back one by 12 and
    // the middle one by 6.
    expect([back?.style.right, back?.style.top, middle?.style.right]).toEqual(['-12px', '14.5px', '-6px']);
    expect(
      document.querySelector('[data-kit-network-image]')?.getAttribute('data-kit-network-image'),
    ).toMatch(/\/sova\/app\/image\/default_course_banner\.png$/);
  });
});

describe('SerialCourseTile', () => {
  // `size` is 12 while `courses` holds two, so a label that says 12 can only come from `size`.
  const series = (fields: { name?: string; lecturer?: InstructorResponse | null; headless?: boolean }) =>
    new CourseTabSubmodule<CourseRecord, InstructorResponse>({
      subModuleId: 7,
      tab: 1,
      moduleId: 2,
      bannerPic: '',
      previewPic: '',
      subModuleIntro: '',
      authorIntro: '',
      brief: '',
      name: fields.name ?? '',
      size: 12,
      courses: [{ id: 1 }, { id: 2 }],
      tags: '',
      lecturer: fields.lecturer ?? null,
      headless: fields.headless ?? false,
      headlessType: null,
    });

  it.each([true, false])(
    'shows the no-device badge of a headless series (%s) and the play count of its courses',
    (headless) => {
      // Set before the render, so that the tile meets a provider without real requests; the empty
      // list shows that the count is drawn even when no counts are known.
      PlayCountProvider.resetForTests({ getPlayCountList: async () => [], incrPlayCount: async () => true });
      render(
        <Navigator
          navigatorKey={new NavigatorKey()}
          initialRoute="home"
          routes={{ home: () => <SerialCourseTile submodule={series({ headless })} showLecturer={false} /> }}
        />,
      );
      expect(document.querySelectorAll('[data-headless-badge]')).toHaveLength(headless ? 1 : 0);
      // One figure for the whole series, not one for each of its two courses.
      expect(document.querySelectorAll('[data-play-count]')).toHaveLength(1);
    },
  );

  it('shows "-" without a name, the lecturer only when asked, and opens the series list', async () => {
    const lecturer = new InstructorResponse(3, '林静（Lin Jing）', null, null, null, '');
    const opened: unknown[] = [];
    const key = new NavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        initialRoute="home"
        routes={{
          home: () => <SerialCourseTile submodule={series({ lecturer })} showLecturer />,
          course_list_screen: (args) => {
            // The route's builder notes the arguments it is given, so the single entry expected at
            // the end also shows that it ran once.
            opened.push(args);
            return <p>list</p>;
          },
        }}
      />,
    );
    expect(screen.getByText('-')).toBeDefined();
    // Text is matched whole, so the part of the lecturer's name in full-width brackets must have
    // been dropped.
    expect(screen.getByText('林静')).toBeDefined();
    expect(screen.getByText('共12节')).toBeDefined();
    fireEvent.click(document.querySelector('[data-widget="serial-course-tile"]')!);
    await screen.findByText('list');
    expect(opened).toEqual([expect.objectContaining({ showFavorite: true })]);
  });
});
