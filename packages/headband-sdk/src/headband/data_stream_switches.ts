/**
 * Process-wide switches that decide which derived values the proxy forwards and the drivers deliver.
 * They are changed together through `HeadbandConfig.setDataStreamSubscription`, which then has the
 * followers (the headband manager, for its drivers and its bound headband) follow.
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

const followers = new Set<() => Promise<void>>();

/** Calls `follow` after each change of the switches, until the returned function is called. */
export function followDataStreamSwitches(follow: () => Promise<void>): () => void {
  followers.add(follow);
  return () => followers.delete(follow);
}

/** Has every follower follow a change of the switches, one after the other. */
export async function dataStreamSwitchesChanged(): Promise<void> {
  for (const follow of [...followers]) await follow();
}
