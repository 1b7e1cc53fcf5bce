/*
 * Collects four texts, checks them and sends them as one request for an organiser code. The form
 * keeps the texts by input key, while the input models supply the limits and checks used by the
 * fields, the submit button and the sent values alike. The button works only while every input is
 * valid; submitting then runs the call under a loading wrapper and ends in a toast with the form
 * kept, or in a success dialog followed by a pop. The order of the models matters, since submit
 * reads them by position and the enter key moves to the next one.
 */
import { CommonAppBar, HideKeyboardWidget, ratio } from '@sova/kit';
import { ChangeNotifierProvider, useNavigator, useProvided } from '@sova/toolkit';
import { useRef, useState } from 'react';
import { Palette, Styles } from '../../../constant/styles';
import { S, useS } from '../../../generated';
import { ToastUtil } from '../../../utils/toast_util';
import { unfocus } from '../../../utils/unfocus';
import { ValidateUtil } from '../../../utils/validate_util';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { showCommonDialog } from '../../dialog/common_dialog';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import { LiveMediationStarterProvider } from './live_mediation_starter_provider';
import { LIVE_CODE_REQUEST_ROUTE } from './live_route_names';
import { LiveTextField } from './widget/live_text_field';

/** One input of the request form. */
export interface InputModel {
  /**
   * Serves as the key into the form's texts and as the field's name attribute.
   */
  readonly key: 'contact' | 'orgName' | 'phone' | 'remark';
  readonly title: string;
  /**
   * Gives the message to show, or null when the text passes.
   */
  readonly validator: (text: string | null) => string | null;
  /** The most characters the field takes. */
  readonly maxLength: number;
  readonly inputType: 'text' | 'tel';
  readonly maxLines: number;
  /**
   * With 'next' the enter key focuses the following input; with 'done' it drops the focus.
   */
  readonly inputAction: 'next' | 'done';
}

/** A required text: empty, or nothing but blanks, is refused. */
export function validateNotEmpty(text: string | null): string | null {
  // The two refusals differ in their message: an empty text is reported as required, while a text
  // of blanks gets inputShouldNotBeEmpty.
  if (text === null || text === '') return S.current.required;
  return ValidateUtil.isNullOrBlank(text) ? S.current.inputShouldNotBeEmpty : null;
}

/** A mobile number, judged once it has its 11 digits. */
export function validatePhone(text: string | null): string | null {
  // A text of 10 characters is still reported as required, not as a wrong number. From 11 on only
  // the first 11 are judged, so a twelfth character does not change the verdict.
  if (text === null || text.length < 11) return S.current.required;
  return ValidateUtil.validatePhone(text.slice(0, 11)) ? null : S.current.invalidePhone;
}

/** The four inputs, in the form's order. */
export function getInputModel(): InputModel[] {
  const s = S.current;
  // The const assertion keeps the literal types that InputModel asks for. The phone entry sets its
  // inputType after spreading this object, and that order is what lets 'tel' win over 'text'.
  const text = { inputType: 'text', maxLines: 1, inputAction: 'next' } as const;
  return [
    { key: 'contact', title: s.name, validator: validateNotEmpty, maxLength: 8, ...text },
    { key: 'orgName', title: s.company, validator: validateNotEmpty, maxLength: 20, ...text },
    { key: 'phone', title: s.phone, validator: validatePhone, maxLength: 11, ...text, inputType: 'tel' },
    {
      key: 'remark',
      title: s.requestReason,
      validator: validateNotEmpty,
      maxLength: 50,
      inputType: 'text',
      maxLines: 4,
      inputAction: 'done',
    },
  ];
}

/** The text of an input cut to its longest length, counted in characters. */
export function inputText(model: InputModel, text: string): string {
  // Spreading splits the string by code points, so a character stored as a surrogate pair counts
  // once and is not cut in half. With a limit of 8, a text of 10 such characters keeps its first
  // 8.
  return [...text].slice(0, model.maxLength).join('');
}

