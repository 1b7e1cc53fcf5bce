/**
 * Development only: the gallery pages of the shared widgets (headband icon, banners and tiles,
 * small views, input and list views), one page per "view" of "?gallery=ui-kit".
 */
import { HeadbandState } from '@sova/headband-sdk';
import { SharedPreferenceService, ratio } from '@sova/kit';
import { MemoryPreferencesStore } from '@sova/platform';
import { useState, type ReactNode } from 'react';
import { Palette, Styles } from '../constant/styles';
import { PreferenceKeys } from '../data/service/preference_keys';
import { NetworkSettings } from '../network/network_settings';
import { CommonRainBg, RAIN_THEME_INDEX, RainBg } from '../ui/widget/rain/rain_bg';
import { SmallRainEffect } from '../ui/widget/rain/rain_effect';
import { BannerImage } from '../ui/widget/banner_image';
import { ButtonMore } from '../ui/widget/button_more';
import { CircleBorderImage } from '../ui/widget/circle_border_image';
import { CustomBottomLine } from '../ui/widget/custom_bottom_line';
import { CustomCard } from '../ui/widget/custom_card';
import { CustomTabbarView } from '../ui/widget/custom_tabbar_view';
import { EditBottomBar } from '../ui/widget/edit_bottom_bar';
import { ExpandableBottomCard } from '../ui/widget/expandable_bottom_card';
import { FlexSpace } from '../ui/widget/flex_space';
import {
  BatteryBar,
  HeadbandIcon,
  HeadbandLookView,
  batterySize,
  headbandBattery,
} from '../ui/widget/headband_icon';
import { LazyIndexedStack } from '../ui/widget/lazy_indexed_stack';
import { LoadStatus, PullToRefreshCustom, RefreshStatus } from '../ui/widget/pull_to_refresh_custom';
import { RedBadgeWidget } from '../ui/widget/red_badge_widget';
import { SegmentedControl } from '../ui/widget/segmented_control';
import { SeriesBannerImage } from '../ui/widget/series_banner_image';
import { settingsListTiles } from '../ui/widget/settings_list_tile';
import { TagGroup } from '../ui/widget/tag_group';

const picture = (name: string, width: number, height: number) =>
  NetworkSettings.storageObjectUrl(`sova/for_talwin/course/picture/${name}_${width}x${height}@3x.png`);

function Row({ name, dark = false, children }: { name: string; dark?: boolean; children: ReactNode }) {
  return (
    <section
      data-gallery={name}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 12,
        padding: '8px 12px',
        background: dark ? Palette.primary : 'transparent',
      }}
    >
      {children}
    </section>
  );
}

const Caption = ({ children }: { children: ReactNode }) => (
  <span style={{ ...Styles.captionTextGrey, width: '100%' }}>{children}</span>
);

const headbandStates = [
  HeadbandState.disconnected,
  HeadbandState.connected,
  HeadbandState.contactUpsideDown,
  HeadbandState.contacted,
];

function HeadbandPage() {
  // The mock flag of the gallery announces no binding; building the live icons again shows it.
  const [mount, setMount] = useState(0);
  const looks = (isDark: boolean) => (
    <>
      <HeadbandLookView isDark={isDark} bound={false} />
      {headbandStates.map((state) => (
        <HeadbandLookView key={state} isDark={isDark} bound state={state} />
      ))}
    </>
  );
  const levels = [-1, 20, 21, 60, 100];
  const battery = (isDark: boolean) =>
    levels.map((level) => (
      <span key={level} data-battery-level={level}>
        {headbandBattery(
          isDark ? Palette.white : Palette.primary,
          isDark ? Palette.white : Palette.primary,
          isDark,
          <BatteryBar level={level} isDark={isDark} size={batterySize()} />,
        )}
      </span>
    ));
  return (
    <>
      <Caption>未绑定、未连接、未佩戴、戴反、已佩戴</Caption>
      <Row name="headband-looks-light">{looks(false)}</Row>
      <Row name="headband-looks-dark" dark>
        {looks(true)}
      </Row>
      <Caption>电量 -1、20、21、60、100</Caption>
      <Row name="headband-battery-light">{battery(false)}</Row>
      <Row name="headband-battery-dark" dark>
        {battery(true)}
      </Row>
      <Caption>实时（跟随头环）</Caption>
      <Row name="headband-live" dark>
        <HeadbandIcon key={mount} isDark onTap={() => console.log('gallery: headband icon tapped')} />
        <button onClick={() => setMount(mount + 1)}>重新显示</button>
      </Row>
      <Row name="headband-live-light">
        <HeadbandIcon key={mount} isDark={false} />
      </Row>
    </>
  );
}

