/*
 * Renders small components inside the scope and checks when they appear, which texts they show and
 * how the page's language follows. A load ends asynchronously and notifies the mounted scope, so
 * the cases wait for the text before going on. Localization state is reset before each case, which
 * makes the scope start without texts, and rendered trees are removed afterwards.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from './app_localization_delegate';
import { resetLocalizationForTests, S } from './l10n';
import { documentLanguage, LocalizationScope, resolveLocale, useMaybeS, useS } from './localization_scope';

function AddLabel() {
  const texts = useS();
  return <span>{texts.add}</span>;
}

/**
 * Tells null from an accessor without needing a scope, which AddLabel cannot do because useS
 * throws there.
 */
function ScopeProbe() {
  return <span>{useMaybeS() === null ? 'no scope' : 'in scope'}</span>;
}

beforeEach(resetLocalizationForTests);
afterEach(cleanup);

describe('LocalizationScope', () => {
  it('builds its children only once the texts are loaded', async () => {
    const { container } = render(
      <LocalizationScope locale={{ languageCode: 'zh' }}>
        <AddLabel />
      </LocalizationScope>,
    );
    // The load starts in an effect and completes later, so right after the first render the scope
    // still yields nothing.
    expect(container.textContent).toBe('');
    expect(await screen.findByText('添加')).toBeDefined();
  });

  it('builds again with the new texts when the locale changes', async () => {
    const { rerender } = render(
      <LocalizationScope locale={appLocale(false)}>
        <AddLabel />
      </LocalizationScope>,
    );
    await screen.findByText('添加');
    // Rerendering keeps the same scope mounted; the changed language code is what makes its effect
    // load again.
    rerender(
      <LocalizationScope locale={appLocale(true)}>
        <AddLabel />
      </LocalizationScope>,
    );
    expect(await screen.findByText('Add')).toBeDefined();
  });

  it('follows a load made outside the scope', async () => {
    render(
      <LocalizationScope locale={{ languageCode: 'zh' }}>
        <AddLabel />
      </LocalizationScope>,
    );
    await screen.findByText('添加');
    // The load notifies the scope outside any React event, so act is needed to have the new render
    // applied before the synchronous getByText.
    await act(() => S.load({ languageCode: 'en' }));
    expect(screen.getByText('Add')).toBeDefined();
  });

  it('loads the first supported locale for an unsupported one', async () => {
    render(
      <LocalizationScope locale={{ languageCode: 'fr', countryCode: 'FR' }}>
        <AddLabel />
      </LocalizationScope>,
    );
    expect(await screen.findByText('添加')).toBeDefined();
    // The result is the supported entry itself, so the requested country "GB" is dropped.
    expect(
      resolveLocale({ languageCode: 'en', countryCode: 'GB' }, [
        { languageCode: 'zh' },
        { languageCode: 'en' },
      ]),
    ).toEqual({
      languageCode: 'en',
    });
  });
});

describe('the document language', () => {
  it('follows every load, also one made outside the scope', async () => {
    // The document outlives each case, so a language left by an earlier one could satisfy the
    // first check without any update.
    document.documentElement.lang = '';
    render(
      <LocalizationScope locale={appLocale(false)}>
        <AddLabel />
      </LocalizationScope>,
    );
    await screen.findByText('添加');
    expect(document.documentElement.lang).toBe('zh-Hans');
    await act(() => S.load({ languageCode: 'en' }));
    expect(document.documentElement.lang).toBe('en');
  });

  // "Hans" is inserted only for Chinese without a four-character part: "zh_CN" becomes
  // "zh-Hans-CN", while "zh_Hant_TW" keeps its own script.
  it.each([
    ['zh', 'zh-Hans'],
    ['zh_CN', 'zh-Hans-CN'],
    ['zh_Hant_TW', 'zh-Hant-TW'],
    ['en', 'en'],
    ['en_US', 'en-US'],
    ['', ''],
  ])('%j is written %j', (name, language) => {
    expect(documentLanguage(name)).toBe(language);
  });
});

describe('useS', () => {
  it('fails outside a scope, where useMaybeS gives nothing', () => {
    // React reports an error thrown during rendering to the console as well; the mock keeps this
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<AddLabel />)).toThrow(/outside a LocalizationScope/);
    vi.restoreAllMocks();
    render(<ScopeProbe />);
    expect(screen.getByText('no scope')).toBeDefined();
  });
});
