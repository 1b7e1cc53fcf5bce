/*
 * Lays out the group report as a table with a title row, one shared frame for finished members and
 * a separate frame for each unfinished one. The order and the finished state come from the model's
 * rows; the table splits them without sorting again. Title and member rows go through the same
 * cell layout, which keeps the columns in the same proportions. The light flag picks the frame
 * colours and, inverted, decides whether rows use white text.
 */
import { CommonImage, argb, ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { GroupColors, Palette, Styles } from '../../../../constant/styles';
import { UrlHosts } from '../../../../constant/urls';
import { S } from '../../../../generated';
import { SignedInUser } from '../../../../data/service/signed_in_user';
import { toPercent } from '../../../../utils/num_ext';
import { TimeFormat } from '../../../../utils/time_format';
import { showCommonDialog } from '../../../dialog/common_dialog';
import { CircleBorderImage } from '../../../widget/circle_border_image';
import { bestValueOf, type GroupReportModel, type GroupReportRow } from '../data/group_report_model';
import { DEFAULT_AVATAR_PATH } from '../group_meditation_provider';
import { SELF_MARK } from './group_user_tile';
import { zoneInSeconds } from '../../report/report_figures';

/**
 * The cells' widths, in this proportion across the row: at 320 wide each English header word
 * ("Highlights", "Relaxation") fits its cell.
 */
const CELLS = [75, 85, 85, 95] as const;

/**
 * Expects four children, since each child takes its flex weight from CELLS by position. A plain
 * number as flex means a zero basis, so widths follow the weights and not the content: a 340 pixel
 * row splits into 75, 85, 85 and 95.
 */
function Cells({ children, style }: { children: ReactNode[]; style?: CSSProperties }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', ...style }}>
      {children.map((child, i) => (
        <div
          key={i}
          style={{
            flex: CELLS[i],
            minWidth: 0,
            display: 'flex',
            justifyContent: 'center',
            textAlign: 'center',
            // On a screen narrower still, a word wider than its cell breaks rather than running
            // into the next one.
            overflowWrap: 'anywhere',
          }}
        >
          {child}
        </div>
      ))}
    </div>
  );
}

function GroupTableTitle({ background }: { background: string }) {
  const s = S.current;
  // Builds one header text; the four results must follow the column order used in
  // GroupTableUserRow.
  const cell = (text: string) => <span style={Styles.body2TextInverse}>{text}</span>;
  return (
    <Cells style={{ background, borderRadius: ratio(8), padding: `${ratio(8)}px 0`, marginBottom: ratio(8) }}>
      {[cell(s.rank2), cell(s.zoneInDuration), cell(s.bestScore), cell(s.decompressionValue)]}
    </Cells>
  );
}

/**
 * Renders one member with dashes in place of missing figures. The status corner sits outside the
 * cells and is placed absolutely, so it takes no width from the columns.
 */
