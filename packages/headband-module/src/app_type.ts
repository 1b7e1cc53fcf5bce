/** The edition of the module: it chooses the configuration document, the stream switches and the style. */
export enum AppType {
  Sova,
  Quillo,
  TeacherVaro,
  Course,
  World,
  TobbleToB,
  TobbleToC,
}

/** "AppType.Sova": the form used in the module's cache file names. */
export function appTypeText(type: AppType): string {
  return `AppType.${AppType[type]}`;
}

let edition = AppType.Sova;

/**
 * The edition the module's pages are drawn for. `HeadbandUI.init` sets it (Sova, unless the host
 * names another: only the development gallery does, to show the other editions' pages).
 */
export function globalAppType(): AppType {
  return edition;
}

export function setGlobalAppType(type: AppType): void {
  edition = type;
}

/** The children's editions: their dialogs and font. */
export function isTobble(): boolean {
  return edition === AppType.TobbleToB || edition === AppType.TobbleToC;
}

export function isSovaApp(): boolean {
  return edition === AppType.Sova;
}

/** Every edition but Sova shows the landscape variants of the module's pages and dialogs. */
export function isLandscape(): boolean {
  return !isSovaApp();
}
