/** The method channel between the program and the signal library, in both directions. */
export const VELTO_METHOD_CHANNEL = 'tech.quarlon.headband_sdk/velto';

/** The callback labels the program registers per headband, and the event channel each one feeds. */
export const VELTO_EVENT_CHANNEL_OF_LABEL = {
  onAttention: 'velto_attention',
  onMeditation: 'velto_meditation',
  onSocialEngagement: 'velto_social_engagement',
  onEEGData: 'velto_eeg_data',
  onBrainWave: 'velto_brain_wave',
  onIMUData: 'velto_imu_data',
  onContactStateChange: 'velto_contact',
} as const;

export type VeltoValueLabel = keyof typeof VELTO_EVENT_CHANNEL_OF_LABEL;
export type VeltoEventChannelName = (typeof VELTO_EVENT_CHANNEL_OF_LABEL)[VeltoValueLabel];

export function isValueLabel(label: string): label is VeltoValueLabel {
  return Object.hasOwn(VELTO_EVENT_CHANNEL_OF_LABEL, label);
}
