/** The steps of a firmware update. */
export enum OTAStep {
  initial = 'initial',
  download = 'download',
  transfer = 'transfer',
  error = 'error',
}
