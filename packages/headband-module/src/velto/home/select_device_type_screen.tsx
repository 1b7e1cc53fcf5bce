/*
 * Shows the page on which the user picks a headband kind to pair, in a portrait and a landscape
 * form. SelectDeviceTypeScreen hands both forms to AutoDirectionScaffold. Each form reads texts,
 * colours and pictures from HeadbandUIConfig while rendering, asks offered() which kinds to draw,
 * and takes its tap actions from useChoices. A tap passes through KindPicture to a debounced
 * action, which then navigates; a failed navigation ends as a warning in the module log.
 */
import { HeadbandAvailableType, HeadbandConfig } from '@sova/headband-sdk';
import { AppbarLeading, CommonAppBar, argb, scale } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { useState, type CSSProperties } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { loggerModuleHeadband } from '../../module_logger';
import { gotoNimbo1Screen } from '../../nimbo1/nimbo1_navigation';
import { debounce } from '../../utils/debounce';
import { ParseColorUtils } from '../../utils/parse_color_utils';
import { popHeadband } from '../../utils/pop_headband';
import { FlexSpace } from '../../widgets/flex_space';
import { ModuleColors } from '../../widgets/module_colors';
import { useVeltoPageWays } from '../velto_page_ways';
import { AutoDirectionScaffold } from '../widgets/auto_direction_scaffold';
import { DeviceContainerLandscape } from '../widgets/device_container_landscape';

/** How long the portrait page's Bluetooth choice waits for further taps; every other choice waits 500 ms. */
export const PORTRAIT_VELTO_DEBOUNCE_MS = 1000;
/**
 * Used for both choices in landscape and for the Wi-Fi choice in portrait.
 */
export const TILE_DEBOUNCE_MS = 500;

/** The two kinds, as the landscape page names them. */
const VELTO_LABEL = '蓝牙设备';
const NIMBO1_LABEL = 'WIFI设备';

/**
 * Reads the theme's main text colour afresh on each call, with black as the default when there is
 * no config. The result is a number, so callers pass it through argb before using it as a CSS
 * colour.
 */
function mainWord(): number {
  return ParseColorUtils.toColor(HeadbandUIConfig.config?.theme.mainWord, {
    defaultColor: ModuleColors.black,
  });
}

/** Which kinds this edition offers: the Bluetooth one, the Wi-Fi one and the space between them. */
function offered(): { velto: boolean; nimbo1: boolean; both: boolean } {
  // Each kind is offered unless the edition is limited to the other one. With `all`, the three
  // flags are true; with `velto`, only the first is true, so neither the second picture nor the
  // gap is drawn.
  const kinds = HeadbandConfig.availableType;
  return {
    velto: kinds !== HeadbandAvailableType.nimbo1,
    nimbo1: kinds !== HeadbandAvailableType.velto,
    both: kinds === HeadbandAvailableType.all,
  };
}

/** The two choices' actions, each run once a burst of taps has settled. */
function useChoices(veltoDelayMs: number): { velto: () => void; nimbo1: () => void } {
  const navigator = useNavigator();
  const ways = useVeltoPageWays();
  // Builds a rejection handler that names the failed navigation. The debounced calls are not
  // awaited by anyone, so without this catch a rejection would go unhandled.
  const failed = (what: string) => (error: unknown) =>
    loggerModuleHeadband().w(`${what} error=${String(error)}`);
  // The state initializer runs once per mount, so the same debounced function survives re-renders.
  // Building it in the render body would give each render its own timer, and a burst of taps that
  // spans a re-render could navigate twice. The delay, navigator and ways of the first render
  // therefore stay in force until the page is unmounted.
  const [velto] = useState(() =>
    debounce(() => void ways.toVeltoHome(navigator).catch(failed('gotoVeltoScreen')), veltoDelayMs),
  );
  // Has a debounce of its own, so its wait is independent of veltoDelayMs.
  const [nimbo1] = useState(() =>
    debounce(() => void gotoNimbo1Screen(navigator).catch(failed('gotoNimbo1Screen')), TILE_DEBOUNCE_MS),
  );
  return { velto, nimbo1 };
}

/** A kind's round picture as a button. */
function KindPicture({
  image,
  size,
  label,
  onTap,
}: {
  image?: string;
  size: number;
  label: string;
  onTap: () => void;
}) {
  // The image is decorative (empty alt), so the button's aria-label is what names the choice. An
  // empty media address is turned into undefined, which makes React leave out the src attribute
  // instead of writing an empty one.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        flex: 'none',
        border: 0,
        padding: 0,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <img
        src={HeadbandUIConfig.mediaUrl(image) || undefined}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
      />
    </button>
  );
}

