/*
 * Checks, through a mounted Navigator, which events a RouteObserver for PageRoute hands to the
 * pages shown and in which order. Each page subscribes itself with useRouteAware and writes its
 * route's name and the event to one shared log. Every check empties that log, while the stack
 * carries over from step to step.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { useRoute } from './navigator_context';
import { NavigatorKey } from './navigator_key';
import { PageRoute } from './page_route';
import { RouteObserver } from './route_observer';
import { showDialog } from './show_popup';
import { useRouteAware } from './use_route_aware';

afterEach(cleanup);

describe('RouteObserver over page routes', () => {
  it('tells a subscribed page when a page above it is pushed and popped, and ignores popups', () => {
    const observer = new RouteObserver(PageRoute);
    const events: string[] = [];
    function Watching() {
      const name = useRoute().settings.name;
      useRouteAware(observer, {
        didPush: () => events.push(`${name} pushed`),
        didPop: () => events.push(`${name} popped`),
        didPushNext: () => events.push(`${name} covered`),
        didPopNext: () => events.push(`${name} uncovered`),
      });
      return <p>{name}</p>;
    }
    const key = new NavigatorKey();
    render(
      <Navigator
        routes={{ home: () => <Watching />, detail: () => <Watching /> }}
        initialRoute="home"
        observers={[observer]}
        navigatorKey={key}
      />,
    );
    const navigator = key.currentState!;
    // The dialog comes and goes before the first check, so a popup that counted would show up
    // there as home covered or uncovered.
    act(() => void showDialog(navigator, { builder: () => <p>dialog</p> }));
    act(() => void navigator.pop());
    expect(events.splice(0)).toEqual(['home pushed']);

    act(() => void navigator.pushNamed('detail'));
    act(() => void navigator.pop());
    // The covered page hears of the push first, since the new page subscribes only in an effect
    // after it mounts. On the pop, didPop tells the page below before the popped one.
    expect(events.splice(0)).toEqual(['home covered', 'detail pushed', 'home uncovered', 'detail popped']);

    act(() => void navigator.pushReplacementNamed('detail'));
    act(() => void navigator.pushNamed('detail'));
    // The replaced home page unmounted and unsubscribed; only the replacement hears of the push.
    expect(events.splice(0)).toEqual(['detail pushed', 'detail covered', 'detail pushed']);
  });
});
