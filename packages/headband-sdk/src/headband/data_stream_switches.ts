/**
 * Process-wide switches that decide which derived values the proxy forwards and the drivers deliver.
 * They are changed together through `HeadbandConfig.setDataStreamSubscription`.
 */
export const dataStreamSwitches = {
  attentionEnabled: true,
  meditationEnabled: false,
  socialEngagementEnabled: false,
};

/** Back to the start values; for tests. */
export function resetDataStreamSwitches(): void {
  dataStreamSwitches.attentionEnabled = true;
  dataStreamSwitches.meditationEnabled = false;
  dataStreamSwitches.socialEngagementEnabled = false;
}
