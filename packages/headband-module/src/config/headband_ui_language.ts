/** The languages of the module's screens; the member order is not stored anywhere. */
export enum HeadbandUILanguage {
  zhCN,
  en,
  es,
}

/** "HeadbandUILanguage.zhCN": the form used in the module's cache file names. */
export function headbandUILanguageText(language: HeadbandUILanguage): string {
  return `HeadbandUILanguage.${HeadbandUILanguage[language]}`;
}

/** The language code of the text-table asset: "zh-CN", "en" or "es". */
export function languageCode(language: HeadbandUILanguage): string {
  switch (language) {
    case HeadbandUILanguage.en:
      return 'en';
    case HeadbandUILanguage.es:
      return 'es';
    case HeadbandUILanguage.zhCN:
      return 'zh-CN';
  }
}
