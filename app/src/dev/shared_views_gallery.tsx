/**
 * Development only: the gallery pages of the shared widgets (headband icon, banners and tiles,
 * small views, input and list views), one page per "view" of "?gallery=ui-kit".
 */
import { HeadbandState } from '@sova/headband-sdk';
import { SharedPreferenceService, argb, ratio } from '@sova/kit';
import { MemoryPreferencesStore } from '@sova/platform';
import type { NavigatorState } from '@sova/toolkit';
import { useState, type ReactNode } from 'react';
import { Palette, Styles } from '../constant/styles';
import { CourseTabSubmodule, type CourseRecord } from '../data/model/course_model';
import { PreferenceKeys } from '../data/service/preference_keys';
import { InstructorResponse } from '../network/models/course';
import { NetworkSettings } from '../network/network_settings';
import { CommonRainBg, RAIN_THEME_INDEX, RainBg } from '../ui/widget/rain/rain_bg';
import { SmallRainEffect } from '../ui/widget/rain/rain_effect';
import { showAnimationDialog } from '../ui/widget/animation_dialog';
import { BannerImage } from '../ui/widget/banner_image';
import { BlurCard } from '../ui/widget/blur_card';
import { CustomSwitch } from '../ui/widget/custom_switch';
import { LottieView } from '../ui/widget/lottie_view';
import { SegmentProgressLine } from '../ui/widget/segment_progress_line';
import { WaveAnimation } from '../ui/widget/wave_animation';
import { ButtonMore } from '../ui/widget/button_more';
import { ChatBubble } from '../ui/widget/chat_bubble';
import { CircleBorderImage } from '../ui/widget/circle_border_image';
import { GradientImageContainer } from '../ui/widget/gradient_image_container';
import { AppUseDaysWidget } from '../ui/widget/share/app_use_days_widget';
import { ShareHeaderWidget } from '../ui/widget/share/share_header_widget';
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
import { PullToRefreshList } from '../ui/widget/pull_to_refresh_list';
import { RedBadgeWidget } from '../ui/widget/red_badge_widget';
import { RefreshController } from '../ui/widget/refresh_controller';
import { SegmentedControl } from '../ui/widget/segmented_control';
import { SerialCourseTile } from '../ui/widget/serial_course_tile';
import { SeriesBannerImage } from '../ui/widget/series_banner_image';
import { settingsListTiles } from '../ui/widget/settings_list_tile';
import { TagGroup } from '../ui/widget/tag_group';

const picture = (name: string, width: number, height: number) =>
  NetworkSettings.storageObjectUrl(`sova/for_talwin/course/picture/${name}_${width}x${height}@3x.png`);

/**
 * A wrapping strip that carries its name as data-gallery, by which a sample can be located in the
 * page. The dark variant paints the primary colour behind its children, because the inverse
 * samples use white text and icons that need a dark ground.
 */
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

/**
 * The order matters: together with the unbound look, which is drawn separately in front, it has to
 * match the words of the first caption on the headband page.
 */
const headbandStates = [
  HeadbandState.disconnected,
  HeadbandState.connected,
  HeadbandState.contactUpsideDown,
  HeadbandState.contacted,
];

/**
 * Shows the headband icon in two ways. The looks and battery samples are drawn from fixed props
 * and need no headband, while the HeadbandIcon elements at the end get no state from here. The
 * button raises the mount counter, and since the counter is their key, React throws both icons
 * away and builds new ones. They sit in different rows, so sharing one key value does not clash.
 */
function HeadbandPage() {
  // The mock flag of the gallery announces no binding; building the live icons again shows it.
  const [mount, setMount] = useState(0);
  // Five looks per theme: the unbound one, which takes no state, and then one for each entry of
  // headbandStates. It is a function because the same set is drawn once on the light and once on
  // the dark strip.
  const looks = (isDark: boolean) => (
    <>
      <HeadbandLookView isDark={isDark} bound={false} />
      {headbandStates.map((state) => (
        <HeadbandLookView key={state} isDark={isDark} bound state={state} />
      ))}
    </>
  );
  // Kept in the order of the battery caption, which repeats these numbers by hand. Each level also
  // serves as React key and as data-battery-level, so the values must stay distinct.
  const levels = [-1, 20, 21, 60, 100];
  // Wraps a bar of each level in the battery frame. Both colour arguments follow the theme, white
  // on dark and primary on light, so that the frame stands out from the strip behind it.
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

/**
 * Built once, when the module loads, so the address of its preview picture is also worked out at
 * that moment and not at each render. The size of 7 is set by hand and does not come from the
 * courses list, which is empty; a sample that needs real lessons has to fill both.
 */
const sampleSeries = new CourseTabSubmodule<CourseRecord, InstructorResponse>({
  subModuleId: 7,
  tab: 1,
  moduleId: 2,
  bannerPic: '',
  previewPic: picture('series_breath', 67, 64),
  subModuleIntro: '',
  authorIntro: '',
  brief: '',
  name: '七天呼吸练习',
  size: 7,
  courses: [],
  tags: '',
  lecturer: new InstructorResponse(3, '林静（Lin Jing）', null, null, null, ''),
  headless: true,
  headlessType: null,
});

/**
 * Puts each picture widget next to its variants without a picture, so that the fallback can be
 * compared with the loaded look. The first banner's aspect ratio repeats the 375 by 180 of its
 * file name; the two have to be changed together, or the box no longer has the picture's
 * proportions.
 */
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
      <div data-gallery="serial-course-tile">
        <SerialCourseTile submodule={sampleSeries} showLecturer />
      </div>
    </>
  );
}

