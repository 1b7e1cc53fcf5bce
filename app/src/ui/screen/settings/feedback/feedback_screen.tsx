/*
 * Lets the user choose a feedback type, write a text, add pictures and submit the lot.
 * FeedbackScreen creates a FeedbackProvider and hands it the calls that upload, send and read the
 * contact. The provider starts loading the types in its constructor; Body passes the state of that
 * load to EmptyStatusView, which is given Form as its content. The type and the text live in the
 * provider, while the pictures live in Form's own state and reach the provider only as an argument
 * of postFeedback. An accepted submit shows a toast and closes the screen after a delay.
 */
import { CommonAppBar, CommonImage, ClearIcon, ratio } from '@sova/kit';
import { ChangeNotifierProvider, useListenable, useNavigator, useProvided } from '@sova/toolkit';
import { useEffect, useRef, useState } from 'react';
import { Palette, PersonalColors, Styles } from '../../../../constant/styles';
import { S } from '../../../../generated';
import { useAppServices } from '../../../../app_services';
import { AccountService } from '../../../../network/services/service_account';
import { UserProvider } from '../../../../provider/user_provider';
import { LocaleUtil } from '../../../../utils/locale_util';
import { logCaught } from '../../../../utils/log_caught';
import { ToastUtil } from '../../../../utils/toast_util';
import { asyncWithLoading } from '../../../dialog/async_with_loading';
import { showImagePickerDialog } from '../../../dialog/image_picker_dialog';
import { EmptyStatusView } from '../../../widget/empty_status_view';
import { SovaElevatedButton } from '../../../widget/sova_buttons';
import { useFileUrl } from '../../../widget/use_file_url';
import { sendFeedbackWithLogs } from '../../../../utils/headband_util';
import { FeedbackProvider } from './feedback_provider';

export const FEEDBACK_ROUTE = 'feedback';
/** After a successful submit the screen closes itself this much later. */
export const CLOSE_AFTER_SUBMIT_MS = 1000;
/**
 * Used both as the textarea's maxLength and in the counter below it. Both count UTF-16 units, so
 * they agree: an emoji made of two units moves the counter from 5/200 to 7/200.
 */
const MAX_TEXT = 200;

/** A picked picture (a path in the device's files) as an address an image element shows. */
function PictureTile({ path, onRemove }: { path: string; onRemove: () => void }) {
  // While this is null the tile keeps its size and its remove button, so the row doesn't shift
  // when the picture appears and a picture can be dropped before it is shown.
  const url = useFileUrl(path);
  return (
    <div data-feedback-picture="" style={{ position: 'relative', width: ratio(72), height: ratio(72) }}>
      {url !== null && (
        <img
          alt=""
          src={url}
          style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: ratio(8) }}
        />
      )}
      <button
        type="button"
        aria-label={S.current.removePictureLabel}
        onClick={onRemove}
        style={{
          position: 'absolute',
          top: -ratio(6),
          right: -ratio(6),
          width: ratio(20),
          height: ratio(20),
          borderRadius: '50%',
          border: 0,
          background: Palette.grey,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
        }}
      >
        <ClearIcon size={ratio(14)} color={Palette.white} />
      </button>
    </div>
  );
}

/**
 * Draws the form from the provider and runs the submit. The button gets submit as its handler only
 * while the provider's text has at least one character; otherwise it gets null.
 */
