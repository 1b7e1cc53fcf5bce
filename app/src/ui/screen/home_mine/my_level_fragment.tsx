/*
 * Renders the title and score level reached in one meditation. A hook requests the title rules on
 * mount and hands the view one of three states: a spinner, an error message or the loaded rules.
 * Once they are loaded, the view looks up the name of the reached title and the rule of the
 * following score level, and the second decides whether the progress row appears.
 */
import { CommonImage, ratio } from '@sova/kit';
import { useEffect, useState } from 'react';
import { Palette, Styles } from '../../../constant/styles';
import { getErrorMessage } from '../../../data/error/error_message';
import type { ReportTitleBean } from '../../../network/models/report';
import type { TitleRuleResponse } from '../../../network/models/level';
import { LevelService } from '../../../network/services/service_level';
import { CustomProgressIndicator } from '../../widget/custom_progress_indicator';
import { commonErrorView, loadingView } from '../../widget/status_views';

/** The small picture of a title level; title level 0 uses the first. */
export function titleCenterImage(titleLevel: number): string {
  // File numbers start at 1 and levels at 0, so level 2 gives `_3`. A negative level is raised to
  // 0 and gives `_1`.
  return `assets/images/ic_title_center_${Math.max(0, titleLevel) + 1}.svg`;
}

/**
 * The rules exist only in `loaded` and the message only in `failed`, so a reader has to check
 * `kind` before using either.
 */
type Rules =
  { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'loaded'; rules: TitleRuleResponse };

/** The title rules, asked for when the view is shown. */
function useTitleRules(): Rules {
  const [rules, setRules] = useState<Rules>({ kind: 'loading' });
  useEffect(() => {
    // Goes false on unmount, so that an answer arriving later, good or bad, no longer sets state.
    let live = true;
    LevelService.getTitleRules().then(
      (loaded) => live && setRules({ kind: 'loaded', rules: loaded }),
      (error: unknown) => live && setRules({ kind: 'failed', message: getErrorMessage(error) }),
    );
    return () => {
      live = false;
    };
  }, []);
  return rules;
}

/**
 * The title and score reached in one meditation: the title's picture and name, then, unless the
 * score level is the highest, the score against the next level's on a bar and the level.
 */
export function MyLevelFragment({ title }: { title: ReportTitleBean }) {
  // The hook has to stay above the early returns, as React needs the same hooks in the same order
  // on each render.
  const rules = useTitleRules();
  if (rules.kind === 'loading') return loadingView({ isSmall: true });
  if (rules.kind === 'failed') return commonErrorView(rules.message);
  const rule = rules.rules.getTitleRule(title.newTitleLevel);
  // Null means no higher score level, and the whole bar row is left out. Otherwise a score of 150
  // against a required 200 fills the bar to 0.75; a required score of 0 fills it completely
  // instead of dividing by zero.
  const next = rules.rules.getScoreLevelRule(title.newScoreLevel + 1);
  return (
    <div data-my-level="" style={{ display: 'flex', flexDirection: 'column', gap: ratio(4) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: ratio(4) }}>
        <CommonImage path={titleCenterImage(title.newTitleLevel)} width={ratio(18)} height={ratio(18)} />
        <span data-my-level-title="" style={Styles.captionTextPrimary}>
          {rule?.name ?? ''}
        </span>
      </div>
      {next !== null && (
        <div style={{ display: 'flex', alignItems: 'center', gap: ratio(6) }}>
          <div style={{ position: 'relative', width: ratio(118), flex: 'none' }}>
            <CustomProgressIndicator
              height={ratio(14)}
              width={ratio(118)}
              radius={ratio(7)}
              value={next.requiredScore > 0 ? title.newScore / next.requiredScore : 1}
              // Both shades dark enough for the white score on them.
              backgroundColor={Palette.primaryLight}
              valueColor={Palette.primary}
            />
            <span
              data-my-level-score=""
              style={{
                ...Styles.captionTextInverse,
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: ratio(10),
                lineHeight: 1,
              }}
            >
              {`${title.newScore}/${next.requiredScore}`}
            </span>
          </div>
          <span style={Styles.captionTextPrimary}>{`lv${title.newScoreLevel}`}</span>
        </div>
      )}
    </div>
  );
}