/** The choice of the headband kind to pair, one round picture under the other. */
export function SelectDeviceTypeScreenPortrait() {
  const navigator = useNavigator();
  // With 1000 ms here, taps on the Bluetooth picture at 0 and 400 ms lead to one navigation at
  // about 1400 ms.
  const choices = useChoices(PORTRAIT_VELTO_DEBOUNCE_MS);
  const texts = HeadbandUIConfig.localizationText;
  const theme = HeadbandUIConfig.config?.theme;
  const images = HeadbandUIConfig.config?.assets.image;
  const word = argb(mainWord());
  // Becomes an empty list when there is no theme. With fewer than two colours the page below uses
  // white twice, so the gradient has at least two stops in either case.
  const gradient = theme?.backgrounds.map((text) => argb(ParseColorUtils.toColor(text))) ?? [];
  const kinds = offered();
  // The FlexSpace values are relative weights for the height left over by the heading and
  // pictures: 74 + 60 + 60 + 324 = 518 with both kinds, 458 with one. The wrapper around the
  // middle space uses `display: contents` so that the space still acts as a direct flex item of
  // the column; an ordinary box there would break the sharing.
  return (
    <div data-screen="select_device_type" data-direction="portrait" style={pageStyle}>
      <CommonAppBar
        centerTitle
        titleData={texts?.myDevice ?? ''}
        titleColor={word}
        backgroundColor={argb(
          ParseColorUtils.toColor(theme?.background, { defaultColor: ModuleColors.white }),
        )}
        leading={<AppbarLeading color={word} onPressed={() => popHeadband(navigator)} />}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          background: `linear-gradient(${(gradient.length > 1 ? gradient : ['#fff', '#fff']).join(', ')})`,
        }}
      >
        <FlexSpace flex={74} />
        <div style={{ fontSize: scale(18), fontWeight: 500, color: word, flex: 'none' }}>
          {texts?.selectDeviceGoPairing ?? ''}
        </div>
        <FlexSpace flex={60} />
        {kinds.velto && (
          <KindPicture
            image={images?.icVeltoCircle}
            size={scale(208)}
            label={VELTO_LABEL}
            onTap={choices.velto}
          />
        )}
        {kinds.both && (
          <div data-between style={{ display: 'contents' }}>
            <FlexSpace flex={60} />
          </div>
        )}
        {kinds.nimbo1 && (
          <KindPicture
            image={images?.icNimbo1Circle}
            size={scale(208)}
            label={NIMBO1_LABEL}
            onTap={choices.nimbo1}
          />
        )}
        <FlexSpace flex={324} />
      </div>
    </div>
  );
}

/** A kind in the landscape page: its picture, its name and what there is to know about it. */
function KindTile({
  image,
  label,
  note,
  onTap,
}: {
  image?: string;
  label: string;
  note: string;
  onTap: () => void;
}) {
  // The label is both the visible name and the button's accessible name. The note box keeps its
  // fixed height even when the note is empty, as it is for the Bluetooth kind. The parent row
  // centres its tiles vertically, so tiles of unequal height would put the two pictures on
  // different levels.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: scale(40) }} />
      <KindPicture image={image} size={scale(154)} label={label} onTap={onTap} />
      <div style={{ height: scale(20) }} />
      <div style={{ fontSize: scale(18), color: argb(mainWord()) }}>{label}</div>
      <div style={{ height: scale(20) }} />
      <div
        style={{
          width: scale(223),
          height: scale(50),
          fontSize: scale(12),
          color: argb(mainWord()),
          textAlign: 'center',
        }}
      >
        {note}
      </div>
    </div>
  );
}

/** The choice of the headband kind in the landscape editions: the two kinds side by side in the device frame. */
export function SelectDeviceTypeScreenLandscape() {
  const navigator = useNavigator();
  const choices = useChoices(TILE_DEBOUNCE_MS);
  const texts = HeadbandUIConfig.localizationText;
  const images = HeadbandUIConfig.config?.assets.image;
  const kinds = offered();
  // Unlike the portrait page, the gap between the kinds has a fixed width, and it is drawn only
  // when both are offered, so a single tile sits in the centre.
  return (
    <div data-screen="select_device_type" data-direction="landscape" style={pageStyle}>
      <DeviceContainerLandscape
        title={texts?.myDevice ?? ''}
        onBackPressed={() => popHeadband(navigator)}
        child={
          <div
            style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <div style={{ height: scale(30), flex: 'none' }} />
            <div style={{ fontSize: scale(28), fontWeight: 700, color: argb(mainWord()), flex: 'none' }}>
              {texts?.selectDeviceGoPairing ?? ''}
            </div>
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {kinds.velto && (
                <KindTile image={images?.icVeltoCircle} label={VELTO_LABEL} note="" onTap={choices.velto} />
              )}
              {kinds.both && <div data-between style={{ width: scale(124), flex: 'none' }} />}
              {kinds.nimbo1 && (
                <KindTile
                  image={images?.icNimbo1Circle}
                  label={NIMBO1_LABEL}
                  note={texts?.Nimbo1OfflineTips ?? ''}
                  onTap={choices.nimbo1}
                />
              )}
            </div>
          </div>
        }
      />
    </div>
  );
}

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has been evaluated.
 */
const pageStyle: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column' };

/** The choice of the headband kind to pair, before anything is bound, in the edition's direction. */
export function SelectDeviceTypeScreen() {
  // Creating these two elements does not run the components. Their hooks, and so their debounced
  // actions, come into being only for a form that the scaffold renders.
  return (
    <AutoDirectionScaffold
      portrait={<SelectDeviceTypeScreenPortrait />}
      landscape={<SelectDeviceTypeScreenLandscape />}
    />
  );
}