function SmallViewsPage() {
  const [segment, setSegment] = useState(0);
  // One element used as the child of all four badges. React allows the same element in several
  // places, and as it holds no state the copies cannot influence one another.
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
  // The badge counts probe the limit of 100 from both sides: 99 is just below it, 100 is equal to
  // it, and 0 is the case with nothing to announce. The sample with 5 changes the size and offset
  // instead. In the bottom-line row the flex values 1 and 2 ask for a third and two thirds of the
  // width, so 200 would split into about 67 and 133.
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

/**
 * Runs one list of tags through both selection modes. Each TagGroup is controlled: it reports the
 * new selection through onChanged, and the state setter hands it back as selectedTags, so the two
 * groups never affect each other. The edit bars below show both values of allSelected as fixed
 * pictures, and their callbacks do nothing.
 */
function InputsPage() {
  // An array even for the single choice, because TagGroup takes and reports a list in both modes.
  // The preselected words here and in the next state have to be spelled as in the tags list to
  // correspond to one of its entries.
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

/**
 * Draws the refresh header and footer in chosen states without any scrolling. The getCustom calls
 * return builders that map a status to a view, so calling a builder directly with a fixed status
 * gives a still sample. The left half lists the light theme's states, the right half a few of the
 * dark theme.
 */
function RefreshPage() {
  const header = PullToRefreshCustom.getCustomHeader();
  const footer = PullToRefreshCustom.getCustomFooter();
  const darkHeader = PullToRefreshCustom.getCustomHeader({ darkTheme: true });
  const darkFooter = PullToRefreshCustom.getCustomFooter({ darkTheme: true });
  // Both halves have flex 1 and so share the width equally. The dark one needs the primary
  // background for the dark theme's views to be seen as they are meant.
  const half = (children: ReactNode, dark = false) => (
    <div style={{ flex: 1, background: dark ? Palette.primary : 'transparent' }}>{children}</div>
  );
  // Header and footer samples are mapped from two separate arrays. Their keys need to be unique
  // only within one array, so a RefreshStatus and a LoadStatus with the same value do not collide.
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

/** A list of the stand-in rows: refreshing takes 800 ms, each further page 500 ms, three pages in all. */
function RefreshListPage() {
  // The initialiser function runs on the first render only, so the list and the timers below keep
  // talking to one controller. A controller created directly in the body would be replaced at each
  // render, and a completion could then reach one that the list no longer uses.
  const [controller] = useState(() => new RefreshController());
  // The number of rows is the whole data of the list; the rows themselves are generated from it.
  // One page is 15 rows, and the same 15 appears in both callbacks below.
  const [rows, setRows] = useState(15);
  return (
    <div data-gallery="refresh-list" style={{ position: 'absolute', inset: 0 }}>
      <PullToRefreshList
        controller={controller}
        enablePullUp
        onRefresh={() =>
          setTimeout(() => {
            // A refresh goes back to the first page, whatever number of pages was loaded before.
            setRows(15);
            controller.refreshCompleted();
            // After the last page the controller was told that no data is left. The list is now
            // back at 15 rows with two pages to come, so that mark has to be lifted or further
            // loading would stay closed.
            controller.resetNoData();
          }, 800)
        }
        onLoading={() =>
          setTimeout(() => {
            // Adds to the count that is current when the timer fires, not to the one seen when
            // loading began.
            setRows((count) => count + 15);
            // Here rows is the count from the render that created this callback, so the new page
            // is added by hand before comparing. From 15 rows the sum is 30 and loading completes
            // normally; from 30 it is 45 and the list is reported as finished. One of the two
            // calls has to be made either way, as it is what ends the loading state.
            if (rows + 15 >= 45) controller.loadNoData();
            else controller.loadComplete();
          }, 500)
        }
      >
        {Array.from({ length: rows }, (_, i) => (
          <p key={i} style={{ ...Styles.body2Text, margin: 0, padding: `${ratio(12)}px ${ratio(16)}px` }}>
            {`第 ${i + 1} 条记录`}
          </p>
        ))}
      </PullToRefreshList>
    </div>
  );
}

/**
 * Samples of the widgets that switch or stack content. Tabs and views are paired by position, so
 * the two arrays need the same length and order. The expandable card's upper part is built from
 * the expanded flag and grows from 30 to 80, and the surrounding box is fixed at 190 so that this
 * growth does not move the rest of the page.
 */
function ListsPage() {
  // The link between two widgets: the segmented control writes the index and the stack below shows
  // that item. The stack's itemCount of 3 has to agree with the number of labels, otherwise a
  // segment could select an item that does not exist. The index starts at zero, hence the + 1 in
  // the page text.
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
// Begins while the module loads, and nothing waits for it. The value lives in a memory store, so
// it is gone after a reload and has to be written again each time. Taking the index from the rain
// module keeps this choice and the widget on the same constant.
void rainPreferences.set(PreferenceKeys.feedbackResourceIndex, RAIN_THEME_INDEX);

/**
 * Compares two sources of the rain. The upper area gets the gallery's preferences and no
 * meditation value from here, while the three lower samples have fixed values of 20, 95 and 80.
 * Their wrappers clip with overflow hidden, which gives the rain its rounded or circular outline.
 */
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

/**
 * One instance for the life of the page, so a new render hands the same effect to the sample
 * again. It may stand below RainPage because the function reads it only when it renders, after the
 * whole module has been evaluated.
 */
const smallRain = new SmallRainEffect();

/**
 * Animated and decorative widgets on a dark page. The segmented control drives the wave through
 * the meditation state; the first switch keeps its own state, and the second is fixed as disabled.
 * On the segment line, 150 lies between the thresholds 100 and 300, a quarter of the way from one
 * to the other, so a partly filled segment can be checked.
 */
function DecorationsPage() {
  const [meditation, setMeditation] = useState(50);
  const [feedback, setFeedback] = useState(true);
  // Translates between the control's index and the meditation value in both directions: choosing
  // index 2 stores 70, and indexOf turns 70 back into 2. The initial 50 must be one of these
  // values, since indexOf would otherwise give -1 and no segment would be selected.
  const values = [20, 50, 70, 90];
  return (
    <div style={{ background: Palette.primary, minHeight: '100%' }}>
      <Row name="wave" dark>
        <div style={{ width: '100%' }}>
          <SegmentedControl
            labels={values.map(String)}
            selectedIndex={values.indexOf(meditation)}
            onChanged={(index) => setMeditation(values[index])}
            backgroundColor={Palette.white}
          />
        </div>
        <WaveAnimation meditation={meditation} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <CustomSwitch
            label={<span style={Styles.captionTextInverse}>反馈音</span>}
            name="反馈音"
            value={feedback}
            enabled
            onChanged={setFeedback}
          />
          <CustomSwitch
            label={<span style={Styles.captionTextInverse}>不可用</span>}
            name="不可用"
            value={false}
            enabled={false}
            onChanged={() => undefined}
          />
        </div>
      </Row>
      <Row name="lottie" dark>
        <LottieView path="assets/anims/badge_splash.json" width={ratio(109)} height={ratio(109)} />
        <LottieView path="assets/anims/group_meditation_anim.json" width={ratio(109)} height={ratio(109)} />
        <LottieView path="assets/anims/chart_sample.json" width={ratio(120)} height={ratio(64)} />
      </Row>
      <div data-gallery="segment-line" style={{ background: Palette.white, padding: `0 ${ratio(24)}px` }}>
        <SegmentProgressLine labels={['Lv1', 'Lv2', 'Lv3']} thresholds={[0, 100, 300]} value={150} />
      </div>
      <Row name="blur-card" dark>
        <BlurCard radius={ratio(16)} style={{ padding: ratio(16) }}>
          <span style={Styles.body2TextInverse}>毛玻璃卡片</span>
        </BlurCard>
        <button onClick={() => void openNextVideoDialog()}>下一个视频</button>
      </Row>
    </div>
  );
}

/** Black at alpha 179, the barrier of the guide videos' next-video dialog. */
const DIALOG_BARRIER = argb(0xb3000000);

/** The slide-up dialog as the guide videos use it. */
function openNextVideoDialog(): Promise<boolean | undefined> {
  // Asked for at the moment of the click, so the dialog uses the navigator that is mounted then.
  // The builder keeps this same object, which makes the button close the dialog on the navigator
  // that opened it. Before the gallery has supplied a navigator, this call throws.
  const navigator = galleryNavigator();
  // The promise gives the value passed to pop, here true from the button. The type also allows
  // undefined, for a dialog that ends without an answer, so a caller using the result must treat
  // that as a case of its own.
  return showAnimationDialog<boolean>(navigator, {
    barrierColor: DIALOG_BARRIER,
    // The automatic top margin takes up the free space above the panel, which in a flex column
    // pushes it to the lower edge.
    builder: () => (
      <div
        style={{ marginTop: 'auto', background: Palette.white, padding: ratio(24), ...Styles.topRadius40 }}
      >
        <p style={{ ...Styles.subtitleText, marginTop: 0 }}>继续观看下一个视频？</p>
        <button onClick={() => void navigator.pop(true)}>继续</button>
      </div>
    ),
  });
}

/**
 * Shows the share header in three forms: with totals, compact without them, and headless with its
 * own content line. The page's background picture is the one for shared reports, so the light text
 * is seen against its proper ground.
 */
function ShareDecorationsPage() {
  // Both totals are texts, not numbers. The two full headers share this object, whereas the
  // AppUseDaysWidget sample further down repeats 36 by hand.
  const totals = { useAppDays: '36', sovaTotalMin: '420' };
  return (
    <GradientImageContainer imageAsset="assets/images/background_share_report.webp">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
        <div data-gallery="share-header">
          <ShareHeaderWidget totals={totals} />
        </div>
        <div data-gallery="share-header-compact">
          <ShareHeaderWidget compact />
        </div>
        <div
          data-gallery="share-header-headless"
          style={{ background: Palette.primaryLight, borderRadius: 16 }}
        >
          <ShareHeaderWidget
            headless
            totals={totals}
            content={<p style={{ ...Styles.body2TextInverse, margin: 0 }}>本次正念 15 分钟</p>}
          />
        </div>
        <Row name="chat-bubble">
          <ChatBubble
            color={Palette.primaryLight}
            width={ratio(50)}
            height={ratio(26)}
            arrowHeight={ratio(7)}
            radius={ratio(4)}
            alignment={{ x: 0, y: 1 }}
          >
            <span
              style={{
                ...Styles.bodyTextInverse,
                display: 'flex',
                height: '100%',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              78
            </span>
          </ChatBubble>
          <div style={{ background: Palette.white, padding: 8, borderRadius: 8 }}>
            <AppUseDaysWidget useAppDays="36" />
          </div>
        </Row>
      </div>
    </GradientImageContainer>
  );
}

/**
 * Maps each view name to a function, so only the chosen page is created. The functions return
 * elements and do not call the page components themselves: that way React gives every page its own
 * hook state, instead of running its hooks inside whichever component asked for the gallery. A new
 * page needs just an entry here, because the exported list of names is taken from these keys.
 */
const pages: Readonly<Record<string, () => ReactNode>> = {
  'share-decorations': () => <ShareDecorationsPage />,
  rain: () => <RainPage />,
  decorations: () => <DecorationsPage />,
  headband: () => <HeadbandPage />,
  banners: () => <BannersPage />,
  small: () => <SmallViewsPage />,
  inputs: () => <InputsPage />,
  refresh: () => <RefreshPage />,
  lists: () => <ListsPage />,
  'refresh-list': () => <RefreshListPage />,
};

/**
 * Module state that lets a button deep inside a page reach the navigator without passing it
 * through every component. Until sharedViewsGallery has run, the initial function throws a clear
 * error instead of returning undefined.
 */
let galleryNavigator: () => NavigatorState = () => {
  throw new Error('the gallery navigator is not mounted');
};

/**
 * The gallery page of the shared widgets for a view name, or null for another view; dialogs open
 * on the navigator that `navigator` answers.
 */
/** The names of the shared views' pages, as `&view=` takes them. */
export const sharedViewNames: readonly string[] = Object.keys(pages);

/**
 * Stores the navigator function before looking at the view, so it is replaced on every call, even
 * one that returns null. The function is kept and not its result: the navigator may not exist yet
 * while the page is being rendered, and is needed only when a dialog opens.
 */
export function sharedViewsGallery(view: string | null, navigator: () => NavigatorState): ReactNode {
  galleryNavigator = navigator;
  return view !== null && view in pages ? pages[view]() : null;
}
