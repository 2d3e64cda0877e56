// Moves the demo tree's dates by whole weeks so that its demo week becomes the
// current week: a live demo then shows "today" content on any day, while the
// weekday of every record stays the same. Tests use database.json unshifted
// with a fixed clock instead.

/** Monday of the week the demo data is written around (DayKey). */
export const DEMO_WEEK_MONDAY = '12-14-2026';

const DAY_KEY = /^(\d{2})-(\d{2})-(\d{4})$/;
const ISO_DATE_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;
const DAY_MS = 86400000;

function dayNumber(year, month, day) {
  return Math.round(Date.UTC(year, month - 1, day) / DAY_MS);
}

function fromDayNumber(n) {
  const d = new Date(n * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

const pad = (n, len = 2) => String(n).padStart(len, '0');

function shiftDayKey(text, days) {
  const m = DAY_KEY.exec(text);
  if (!m) return text;
  const { year, month, day } = fromDayNumber(dayNumber(+m[3], +m[1], +m[2]) + days);
  return `${pad(month)}-${pad(day)}-${pad(year, 4)}`;
}

// Shifts the calendar date of an ISO 8601 text and keeps its time and offset.
function shiftIsoDate(text, days) {
  const m = ISO_DATE_PREFIX.exec(text);
  if (!m) return text;
  const { year, month, day } = fromDayNumber(dayNumber(+m[1], +m[2], +m[3]) + days);
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}` + text.slice(m[0].length);
}

/** Days from the demo week's Monday to the Monday of the week holding `today` (local time). */
export function weekShiftDays(today = new Date()) {
  const m = /** @type {RegExpExecArray} */ (DAY_KEY.exec(DEMO_WEEK_MONDAY));
  const demoMonday = dayNumber(+m[3], +m[1], +m[2]);
  const todayN = dayNumber(today.getFullYear(), today.getMonth() + 1, today.getDate());
  const mondayIndex = (today.getDay() + 6) % 7; // Monday 0 … Sunday 6
  return todayN - mondayIndex - demoMonday;
}

/**
 * Returns a copy of the tree with every DayKey (the members `dt_postagem` and
 * `dt_anotacao`, and the day keys of agenda records) and every notification
 * `date` moved by `days` (a multiple of 7 keeps the weekdays).
 */
export function shiftDemoTree(tree, days) {
  const walk = (node) => {
    if (Array.isArray(node)) return node.map(walk);
    if (node === null || typeof node !== 'object') return node;
    const out = {};
    for (const [key, value] of Object.entries(node)) {
      const newKey = DAY_KEY.test(key) ? shiftDayKey(key, days) : key;
      if (typeof value === 'string' && (key === 'dt_postagem' || key === 'dt_anotacao')) out[newKey] = shiftDayKey(value, days);
      else if (typeof value === 'string' && key === 'date') out[newKey] = shiftIsoDate(value, days);
      else out[newKey] = walk(value);
    }
    return out;
  };
  return walk(tree);
}

/** The demo tree moved so that its demo week is the week of `today`. */
export function rebaseDemoTree(tree, today = new Date()) {
  return shiftDemoTree(tree, weekShiftDays(today));
}
