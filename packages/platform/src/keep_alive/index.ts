/**
 * Fixes the channel name and the argument shape that the simulated handler and its test both build
 * on.
 */
export const KEEP_ALIVE_CHANNEL = 'tech.quarlon/keep_alive';

/** The arguments of "start" on "tech.quarlon/keep_alive". */
export interface KeepAliveStartArgs {
  notification_channel_id: string;
  notification_channel_name: string;
  notification_channel_description: string;
  notification_title: string;
  notification_message: string;
  ticker_text: string;
  notification_id: number;
}
