/** The colour of the status bar's content (the clock, the battery): dark for a light page, light for a dark one. */
export type StatusBarContent = 'dark' | 'light';

/** The phone's status bar, as far as the application styles it. */
export interface StatusBarPort {
  /** Shows the status bar's content in `content`; completes once the system has taken it. */
  setContent(content: StatusBarContent): Promise<void>;
}
