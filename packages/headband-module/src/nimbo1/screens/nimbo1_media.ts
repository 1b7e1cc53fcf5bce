const VIDEOS = 'headband/videos/nimbo1';
const GIFS = 'headband/gif';

/** The built-in clips and animated pictures of the Nimbo1 pages, by their address on the static-resource store. */
export const Nimbo1Media = {
  /** The headband's lights, on the device page's failure part. */
  headbandSetup1: `${VIDEOS}/headband_setup_1.webm`,
  /** How the three electrodes go in. */
  electrodeSetup: `${VIDEOS}/electrode_setup.webm`,
  /** Joining a network in the phone's settings. */
  connectWifiAndroid: `${VIDEOS}/connect_wifi_android.webm`,
  connectWifiIos: `${VIDEOS}/connect_wifi_ios.webm`,
  /** Resetting the headband into hotspot mode: the step-2 help clip, and the reset instructions' clip. */
  headbandHintReset: `${VIDEOS}/headband_hint_reset.webm`,
  headbandSetup2Reset: `${VIDEOS}/headband_setup_2_reset.webm`,
  /** Where the serial number is printed. */
  headbandSetup3Sn: `${VIDEOS}/headband_setup_3_sn.webm`,
  /** The side lights running 12345~54321: hotspot mode. */
  headbandSetup2Ap: `${GIFS}/headband_setup_2_ap.gif`,
  /** The side lights of the connect-failed questions. */
  lightState12345: `${GIFS}/light_state_12345.gif`,
  lightState1234554321: `${GIFS}/light_state_1234554321.gif`,
} as const;
