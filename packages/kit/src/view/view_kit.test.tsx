/*
 * Checks the kit's widgets through what they render: images, app bar, buttons, theme and keyboard
 * hiding. The app bar tests mostly push the bar as a second page of a real navigator, so that
 * going back has somewhere to go, and read the result from the route count. Themes, labels and the
 * simulated platform are supplied around the widget under test. Since many queries search the
 * whole document, trees are unmounted after each test, and within a test before a second one is
 * mounted.
 */
import { Navigator, NavigatorKey, PageRoute, useBackGuard } from '@sova/toolkit';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { memo, type ReactNode } from 'react';
import { SimulatedStatusBar, setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, describe, expect, it } from 'vitest';
import { CommonOutlinedButton, raisedElevation } from './buttons';
import { CommonAppBar } from './common_app_bar';
import { CommonImage } from './common_image';
import { HideKeyboardKey, HideKeyboardWidget, HideKeyboardWidgetState } from './hide_keyboard_widget';
import { ChevronLeftIcon } from './icons';
import { KitLabelsScope } from './kit_labels';
import { MaterialTheme, defaultMaterialTheme } from './material_theme';
import {
  FlatButtonStyle,
  OutlinedButtonStyle,
  RaisedButtonStyle,
  WidgetTheme,
  useWidgetTheme,
  type WidgetThemeData,
} from './widget_theme';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(cleanup);

/**
 * A function rather than a constant: each call builds a new object with the same content, which
 * the `WidgetTheme` test at the end depends on. `centerTitle` is what centres the app bar title
 * when the bar itself says nothing.
 */
const kitTheme = (): WidgetThemeData => ({
  buttonStyle: {
    flat: new FlatButtonStyle(),
    outlined: new OutlinedButtonStyle(),
    raised: new RaisedButtonStyle(),
  },
  backIcon: ChevronLeftIcon,
  centerTitle: true,
});

describe('CommonImage', () => {
  // The last path ends in `svg` without a dot and still counts as a vector, so the kind does not
  // depend on a proper file extension.
  it.each([
    ['assets/images/ic_play.svg', 'vector'],
    ['assets/images/celebrate.webp', 'raster'],
    ['assets/images/odd_namesvg', 'vector'],
  ])('%s is drawn as %s', (path, kind) => {
    render(<CommonImage path={path} width={24} fit="cover" />);
    const image = document.querySelector('[data-kit-image]') as HTMLElement;
    expect(image.getAttribute('data-kit-image')).toBe(kind);
    // The asset path is relative, while the source is rooted at the server by a leading slash.
    expect(image.getAttribute('src')).toBe(`/${path}`);
    expect(image.style.objectFit).toBe('cover');
  });

  it('a colour tints the picture through its shape', () => {
    render(
      <CommonImage path="assets/images/ic_play.svg" width={20} height={20} color="#3D8F8F" label="Play" />,
    );
    const image = screen.getByRole('img', { name: 'Play' });
    // A tinted picture is a `span` filled with the colour, not an `img` element, so its image role
    // and name have to be given to it explicitly.
    expect(image.tagName).toBe('SPAN');
    expect(image.style.background).toBe('rgb(61, 143, 143)');
  });

  // The rows cover the tinted and the plain rendering, as these produce different elements but
  // must treat the label alike.
  it.each([
    ['assets/images/ic_play.svg', '#3D8F8F'],
    ['assets/images/ic_play.svg', undefined],
    ['assets/images/celebrate.webp', undefined],
  ])('%s tinted %s is a picture by its label and decoration without one', (path, color) => {
    const { rerender } = render(<CommonImage path={path} color={color} label="Battery" />);
    expect(screen.getByRole('img', { name: 'Battery' })).toBeTruthy();
    // The same picture loses its label, so it must also leave the accessibility tree; otherwise a
    // screen reader would announce an image without a name.
    rerender(<CommonImage path={path} color={color} />);
    expect(screen.queryByRole('img')).toBeNull();
  });
});

/**
 * Mounts a home page and pushes `bar` on top of it, which leaves two routes. The returned
 * navigator lets a test count them afterwards.
 */
