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
