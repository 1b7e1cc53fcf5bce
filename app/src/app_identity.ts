/**
 * The application's identity on phones and in the web build: its package name (the Android
 * application id and the iOS bundle identifier) and the name shown under its icon.
 */
export const APP_ID = 'tech.quarlon.sova';
export const APP_NAME = '索瓦冥想';
