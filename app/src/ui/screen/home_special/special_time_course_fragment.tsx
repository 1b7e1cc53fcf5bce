/*
 * Draws the home section whose title and courses come from a SpecialTimeCourseProvider that it
 * creates and owns. The provider's own clock check changes the slot, and listening to it redraws
 * the section. A retry forces a load, because the title already matches the current slot after a
 * failure and an unforced check would return at once.
 */
import { ratio } from '@sova/kit';
import { useListenable } from '@sova/toolkit';
import { useEffect, useState } from 'react';
import { Styles } from '../../../constant/styles';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { HorizontalScrollCourseTile } from '../course/horizontal_scroll_course_tile';
import { SpecialTimeCourseProvider } from './special_time_course_provider';

const SHOWN = 3;

/** The courses for the part of the day: up to three in a horizontal row under the slot's title. */
export function SpecialTimeCourseFragment() {
  // The initializer form builds one provider per mount; a plain "new" in the body would start
  // another interval timer at each render.
  const [provider] = useState(() => new SpecialTimeCourseProvider());
  useListenable(provider);
  // The provider's constructor only sets the timer, so the first load has to be asked for here.
  // Disposing it stops the timer and the network listener.
  useEffect(() => {
    void provider.checkTime();
    return () => provider.dispose();
  }, [provider]);
  return (
    <section data-home-card="time-of-day" data-slot-title={provider.title} style={{ marginTop: ratio(20) }}>
      <div style={{ ...Styles.dialogTitle, padding: `0 ${ratio(16)}px` }}>{provider.title}</div>
      <div style={{ height: ratio(3) }} />
      <div style={{ height: ratio(136), display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <EmptyStatusView
          isEmpty={provider.courses.length === 0}
          loading={provider.loading}
          error={provider.error}
          onRetry={() => void provider.checkTime({ force: true })}
          builder={() => (
            <div
              style={{
                display: 'flex',
                overflowX: 'auto',
                padding: `${ratio(5)}px ${ratio(12)}px`,
                scrollbarWidth: 'none',
              }}
            >
              {provider.courses.slice(0, SHOWN).map((course) => (
                <div key={course.id} style={{ padding: `0 ${ratio(4)}px`, flex: 'none' }}>
                  <HorizontalScrollCourseTile
                    courseId={course.id}
                    imageUrl={course.banner110}
                    duration={course.totalDuration}
                    name={course.name}
                  />
                </div>
              ))}
            </div>
          )}
        />
      </div>
    </section>
  );
}