function GroupTableUserRow({ row, whiteText }: { row: GroupReportRow; whiteText: boolean }) {
  const navigator = useNavigator();
  const s = S.current;
  // The report is null for a member who has none, and the cells below each check for that.
  const { member, report } = row;
  // Two text styles are chosen once here: this one for the name and the unfinished label, the next
  // for the figures.
  const body: CSSProperties = whiteText
    ? Styles.bodyTextInverse
    : { ...Styles.bodyText, color: Palette.grey };
  const body2: CSSProperties = whiteText ? Styles.body2TextInverse : Styles.body2Text;
  // Null in two cases. A report whose zonedIn is null is turned into null, and without a report
  // the optional chain yields undefined, so the missing report itself is passed on. The zone cell
  // then needs a single null check.
  const zone = report?.sovaAnalysis.distribubtion.zonedIn === null ? null : report;
  // A null avatar falls back to the default picture in the bucket.
  const avatar = member.avatar ?? `${UrlHosts.bucket}${DEFAULT_AVATAR_PATH}`;
  // Compares the member's userId, not the id that serves as the React key in the table. The
  // comparison is strict, so both sides must have the same type.
  const self = SignedInUser.userId === member.userId;
  // Both conditions are needed, so an unfinished member does not get the first-row background even
  // if rankFirst is set. The crown in the corner follows the same rule: it is reached just after
  // the finished check.
  const highlighted = row.finished && row.rankFirst;
  // Opens the explanation of the unfinished rule. The result is discarded with void, as nothing
  // here depends on how the dialog is closed.
  const explain = () =>
    void showCommonDialog(navigator, {
      title: s.groupNotFinish,
      content: s.groupNotFinishHint,
      positive: s.gotIt,
    });
  // The outer box is positioned so that the status corner can anchor to it. That corner shows the
  // label with its hint button for an unfinished member, the crown for the first finished one, and
  // stays empty for the rest.
  return (
    <div
      data-table-row={member.userId}
      data-finished={row.finished}
      style={{
        position: 'relative',
        borderRadius: ratio(8),
        padding: `${ratio(10)}px 0`,
        background: highlighted ? (whiteText ? GroupColors.firstRowDark : Palette.white) : 'transparent',
      }}
    >
      <Cells>
        {[
          <div
            key="m"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: ratio(4) }}
          >
            <div style={{ position: 'relative' }}>
              <CircleBorderImage
                url={avatar}
                size={ratio(40)}
                borderWidth={ratio(2)}
                borderColor={argb(row.color)}
                crossOrigin="anonymous"
              />
              {self && (
                <CommonImage
                  path={SELF_MARK}
                  width={ratio(16)}
                  style={{
                    position: 'absolute',
                    left: '50%',
                    bottom: ratio(-6),
                    transform: 'translateX(-50%)',
                  }}
                />
              )}
            </div>
            <span
              style={{
                ...body,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                wordBreak: 'break-all',
              }}
            >
              {member.nickname === null || member.nickname === '' ? s.defaultNickname : member.nickname}
            </span>
          </div>,
          <span key="z" style={body2}>
            {zone === null ? '-' : TimeFormat.secondsToMinSec(zoneInSeconds(zone), false, { isEn: true })}
          </span>,
          <span key="b" style={body2}>
            {report === null || report.maxMeditation === null ? '-' : String(Math.round(bestValueOf(report)))}
          </span>,
          <span key="d" style={body2}>
            {report === null ? '-' : toPercent(report.sovaAnalysis.decompression, 0)}
          </span>,
        ]}
      </Cells>
      <div
        style={{
          position: 'absolute',
          top: ratio(2),
          right: ratio(6),
          display: 'flex',
          alignItems: 'center',
          gap: ratio(2),
        }}
      >
        {!row.finished ? (
          <>
            <span style={body}>{s.notFinish}</span>
            <button
              type="button"
              aria-label={s.groupNotFinish}
              onClick={explain}
              style={{ background: 'none', border: 0, padding: ratio(4) }}
            >
              <CommonImage
                path={whiteText ? 'assets/images/ic_question_mark.svg' : 'assets/images/ic_question.svg'}
                width={ratio(12)}
              />
            </button>
          </>
        ) : row.rankFirst ? (
          <CommonImage path="assets/images/ic_crown.webp" width={ratio(20)} />
        ) : null}
      </div>
    </div>
  );
}

/**
 * Every member of the room in rank order with the time in zone-in, the best value and the relaxation
 * index; members who took part too short a time, and those without a report, below in frames of
 * their own. The light style sits on the report screen, the dark one over dark pages.
 */
export function GroupReportUserTable({ model, light }: { model: GroupReportModel; light: boolean }) {
  // Comes in rank order from the model, and the two filters below keep that order within their
  // groups.
  const rows = model.rows;
  // With no finished member the shared frame is left out, so no empty box appears under the title.
  const finished = rows.filter((row) => row.finished);
  // Exact complement of the list above, so each row lands in one of the two groups and none is
  // lost or drawn twice.
  const unfinished = rows.filter((row) => !row.finished);
  // The dark style needs white text; rows receive this flag instead of light.
  const whiteText = !light;
  return (
    <div
      data-group-table={light ? 'light' : 'dark'}
      style={{ display: 'flex', flexDirection: 'column', gap: ratio(8) }}
    >
      <GroupTableTitle background={light ? GroupColors.tableHeader : GroupColors.tableHeaderDark} />
      {finished.length > 0 && (
        <div
          data-ranked-frame=""
          style={{
            borderRadius: ratio(10),
            padding: ratio(4),
            background: light ? GroupColors.rankedFrameLight : GroupColors.rankedFrameDark,
            border: light ? `${ratio(1)}px solid ${GroupColors.rankedFrameLightBorder}` : undefined,
            ...Styles.cardBlurLight,
          }}
        >
          {finished.map((row) => (
            <GroupTableUserRow key={row.member.id} row={row} whiteText={whiteText} />
          ))}
        </div>
      )}
      {unfinished.map((row) => (
        <div
          key={row.member.id}
          style={{
            borderRadius: ratio(10),
            padding: ratio(4),
            ...(light
              ? { background: GroupColors.unfinishedLight }
              : { border: `${ratio(1)}px dashed ${GroupColors.dashedBorder}` }),
          }}
        >
          <GroupTableUserRow row={row} whiteText={whiteText} />
        </div>
      ))}
    </div>
  );
}
