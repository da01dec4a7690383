/** What the start-up check reads, named once: the first screen's script reads it before the app has started too. */

/** Preference key: the privacy consent (true once given). */
export const SECRET = 'SECRET';
/** Preference key: the phone number of the account saved for the automatic sign-in. */
export const USER_PHONE = 'USER_PHONE';
/** Where the browser keeps the preferences: localStorage entries under this prefix. */
export const WEB_PREFS_PREFIX = 'qlry.pref.';
/** The start-up check's first request; only its completion matters. */
export const TIME_STAMP_PATH = '/api/bms/extension/other/timestamp';