function mountWithPage(bar: ReactNode) {
  const key = new NavigatorKey();
  render(
    <WidgetTheme data={kitTheme()}>
      <Navigator navigatorKey={key} home={<p>home</p>} />
    </WidgetTheme>,
  );
  // The key has a state only once the navigator is mounted, so this must follow `render`.
  const navigator = key.currentState!;
  // `void` drops the result of `push`, so `act` gets nothing back that it could wait for and stays
  // synchronous.
  act(() => void navigator.push(new PageRoute({ builder: () => bar, settings: { name: 'page' } })));
  return navigator;
}

describe('CommonAppBar', () => {
  it('without title or titleData shows an empty title; the kit theme centres it', () => {
    mountWithPage(<CommonAppBar />);
    const title = document.querySelector('[data-kit="app-bar-title"]') as HTMLElement;
    expect(title.textContent).toBe('');
    expect(title.style.textAlign).toBe('center');
    expect((document.querySelector('[data-kit="app-bar"]') as HTMLElement).style.height).toBe('56px');
  });

  it('titleColor without an app bar text style gives the title only that colour', () => {
    mountWithPage(<CommonAppBar titleData="设置" titleColor="#FF0000" centerTitle={false} />);
    const text = screen.getByText('设置');
    // Comparing the whole attribute also proves that no font size or other default style is added
    // to the title.
    expect(text.getAttribute('style')).toBe('color: rgb(255, 0, 0);');
  });

  it('the back button pops a pushed page; without automaticallyImplyLeading there is none', async () => {
    const navigator = mountWithPage(<CommonAppBar titleData="详情" />);
    // The asynchronous `act` waits for promises to settle, so the route count is read after the
    // pop has finished. Without a labels scope the button carries the default name used here.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(navigator.routes).toHaveLength(1);
    cleanup();
    mountWithPage(<CommonAppBar titleData="详情" automaticallyImplyLeading={false} />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it("the back button asks the page's back guards, as the phone's back does", async () => {
    const key = new NavigatorKey();
    let allowed = false;
    function Guarded() {
      // The guard reads `allowed` when it is asked, so changing the variable below takes effect
      // without another render. The hook is called inside the pushed page because the guard has to
      // belong to that page's route.
      useBackGuard(() => allowed);
      return <CommonAppBar titleData="详情" />;
    }
    render(
      <WidgetTheme data={kitTheme()}>
        <Navigator navigatorKey={key} home={<p>home</p>} />
      </WidgetTheme>,
    );
    const navigator = key.currentState!;
    act(() => void navigator.push(new PageRoute({ builder: () => <Guarded />, settings: { name: 'page' } })));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    // The refused click leaves both the home page and the guarded page in place.
    expect(navigator.routes).toHaveLength(2);
    allowed = true;
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(navigator.routes).toHaveLength(1);
  });

  it("shows the status bar's content in the colour of the application's app bars", () => {
    const statusBar = new SimulatedStatusBar();
    // Installed before the bar is mounted, so that the bar reports to this status bar.
    setPlatform(simulatedPlatform({ statusBar }));
    try {
      mountWithPage(<CommonAppBar titleData="详情" />);
      // Without a `MaterialTheme` that names a content colour, the bar leaves the status bar
      // untouched.
      expect(statusBar.content).toBeNull();
      cleanup();
      render(
        <MaterialTheme data={{ ...defaultMaterialTheme, appBar: { statusBarContent: 'dark' } }}>
          <CommonAppBar titleData="详情" automaticallyImplyLeading={false} />
        </MaterialTheme>,
      );
      expect(statusBar.content).toBe('dark');
    } finally {
      // The platform is shared by the whole module, so it is reset even when an expectation fails;
      // otherwise later tests would run on this simulation.
      setPlatform(null);
    }
  });

  it("the back button is named in the host's language when the host gives its labels", () => {
    const english = {
      back: 'Back',
      play: 'Play',
      pause: 'Pause',
      mute: 'Mute',
      unmute: 'Unmute',
      fullScreen: 'Full screen',
      exitFullScreen: 'Exit full screen',
      playbackProgress: 'Playback progress',
    };
    // The scope lies inside the pushed page, directly around the bar, and its `back` label
    // replaces the default name of the button.
    mountWithPage(
      <KitLabelsScope labels={english}>
        <CommonAppBar titleData="Details" />
      </KitLabelsScope>,
    );
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});

describe('kit buttons', () => {
  it('CommonOutlinedButton with an empty style is at least 250 by 48 with a border of 2 in the primary colour', () => {
    render(
      <MaterialTheme data={{ ...defaultMaterialTheme, primaryColor: '#3D8F8F' }}>
        <CommonOutlinedButton text="好" onPressed={() => {}} style={new OutlinedButtonStyle()} />
      </MaterialTheme>,
    );
    const button = screen.getByRole('button');
    expect([button.style.minWidth, button.style.minHeight]).toEqual(['250px', '48px']);
    // The border is an inset shadow, so it takes no room from the minimum size. The exact match
    // also shows that no elevation shadow follows it.
    expect(button.style.boxShadow).toBe('inset 0 0 0 2px #3D8F8F');
  });

  it('a raised button both focused and disabled uses the focus elevation', () => {
    const style = new RaisedButtonStyle({ elevation: 2, focusElevation: 6, disabledElevation: 0 });
    const states = { disabled: true, pressed: false, hovered: false, focused: true };
    // Focus wins over disabled: 6, not 0. Once the focus is gone the disabled value applies, and
    // its 0 counts as a given value rather than falling back to the 2 of `elevation`.
    expect(raisedElevation(style, states, 1)).toBe(6);
    expect(raisedElevation(style, { ...states, focused: false }, 1)).toBe(0);
    expect(raisedElevation(new RaisedButtonStyle(), states, 1)).toBe(1);
  });

  it('copyWith replaces only the given members', () => {
    const style = new FlatButtonStyle({ inkColor: 'red', textStyle: { fontSize: 12 } });
    // `toEqual` compares the members and not the identity, so the copy may be a new object. The
    // ink colour must survive although it is not passed.
    expect(style.copyWith({ textStyle: { fontSize: 16 } })).toEqual(
      new FlatButtonStyle({ inkColor: 'red', textStyle: { fontSize: 16 } }),
    );
  });
});

describe('WidgetTheme', () => {
  it('a new but equal data object rebuilds the dependants', () => {
    let builds = 0;
    // `memo` without props keeps the component from rendering merely because its parent did. The
    // second build can therefore come only from the theme's new object, even though its content is
    // equal.
    const Dependant = memo(function Dependant() {
      useWidgetTheme();
      builds += 1;
      return null;
    });
    const { rerender } = render(
      <WidgetTheme data={kitTheme()}>
        <Dependant />
      </WidgetTheme>,
    );
    rerender(
      <WidgetTheme data={kitTheme()}>
        <Dependant />
      </WidgetTheme>,
    );
    expect(builds).toBe(2);
  });
});

describe('HideKeyboardWidget', () => {
  it('a tap outside any control takes the focus from the text field; the key reaches a mounted widget only', () => {
    const key = new HideKeyboardKey();
    render(
      <HideKeyboardWidget widgetKey={key}>
        <input aria-label="phone" />
        <p>blank area</p>
      </HideKeyboardWidget>,
    );
    const input = screen.getByRole('textbox');
    input.focus();
    // `fireEvent.click` sends only the click event and moves no focus itself, so any change of
    // focus seen here is the widget's doing. That is also why the field is focused by hand.
    fireEvent.click(input);
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getByText('blank area'));
    expect(document.activeElement).not.toBe(input);
    // The focus is restored first, so that the call through the key has something to take away.
    input.focus();
    HideKeyboardWidgetState.hideKeyboardByKey(key);
    expect(document.activeElement).not.toBe(input);
    // A key that was never given to a widget raises an error instead of being ignored.
    expect(() => HideKeyboardWidgetState.findBy(new HideKeyboardKey())).toThrow(
      /no mounted HideKeyboardWidget/,
    );
  });
});