function Form() {
  const navigator = useNavigator();
  const provider = useProvided(FeedbackProvider);
  // The textarea is controlled by provider.text, so typed characters show up only because the
  // setter notifies and this subscription renders the form again.
  useListenable(provider);
  const s = S.current;
  // Paths in the order they were added, which is also the order of the addresses sent. The same
  // path may occur twice, so tiles are keyed by path and position and removed by position:
  // removing the second of two equal paths leaves the first.
  const [pictures, setPictures] = useState<string[]>([]);
  const field = useRef<HTMLTextAreaElement | null>(null);
  // Holds the pending close between renders; a ref is enough because nothing drawn depends on it.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // If the user leaves during the delay, the pending pop has to go with the form; otherwise it
      // would close whatever screen is on top by then.
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  // Sends the text and pictures as they are when the button is pressed. A failed upload makes
  // postFeedback throw before anything is sent, so with three pictures and one failure no feedback
  // goes out. The text and the pictures stay in place after a failure, ready for another try.
  const submit = async () => {
    field.current?.blur();
    try {
      // The fallback applies only when the textarea isn't mounted: ?? lets an empty value through.
      const text = field.current?.value ?? provider.text;
      const accepted = await asyncWithLoading(navigator, () => provider.postFeedback(text, pictures));
      if (accepted === true) {
        ToastUtil.showText(s.submitSuc);
        // The delay leaves the toast and the form visible for a moment; the id is kept so that
        // unmounting can cancel the close.
        closeTimer.current = setTimeout(() => navigator.pop(), CLOSE_AFTER_SUBMIT_MS);
      } else {
        ToastUtil.showText(s.submitFail);
      }
    } catch (error) {
      // A thrown error ends in the same toast as a refusal by the server, so the log is the one
      // place that tells them apart.
      logCaught(error);
      ToastUtil.showText(s.submitFail);
    }
  };

  const addPicture = async () => {
    const path = await showImagePickerDialog(navigator);
    // The dialog may stay open for a while, so the path is appended to the list as it is now, not
    // to the one captured when the button was pressed. Null adds nothing.
    if (path !== null) setPictures((list) => [...list, path]);
  };

  return (
    <div data-feedback-form="" style={{ padding: ratio(16) }}>
      <div style={Styles.subtitleText}>{s.yourFeedbackForApp('索瓦冥想')}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: ratio(10), margin: `${ratio(12)}px 0` }}>
        {provider.types.map((type, i) => (
          <button
            key={type}
            type="button"
            aria-pressed={i === provider.selectedType}
            data-feedback-type={type}
            onClick={() => (provider.selectedType = i)}
            style={{
              padding: `${ratio(6)}px ${ratio(14)}px`,
              borderRadius: ratio(16),
              border: `1px solid ${i === provider.selectedType ? Palette.primary : Palette.divider}`,
              background: i === provider.selectedType ? Palette.primary : Palette.white,
              color: i === provider.selectedType ? Palette.white : Palette.text,
              fontSize: ratio(13),
              cursor: 'pointer',
            }}
          >
            {type}
          </button>
        ))}
      </div>
      <label style={{ display: 'block' }}>
        <span style={{ ...Styles.body2TextGrey, display: 'block', marginBottom: ratio(6) }}>
          {s.describeYourQuestion}
        </span>
        <textarea
          ref={field}
          aria-label={s.describeYourQuestion}
          data-feedback-text=""
          rows={4}
          maxLength={MAX_TEXT}
          value={provider.text}
          onChange={(event) => (provider.text = event.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            border: `0.5px solid ${Palette.primary}`,
            borderRadius: ratio(10),
            padding: ratio(10),
            resize: 'none',
            ...Styles.body2Text,
          }}
        />
      </label>
      <div
        style={{ ...Styles.captionTextGrey, textAlign: 'right' }}
      >{`${provider.text.length}/${MAX_TEXT}`}</div>
      <div style={{ ...Styles.subtitleText, marginTop: ratio(12) }}>{s.uploadToken}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: ratio(12), marginTop: ratio(12) }}>
        {pictures.map((path, i) => (
          <PictureTile
            key={`${path}-${i}`}
            path={path}
            onRemove={() => setPictures((list) => list.filter((_, j) => j !== i))}
          />
        ))}
        <button
          type="button"
          aria-label={S.current.addPictureLabel}
          data-feedback-add-picture=""
          onClick={() => void addPicture()}
          style={{ border: 0, background: 'none', padding: 0, cursor: 'pointer' }}
        >
          <CommonImage path="assets/images/ic_add_image.svg" width={ratio(72)} height={ratio(72)} />
        </button>
      </div>
      <div
        style={{ display: 'flex', justifyContent: 'center', marginTop: ratio(32) }}
        data-feedback-submit=""
      >
        {SovaElevatedButton.largeLong(provider.enableSubmit ? () => void submit() : null, s.submitFeedback)}
      </div>
    </div>
  );
}

/**
 * Anything but false counts as loading, including the initial null. After a failed load the types
 * are still empty and the error is set; a retry clears the error and goes back to loading before
 * it asks again.
 */
function Body() {
  const provider = useProvided(FeedbackProvider);
  useListenable(provider);
  return (
    <EmptyStatusView
      isEmpty={provider.types.length === 0}
      loading={provider.isLoading !== false}
      error={provider.error}
      onRetry={() => void provider.loadTypes()}
      builder={() => <Form />}
    />
  );
}

/** Feedback: a type, a text and pictures, sent with the headband's and the application's logs. */
export function FeedbackScreen() {
  const services = useAppServices();
  // Captured by create below, where sendFeedbackWithLogs binds it into the send call that the
  // provider keeps.
  const module = services.headbandModule;
  return (
    <div
      data-screen={FEEDBACK_ROUTE}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PersonalColors.page }}
    >
      <CommonAppBar titleData={S.current.feedback} backgroundColor="transparent" />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          margin: `${ratio(12)}px ${ratio(16)}px`,
          borderRadius: ratio(12),
          background: Palette.white,
        }}
      >
        <ChangeNotifierProvider
          create={() =>
            new FeedbackProvider(!LocaleUtil.isEn, {
              // Called once per picture, with the calls started together; what it resolves to is
              // passed on to sendFeedback.
              uploadPicture: (path) => AccountService.uploadPicture(path),
              sendFeedback: sendFeedbackWithLogs(module),
              // A function rather than a value: the provider calls it after the uploads have
              // ended, so the contact is the one current at sending time.
              contact: () => UserProvider.instance.phoneOrEmail,
            })
          }
        >
          <Body />
        </ChangeNotifierProvider>
      </div>
    </div>
  );
}