function BannersPage() {
  return (
    <>
      <BannerImage url={picture('banner_sample', 375, 180)} aspectRatio={375 / 180} />
      <Row name="banner-empty">
        <div style={{ width: '100%', overflow: 'hidden' }}>
          <BannerImage aspectRatio={375 / 60} />
        </div>
      </Row>
      <Row name="circle-images">
        <CircleBorderImage size={ratio(48)} url={picture('avatar_a', 48, 48)} borderColor={Palette.primary} />
        <CircleBorderImage
          size={ratio(48)}
          assetPath="assets/images/ic_mood_3.webp"
          borderColor={Palette.white}
          borderWidth={ratio(3)}
        />
        <CircleBorderImage size={ratio(48)} url="" assetPath="" borderColor={Palette.divider} />
      </Row>
      <Row name="series-banners">
        <SeriesBannerImage imageUrl={picture('series_calm', 110, 110)} />
        <SeriesBannerImage imageUrl={picture('series_sleep', 110, 110)} stacked />
        <SeriesBannerImage stacked />
      </Row>
    </>
  );
}

function SmallViewsPage() {
  const [segment, setSegment] = useState(0);
  const box = (
    <span
      style={{
        display: 'block',
        width: ratio(40),
        height: ratio(40),
        borderRadius: 8,
        background: Palette.divider,
      }}
    />
  );
  return (
    <>
      <Row name="red-badges">
        <RedBadgeWidget count={99} maxCount={100}>
          {box}
        </RedBadgeWidget>
        <RedBadgeWidget count={100} maxCount={100}>
          {box}
        </RedBadgeWidget>
        <RedBadgeWidget count={5} maxCount={100} size={16} offset={{ x: -4, y: -4 }}>
          {box}
        </RedBadgeWidget>
        <RedBadgeWidget count={0} maxCount={100}>
          {box}
        </RedBadgeWidget>
      </Row>
      <Row name="segmented">
        <div style={{ width: ratio(260) }}>
          <SegmentedControl
            labels={['日', '周', '月']}
            selectedIndex={segment}
            onChanged={setSegment}
            backgroundColor={Palette.divider}
          />
        </div>
      </Row>
      <Row name="button-more">
        <ButtonMore onTap={() => undefined} />
        <ButtonMore onTap={() => undefined} text="全部课程" circleArrow />
      </Row>
      <Row name="bottom-line" dark>
        <CustomBottomLine text={<span style={Styles.subtitleTextInverse}>正念练习</span>} />
        <div style={{ display: 'flex', width: ratio(200), height: 24 }}>
          <FlexSpace flex={1}>
            <span style={{ display: 'block', height: '100%', background: Palette.white }} />
          </FlexSpace>
          <FlexSpace flex={2}>
            <span style={{ display: 'block', height: '100%', background: Palette.primaryLight }} />
          </FlexSpace>
        </div>
      </Row>
      <div style={{ background: Palette.divider, paddingBottom: 12 }}>
        <CustomCard>
          <p style={{ ...Styles.body2Text, margin: 0, padding: ratio(24) }}>标准卡片</p>
        </CustomCard>
      </div>
    </>
  );
}

function InputsPage() {
  const [single, setSingle] = useState<string[]>(['放松']);
  const [several, setSeveral] = useState<string[]>(['焦虑', '失眠']);
  const tags = ['放松', '焦虑', '失眠', '压力大', '注意力不集中', '情绪低落'];
  return (
    <>
      <Caption>单选</Caption>
      <Row name="tags-single">
        <TagGroup tags={tags} selectedTags={single} singleSelect onChanged={setSingle} />
      </Row>
      <Caption>多选，最小宽度 90</Caption>
      <Row name="tags-multi">
        <TagGroup
          tags={tags}
          selectedTags={several}
          singleSelect={false}
          onChanged={setSeveral}
          tagSize={{ width: ratio(90) }}
        />
      </Row>
      <div style={{ height: 24 }} />
      <EditBottomBar allSelected={false} onSelectAll={() => undefined} onDelete={() => undefined} />
      <div style={{ height: 24 }} />
      <EditBottomBar allSelected onSelectAll={() => undefined} onDelete={() => undefined} />
    </>
  );
}

