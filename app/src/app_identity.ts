/**
 * The application's identity on phones and in the web build: its package name (the Android
 * application id and the iOS bundle identifier), the name shown under its icon, and the version
 * and build number that the native projects carry and the web build reports unless its
 * environment names others.
 */
export const APP_ID = 'tech.quarlon.sova';
export const APP_NAME = '索瓦冥想';
export const APP_VERSION = '1.8.0';
export const APP_BUILD_NUMBER = '1';
