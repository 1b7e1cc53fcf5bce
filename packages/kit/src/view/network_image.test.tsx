/*
 * Follows `NetworkImage` from placeholder to picture by firing the load and error events by hand,
 * so the outcome doesn't hang on a real download. Rerenders keep the component's state, which
 * shows how it treats a changed address.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkImage } from './network_image';

afterEach(cleanup);

const placeholder = () => <i data-testid="grey" />;
const box = () => document.querySelector('[data-kit-network-image]') as HTMLElement;
const picture = () => document.querySelector('img') as HTMLImageElement;

describe('NetworkImage', () => {
  it('shows the placeholder until the picture has loaded, and again for a new address', () => {
    const { rerender, queryByTestId } = render(
      <NetworkImage url="http://127.0.0.1:1/a.png" width={292} height={404} placeholder={placeholder} />,
    );
    expect([box().style.width, box().style.height]).toEqual(['292px', '404px']);
    expect(queryByTestId('grey')).not.toBeNull();
    // The picture is mounted but transparent while loading, since its own load event is what
    // reveals it.
    expect([picture().style.opacity, picture().style.objectFit]).toEqual(['0', 'contain']);
    fireEvent.load(picture());
    expect(queryByTestId('grey')).toBeNull();
    expect(picture().style.opacity).toBe('1');
    // The state still holds a.png as the loaded address; it no longer equals `url`, so the
    // placeholder returns without a reset.
    rerender(<NetworkImage url="http://127.0.0.1:1/b.png" fit="cover" placeholder={placeholder} />);
    expect(queryByTestId('grey')).not.toBeNull();
    expect([box().style.width, picture().style.objectFit]).toEqual(['100%', 'cover']);
  });

  it('keeps the placeholder when the picture cannot be loaded, and asks for nothing without an address', () => {
    const { queryByTestId, rerender } = render(
      <NetworkImage url="http://127.0.0.1:1/gone.png" placeholder={placeholder} />,
    );
    fireEvent.error(picture());
    expect(queryByTestId('grey')).not.toBeNull();
    // The loaded address is still null, which differs from the empty string, so the placeholder
    // stays.
    rerender(<NetworkImage url="" placeholder={placeholder} />);
    expect(document.querySelector('img')).toBeNull();
    expect(queryByTestId('grey')).not.toBeNull();
  });
});
