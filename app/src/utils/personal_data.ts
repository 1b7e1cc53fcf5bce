import { REDACTED } from '../network/log_redaction';

/** A mainland mobile number standing alone (not inside a longer run of digits). */
const PHONE = /(?<![0-9])1[3-9][0-9]{9}(?![0-9])/g;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;

/** The text with phone numbers and e-mail addresses replaced, for log lines. */
export function redactPersonalData(text: string): string {
  return text.replace(EMAIL, REDACTED).replace(PHONE, REDACTED);
}
