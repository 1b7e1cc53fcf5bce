import { currentLocaleName } from '../generated';

/**
 * Chinese or English forms. The forced-English switch of the debug screen is applied once at
 * start-up, before the root view is built.
 */
export class LocaleUtil {
  private static forced: boolean | null = null;

  static set forceLocaleEn(value: boolean) {
    LocaleUtil.forced = value;
  }

  /** The switch as start-up applied it; false before. */
  static get forceLocaleEn(): boolean {
    return LocaleUtil.forced ?? false;
  }

  static get isEn(): boolean {
    return LocaleUtil.isForced() || currentLocaleName().includes('en');
  }

  static get isZh(): boolean {
    return !LocaleUtil.isForced() && currentLocaleName().includes('zh');
  }

  /**
   * The punctuation of a text in the interface's language: after a label, between the parts of a
   * sentence, between the items of a list.
   */
  static get punctuation(): { readonly colon: string; readonly comma: string; readonly enumeration: string } {
    return LocaleUtil.isEn
      ? { colon: ': ', comma: ', ', enumeration: ', ' }
      : { colon: '：', comma: '，', enumeration: '、' };
  }

  /** Forgets the switch. For tests only. */
  static reset(): void {
    LocaleUtil.forced = null;
  }

  private static isForced(): boolean {
    LocaleUtil.forced ??= false;
    return LocaleUtil.forced;
  }
}
