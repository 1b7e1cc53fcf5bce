import { CommonAppBar, CommonImage, ratio } from '@sova/kit';
import { useRoute } from '@sova/toolkit';
import { Palette, Styles } from '../../../constant/styles';
import { GradientImageContainer } from '../../widget/gradient_image_container';

export const QUESTION_DETAIL_ROUTE = 'report_question_detail';

/** One paragraph of a question's explanation, with its icon (none: a blank of the same width). */
export interface QuestionDetail {
  readonly imageName: string;
  readonly title: string;
  readonly subTitle: string;
}

/** The argument of the question-detail route. */
export interface MessageModel {
  readonly title: string;
  readonly details: readonly QuestionDetail[];
}

function isMessageModel(value: unknown): value is MessageModel {
  return typeof value === 'object' && value !== null && Array.isArray((value as MessageModel).details);
}

/** The explanation paragraphs on a card with rounded top corners. */
export function QuestionDetailPage({ details }: { details: readonly QuestionDetail[] }) {
  const r = ratio(60);
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        marginTop: ratio(20),
        background: Palette.white,
        borderRadius: `${r}px ${r}px 0 0`,
        overflowY: 'auto',
      }}
    >
      <div style={{ padding: `${ratio(55)}px ${ratio(60)}px ${ratio(55)}px ${ratio(34)}px` }}>
        {details.map((detail, i) => (
          <div key={i} style={{ display: 'flex', gap: ratio(8), marginBottom: ratio(34) }}>
            <div style={{ width: ratio(20), flex: 'none' }}>
              {detail.imageName !== '' && (
                <CommonImage path={detail.imageName} width={ratio(20)} height={ratio(20)} />
              )}
            </div>
            <div>
              <div style={Styles.bodyText}>{detail.title}</div>
              <div style={Styles.bodyTextGrey}>{detail.subTitle}</div>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The explanation page of a report row; without an argument, an empty page with an empty title. */
export function QuestionDetailScreen() {
  const argument = useRoute()?.settings.arguments;
  const model: MessageModel = isMessageModel(argument) ? argument : { title: '', details: [] };
  return (
    <GradientImageContainer style={{ height: '100%' }}>
      <div
        data-screen="report_question_detail"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <CommonAppBar titleData={model.title} backgroundColor="transparent" />
        <QuestionDetailPage details={model.details} />
      </div>
    </GradientImageContainer>
  );
}