function RefreshPage() {
  const header = PullToRefreshCustom.getCustomHeader();
  const footer = PullToRefreshCustom.getCustomFooter();
  const darkHeader = PullToRefreshCustom.getCustomHeader({ darkTheme: true });
  const darkFooter = PullToRefreshCustom.getCustomFooter({ darkTheme: true });
  const half = (children: ReactNode, dark = false) => (
    <div style={{ flex: 1, background: dark ? Palette.primary : 'transparent' }}>{children}</div>
  );
  return (
    <div data-gallery="refresh" style={{ display: 'flex' }}>
      {half(
        <>
          {[
            RefreshStatus.idle,
            RefreshStatus.canRefresh,
            RefreshStatus.refreshing,
            RefreshStatus.completed,
            RefreshStatus.failed,
          ].map((status) => (
            <div key={status}>{header(status)}</div>
          ))}
          {[
            LoadStatus.idle,
            LoadStatus.canLoading,
            LoadStatus.loading,
            LoadStatus.failed,
            LoadStatus.noMore,
          ].map((status) => (
            <div key={status}>{footer(status)}</div>
          ))}
        </>,
      )}
      {half(
        <>
          {darkHeader(RefreshStatus.idle)}
          {darkHeader(RefreshStatus.refreshing)}
          {darkFooter(LoadStatus.noMore)}
        </>,
        true,
      )}
    </div>
  );
}

function ListsPage() {
  const [page, setPage] = useState(0);
  return (
    <>
      <div data-gallery="tabbar" style={{ height: 150 }}>
        <CustomTabbarView
          tabs={['周报', '月报']}
          views={[
            <p key="w" style={{ ...Styles.body2Text, padding: 16 }}>
              本周共练习 5 次
            </p>,
            <p key="m" style={{ ...Styles.body2Text, padding: 16 }}>
              本月共练习 18 次
            </p>,
          ]}
        />
      </div>
      <Row name="lazy-stack">
        <div style={{ width: '100%' }}>
          <SegmentedControl
            labels={['首页', '课程', '我的']}
            selectedIndex={page}
            onChanged={setPage}
            backgroundColor={Palette.divider}
          />
          <div style={{ height: 40 }}>
            <LazyIndexedStack
              itemCount={3}
              index={page}
              itemBuilder={(index) => (
                <p style={{ ...Styles.body2Text, margin: 8 }}>{`第 ${index + 1} 页`}</p>
              )}
            />
          </div>
        </div>
      </Row>
      <div data-gallery="settings-tiles">
        {settingsListTiles([
          { title: '昵称', description: '小索', onTap: () => undefined },
          { title: '版本', description: '1.9.0' },
        ])}
      </div>
      <div data-gallery="expandable" style={{ height: 190, background: Palette.primary }}>
        <ExpandableBottomCard
          topBuilder={(expanded) => (
            <p style={{ ...Styles.body2TextInverse, margin: 0, padding: 12, height: expanded ? 80 : 30 }}>
              {expanded ? '展开后的上半部分，显示更多的说明文字。' : '上半部分'}
            </p>
          )}
          bottomBuilder={() => <p style={{ ...Styles.bodyTextInverse, margin: 0, padding: 12 }}>下半部分</p>}
        />
      </div>
    </>
  );
}

/** The gallery's own preferences: the feedback sound on, with the rain theme. */
const rainPreferences = new SharedPreferenceService({ store: new MemoryPreferencesStore() });
void rainPreferences.set(PreferenceKeys.feedbackResourceIndex, RAIN_THEME_INDEX);

function RainPage() {
  return (
    <div style={{ position: 'relative', height: '100%', background: Palette.primary }}>
      <div data-gallery="rain-bg" style={{ height: 330 }}>
        <RainBg isPaused={false} isFeedbackAvailable preferences={rainPreferences}>
          <p style={{ ...Styles.subtitleTextInverse, margin: 0, padding: 16 }}>RainBg（冥想值随头环）</p>
        </RainBg>
      </div>
      <Row name="rain-common">
        <div style={{ width: ratio(160), height: ratio(160), borderRadius: 16, overflow: 'hidden' }}>
          <CommonRainBg meditation={20} />
        </div>
        <div style={{ width: ratio(160), height: ratio(160), borderRadius: 16, overflow: 'hidden' }}>
          <CommonRainBg meditation={95} />
        </div>
        <div style={{ width: ratio(60), height: ratio(60), borderRadius: '50%', overflow: 'hidden' }}>
          <CommonRainBg meditation={80} effect={smallRain} />
        </div>
      </Row>
    </div>
  );
}

const smallRain = new SmallRainEffect();

const pages: Readonly<Record<string, () => ReactNode>> = {
  rain: () => <RainPage />,
  headband: () => <HeadbandPage />,
  banners: () => <BannersPage />,
  small: () => <SmallViewsPage />,
  inputs: () => <InputsPage />,
  refresh: () => <RefreshPage />,
  lists: () => <ListsPage />,
};

/** The gallery page of the shared widgets for a view name, or null for another view. */
export function sharedViewsGallery(view: string | null): ReactNode {
  return view !== null && view in pages ? pages[view]() : null;
}
