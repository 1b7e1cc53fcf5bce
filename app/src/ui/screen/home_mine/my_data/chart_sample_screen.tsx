/*
 * Shows the sample pictures of one chart card as a scrolling page under a fixed app bar. The title
 * and the sections come from the SampleData passed as the route's arguments, and each section
 * becomes a heading over a banner that turns through its pictures. Section titles and picture
 * addresses double as React keys, so they must differ among their siblings.
 */
import { CommonAppBar, NetworkImage, ScrollingBanner, ratio } from '@sova/kit';
import { useRoute } from '@sova/toolkit';
import { Palette, Styles } from '../../../../constant/styles';
import { SampleData } from './sample_data';

export const CHART_SAMPLE_ROUTE = 'chart_sample_screen';

/** Example chart pictures: one turning banner per section. */
export function ChartSampleScreen() {
  const data = useRoute().settings.arguments;
  // The check also gives data its type for the code below. A plain object with the same fields
  // fails it too, so callers must push what SampleData.normal() or SampleData.master() returns.
  if (!(data instanceof SampleData)) throw new TypeError('chart_sample_screen needs a SampleData');
  return (
    <div
      data-screen={CHART_SAMPLE_ROUTE}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Palette.white }}
    >
      <CommonAppBar
        titleData={data.title}
        titleColor={Palette.text}
        iconColor={Palette.primary}
        backgroundColor={Palette.white}
      />
      {/* In the Tab order, so that the keyboard scrolls the pictures. */}
      <div tabIndex={0} style={{ flex: 1, overflowY: 'auto' }}>
        {data.sections.map((section) => (
          <section key={section.title} data-sample-section={section.title}>
            <div style={{ ...Styles.dialogTitle, margin: `${ratio(24)}px 0 ${ratio(16)}px ${ratio(30)}px` }}>
              {section.title}
            </div>
            <div style={{ height: ratio(438), width: ratio(343), margin: '0 auto' }}>
              <ScrollingBanner
                duration={3000}
                items={section.images.map((url) => (
                  <NetworkImage key={url} url={url} width={ratio(343)} height={ratio(438)} fit="cover" />
                ))}
              />
            </div>
            <div style={{ height: ratio(24) }} />
          </section>
        ))}
      </div>
    </div>
  );
}
