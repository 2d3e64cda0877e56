/**
 * Types every import from this plugin as `any`, so the compiler checks no calls to it.
 */
declare module 'onesignal-cordova-plugin';