/** Every input holds a text that passes its check. */
export function isAllInputValid(
  inputs: readonly InputModel[],
  texts: Readonly<Record<string, string>>,
): boolean {
  // The length check is needed because every() is true for an empty list, which would otherwise
  // count as a valid form.
  return (
    inputs.length > 0 &&
    inputs.every((input) => {
      // A field not yet touched has no entry and counts as empty. The check sees the cut text, the
      // same one that submit sends.
      const text = inputText(input, texts[input.key] ?? '');
      return text !== '' && input.validator(text) === null;
    })
  );
}

/**
 * The route "live_code_request_screen": a user without an organiser code asks for one with a
 * name, a company, a phone number and a reason. A request the server does not take says so.
 */
export function LiveCodeRequestScreen() {
  // The form is a component of its own so that it sits below the provider it reads its model from.
  return (
    <ChangeNotifierProvider create={() => new LiveMediationStarterProvider()}>
      <RequestForm />
    </ChangeNotifierProvider>
  );
}

function RequestForm() {
  const s = useS();
  const navigator = useNavigator();
  // The form only calls a method on the model, so it does not subscribe to its changes.
  const model = useProvided(LiveMediationStarterProvider, { listen: false });
  // Passing the function itself makes React call it on the first render only; the models, titles
  // included, then stay the same while the form is mounted.
  const [inputs] = useState(getInputModel);
  const [texts, setTexts] = useState<Record<string, string>>({});
  // Holds the elements by input index, so that enter in field 0 can focus field 1.
  const fields = useRef<(HTMLInputElement | HTMLTextAreaElement | null)[]>([]);

  const submit = async () => {
    unfocus();
    // The names rely on the order in getInputModel; reordering the inputs there without changing
    // this line would send texts under the wrong arguments.
    const [contact, orgName, phone, remark] = inputs.map((input) => inputText(input, texts[input.key] ?? ''));
    const taken = await asyncWithLoading(navigator, () =>
      model.requestLiveCode(contact, orgName, phone, remark),
    );
    // An undefined result is kept apart from false: it ends the submit with neither toast nor
    // dialog, and the form stays open.
    if (taken === undefined) return;
    if (!taken) {
      ToastUtil.showText(s.requestFail);
      return;
    }
    // Awaited so that the pop below runs after the dialog is done; the dialog is not dismissible,
    // which leaves the confirm button as its way out.
    await showCommonDialog(navigator, {
      title: s.submitSuc,
      content: s.submitHint,
      positive: s.confirm,
      dismissible: false,
    });
    navigator.pop();
  };

  return (
    <HideKeyboardWidget>
      <div
        data-screen={LIVE_CODE_REQUEST_ROUTE}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Palette.primaryLight }}
      >
        <CommonAppBar
          titleData={s.requestForLiveCode}
          centerTitle
          backgroundColor="transparent"
          titleColor={Palette.white}
          iconColor={Palette.white}
        />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            background: Palette.white,
            ...Styles.topRadius40,
            padding: `${ratio(28)}px ${ratio(44)}px ${ratio(66)}px`,
          }}
        >
          {inputs.map((input, index) => (
            <div key={input.key} style={{ display: 'flex', flexDirection: 'column' }}>
              <span
                style={{
                  fontSize: ratio(14),
                  color: Palette.text,
                  fontWeight: 400,
                  lineHeight: 1.714,
                  margin: `${ratio(6)}px 0`,
                }}
              >
                {input.title}
              </span>
              <LiveTextField
                name={input.key}
                label={input.title}
                value={texts[input.key] ?? ''}
                maxLength={input.maxLength}
                showCounter
                maxLines={input.maxLines}
                inputMode={input.inputType}
                enterKeyHint={input.inputAction}
                inputRef={(element) => {
                  fields.current[index] = element;
                }}
                onSubmitted={() =>
                  input.inputAction === 'next' ? fields.current[index + 1]?.focus() : unfocus()
                }
                onChanged={(text) => setTexts({ ...texts, [input.key]: inputText(input, text) })}
                validator={(text) => input.validator(text)}
              />
            </div>
          ))}
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: ratio(24) }}>
            {SovaElevatedButton.large(isAllInputValid(inputs, texts) ? () => void submit() : null, s.submit)}
          </div>
        </div>
      </div>
    </HideKeyboardWidget>
  );
}
