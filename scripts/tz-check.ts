// A run that claims a time zone must be in it: the dates these tests build are that zone's local time.
const wanted = process.env['TZ'];
const actual = Intl.DateTimeFormat().resolvedOptions().timeZone;
if (wanted && actual !== wanted) throw new Error(`tests meant for TZ=${wanted} run in ${actual}`);
