import { NetworkImage, ratio } from '@sova/kit';
import { useListenable } from '@sova/toolkit';
import { useEffect, useState, type CSSProperties } from 'react';
import { Palette, Styles } from '../../../constant/styles';
import { useS } from '../../../generated';
import { UserProvider } from '../../../provider/user_provider';
import { LocaleUtil } from '../../../utils/locale_util';
import { FittedText } from '../../widget/fitted_text';
import { CLOCK_CHECK_MS, daySlotOf, greetingOf } from './day_slot';

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The greeting of the part of the day, looked at again every minute. */
export function useGreeting(now: () => Date = () => new Date()): string {
  const s = useS();
  const [greeting, setGreeting] = useState(() => greetingOf(daySlotOf(now())));
  useEffect(() => {
    const setup = () => setGreeting(greetingOf(daySlotOf(now())));
    setup();
    const timer = setInterval(setup, CLOCK_CHECK_MS);
    return () => clearInterval(timer);
    // The clock is read anew at each check; the texts follow the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [s]);
  return greeting;
}

/** The user's avatar, the greeting with the nickname, and "您今天感觉如何？". */
export function GreetingFragment() {
  const s = useS();
  const user = UserProvider.instance;
  useListenable(user);
  const greeting = useGreeting();
  return (
    <div
      data-greeting
      style={{ display: 'flex', alignItems: 'center', gap: ratio(10), minWidth: 0, flex: 1 }}
    >
      <div
        style={{
          width: ratio(44),
          height: ratio(44),
          borderRadius: '50%',
          overflow: 'hidden',
          flex: 'none',
          background: Palette.divider,
        }}
      >
        {/* Asked as a share picture asks for it, so that the cached copy serves both. */}
        <NetworkImage
          url={user.avatar}
          fit="cover"
          placeholder={Styles.placeholderCircle}
          crossOrigin="anonymous"
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: ratio(2) }}>
        {/* Scaled down to fit, as the longer English greeting needs, rather than cut in the name. */}
        <FittedText align="left" style={{ ...Styles.subtitleText, fontWeight: 600 }}>
          <span
            data-greeting-line
          >{`${greeting}${LocaleUtil.punctuation.comma}${user.nicknameOrDefault}`}</span>
        </FittedText>
        <span style={{ ...Styles.bodyText, color: Palette.grey, ...oneLine }}>{s.YouFeeling}</span>
      </div>
    </div>
  );
}
