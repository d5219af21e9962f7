import { log } from '../log';
import { isRecord, toNumber } from '@/utils/types';
import type { JsonRecord } from '@/utils/moduleConfig/types';
import { FormatCheck } from '../formatCheck';
import { Storage } from './storage';
import { pageToast } from '../pageToast';

// The catalogue of the app's named local values. Each entry is one key in the
// page's key-value store, read and written through Storage with the rules of
// its pattern; the pattern helpers below are the only place a rule is written.
// Every writer yields whether the store took the value.

type Getter<V> = () => V;
type Setter = (value?: unknown) => boolean;
type Remover = () => void;
/** The named operations of one entry: read, write and (optionally) remove. */
type Ops<G extends string, S extends string, R extends string, V> =
  Record<G, Getter<V>> & Record<S, Setter> & Record<R, Remover>;
type Names<G extends string, S extends string, R extends string> = readonly [get: G, set?: S, remove?: R];

interface EntryOptions {
  /** Expiry of every write (see Storage.formatExpires). */
  expires?: string;
  /** What a write stores instead of the given value. */
  store?: (given: unknown) => unknown;
}

const opts = (expires?: string) => (expires ? { expires } : undefined);

function ops<G extends string, S extends string, R extends string, V>(
  [get, set, remove]: Names<G, S, R>, read: Getter<V>, write: Setter, drop: Remover,
): Ops<G, S, R, V> {
  const out: Record<string, unknown> = { [get]: read };
  if (set) out[set] = write;
  if (remove) out[remove] = drop;
  return out as Ops<G, S, R, V>;
}

/** A plain stored value: what JSON holds besides lists, records and null. */
type Plain = string | number | boolean;
/** What a stored value of the catalogue can be once read by its default's kind. */
type Stored = unknown[] | JsonRecord | Plain;

/**
 * An entry's default and the reader of its kind: a stored value of another
 * kind (a record where a list belongs, a list where a number belongs) reads as
 * nothing stored. Each read gets a fresh default, so no caller changes another's.
 */
interface Kind<V extends Stored> {
  fresh: () => V;
  read: (stored: unknown) => V | undefined;
}

const isPlain = (v: unknown): v is Plain => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';

const aList: Kind<unknown[]> = { fresh: () => [], read: (v) => (Array.isArray(v) ? v : undefined) };

/** A record default: a function that makes it, or a record of plain values. */
function aRecord(def: JsonRecord | (() => JsonRecord)): Kind<JsonRecord> {
  return { fresh: typeof def === 'function' ? def : () => ({ ...def }), read: (v) => (isRecord(v) ? v : undefined) };
}

function aValue(def: Plain): Kind<Plain> {
  return { fresh: () => def, read: (v) => (isPlain(v) ? v : undefined) };
}

/** A deep copy of a record through its JSON text (which throws for a cycle). */
function copyRecord(value: JsonRecord): JsonRecord {
  const copied: unknown = JSON.parse(JSON.stringify(value));
  return isRecord(copied) ? copied : {};
}

function write(key: string, value: unknown, o: EntryOptions = {}): boolean {
  return Storage.set(key, o.store ? o.store(value) : value, opts(o.expires));
}

/** Reads of the value-with-default pattern: falsy values, or values of another kind, give the default. */
function readDefault<V extends Stored>(key: string, kind: Kind<V>): V {
  const value = Storage.get(key);
  return (value ? kind.read(value) : undefined) ?? kind.fresh();
}

/** Reads of the JSON pattern: the stored JSON text, parsed; the default when it is not one of the right kind. */
function readJson<V extends Stored>(key: string, kind: Kind<V>): V {
  const text = Storage.get(key);
  if (typeof text === 'string') {
    try {
      const value = kind.read(JSON.parse(text));
      if (value !== undefined) return value;
    } catch {
      // not JSON: counts as nothing stored
    }
  }
  return kind.fresh();
}

const writeJson = (key: string, value: unknown, expires?: string) => Storage.set(key, JSON.stringify(value), opts(expires));

// ---- the patterns -------------------------------------------------------

/** Plain value: stores what it is given, reads it back. */
const plain = <G extends string, S extends string = never, R extends string = never>(
  key: string, names: Names<G, S, R>, o: EntryOptions = {},
) => ops(names, () => Storage.get(key), (v) => write(key, v, o), () => Storage.remove(key));

/** Value with a default. */
const withDefault = <V extends Stored, G extends string, S extends string = never, R extends string = never>(
  key: string, names: Names<G, S, R>, def: Kind<V>, o: EntryOptions = {},
) => ops(names, () => readDefault(key, def), (v) => write(key, v, o), () => Storage.remove(key));

/** True flag: a write stores true. */
const trueFlag = <G extends string, S extends string = never, R extends string = never>(
  key: string, names: Names<G, S, R>, expires?: string,
) => plain(key, names, { expires, store: () => true });

/** Presence flag: a write stores the key text; a read tells whether anything is stored. */
const presence = <G extends string, S extends string = never, R extends string = never>(
  key: string, names: Names<G, S, R>, o: EntryOptions & { invert?: boolean } = {},
) => ops(
  names,
  () => (Storage.get(key) !== undefined) !== Boolean(o.invert),
  (v) => write(key, v, { store: () => key, ...o }),
  () => Storage.remove(key),
);

/** JSON list or record, kept as a JSON text. */
const json = <V extends Stored, G extends string, S extends string = never, R extends string = never>(
  key: string, names: Names<G, S, R>, def: Kind<V>, o: { expires?: string; skipFalsy?: boolean } = {},
) => ops(
  names,
  () => readJson(key, def),
  (v) => (o.skipFalsy && !v ? false : writeJson(key, v, o.expires)),
  () => Storage.remove(key),
);

/** Appends an item to a JSON list entry; `unique` skips an item already held. */
function appendJson(key: string, item: unknown, unique: boolean, expires?: string): boolean {
  const list = readJson(key, aList);
  if (!unique || !list.includes(item)) list.push(item);
  return writeJson(key, list, expires);
}

const now = () => Date.now();
const dayOfMonth = () => new Date().getDate();
const toJson = (v: unknown) => JSON.stringify(v);

const SIGN_IN_DEFAULT = { countDay: 0, continuouDay: 0, time: '' };

const catalogue = {
  // plain values
  ...plain('startTime', ['getStartTime', 'setStartTime', 'removeStartTime']),
  ...plain('currentSport', ['getCurrentSport', 'setCurrentSport', 'removeCurrentSport']),
  ...plain('SportsStatus', ['getSportsStatus', 'setSportsStatus']),
  ...plain('ExerciseStatus', ['getExerciseStatus', 'setExerciseStatus']),
  ...plain('ExerciseTimes', ['getExerciseTimes', 'setExerciseTimes']),
  ...plain('ExerciseStatusStartTime', ['getExerciseStartTime', 'setExerciseStartTime', 'removeExerciseStartTime']),
  ...plain('ExerciseStatusCurrent', ['getExerciseCurrentSport', 'setExerciseCurrentSport', 'removeExerciseCurrentSport']),
  ...plain('totalTime', ['getSportsTime', 'setSportsTime']),
  ...plain('totalDays', ['getToTalTime', 'setToTalTime']),
  ...plain('totalCalorie', ['getTotalCalorie', 'setTotalCalorie']),
  ...plain('FRIST_HOMEPAGE_MODAL_TIME', ['getFristHomePageModal', 'setFristHomePageModal']),
  ...plain('NOOd_MODAL_PROPS', ['getNoodModalProps', 'setNoodModalProps']),
  ...plain('SHOP_CARD', ['getChangeShopCard', 'setChangeShopCard'], { expires: '3h' }),
  ...plain('UPPER_LIMIT', ['getIsUpperLimit', 'setIsUpperLimit']),
  ...plain('TAG_NUM', ['getTabNum', 'setTabNum']),
  ...plain('TODAY_JOKE_DATA_INDEX', ['getTodayJokeDataIndex', 'setTodayJokeDataIndex'], { expires: '0n' }),
  ...plain('ALARM_CLOCK_COUNT_DOWN', ['getAlarmClockCountDown', 'setAlarmClockCountDown']),
  ...plain('DETAIL_ALARM_CLOCK_COUNT_DOWN', ['getDetailAlarmClockCountDown', 'setDetailAlarmClockCountDown']),
  ...plain('IS_SHOW_SHIPPING_ADDRESS', ['getIsShowShippingAddress', 'setIsShowShippingAddress']), // 1 or 2
  ...plain('BREATHE_DATA', ['getBreatheData', 'setBreatheData']),
  ...plain('BREATHE_CONFIG_DATA', ['getBreatheConfigData', 'setBreatheConfigData']),
  ...plain('CHARGE_IS_SEVEN_NEW_USER', ['getChargeIsSevenNewUser', 'setChargeIsSevenNewUser']),
  ...plain('CHARGE_CASH_TIME_TO_FREEZE', ['getChargeCashTimeToFreeze', 'setChargeCashTimeToFreeze'], { expires: '0n' }),
  ...plain('HAVE_OPEN_CHARGE_MODAL', ['getHaveOpenChargeModal', 'setHaveOpenChargeModal']), // status 0..3
  ...plain('DRAMA_MEMBER_SHOW_LIMIT', ['getDramaMemberShowLimit', 'setDramaMemberShowLimit'], { expires: '0n', store: () => 1 }),
  ...plain('TALVIK_WITHDRAW_CURRENT_BOUBLE', ['getWithdrawCurrentBouble', 'setWithdrawCurrentBouble', 'delWithdrawCurrentBouble'], { store: toJson }),

  // values with a default
  ...withDefault('LAST_PACKET_TIME', ['getLastPacketRewardTime', 'setLastPacketRewardTime'], aValue(0), { store: now }),
  ...withDefault('TODAY_AD_VIDEO_COUNT', ['getTodayAdVideoCount', 'setTodayAdVideoCount'], aValue(0)),
  ...withDefault('CHARGE_WIDTHDRAW_INFO', ['getChargeWidthdrawInfo'], aRecord({})),
  ...withDefault('CHARGE_SIGN_MODAL_INFO', ['getChargeSignModalInfo', 'setChargeSignModalInfo'], aRecord({ a: 0, b: 0 }), { expires: '0n' }),
  ...withDefault('SECOND_DAY_USERS', ['getSecondDayUsers'], aRecord({ date: 0, num: 0 })),
  ...withDefault('WEEK_LIST_STEP', ['getWeekListStep', 'setWeekListStep'], aRecord({})),
  ...withDefault('TODAY_HAS_EXCHANGE_STEP', ['getTodayHasExchangeStep', 'setTodayHasExchangeStep'], aValue(0), { expires: '0n' }),
  ...withDefault('CHARGE_FIRST_SHOW_RED', ['getChargeFirstShowRed', 'setChargeFirstShowRed'], aValue(0), { expires: '0n', store: () => 1 }),
  ...withDefault('MODULE186_DATA', ['getModule186Data'], aRecord(() => ({ totalTime: 0, taskItem: {} }))),
  ...withDefault('LOG_DAYS', ['getLogDays'], aRecord(() => ({ today: dayOfMonth(), logDays: 0 }))),
  ...withDefault('singInStarDay', ['getSingToday'], aRecord(SIGN_IN_DEFAULT)),

  // true flags
  ...trueFlag('RecommendGoods', ['getRecommendGoods', 'setRecommendGoods', 'removeRecommendGoods'], '3h'),
  ...trueFlag('SUN_TO_SINGLE', ['getView1', 'setView1'], '2h'),
  ...trueFlag('BASK_IN_THE_BILL', ['getView2', 'setView2'], '2h'),
  ...trueFlag('PARTICIPATION_RECORD', ['getView3', 'setView3'], '2h'),
  ...trueFlag('PREVIOUS_PAGE', ['getView4', 'setView4'], '2h'),
  ...trueFlag('DRAW_STARTEGY', ['getView5', 'setView5'], '2h'),
  ...trueFlag('IS_SIGN_BY_SUSPENSION', ['getIsSignBySuspension', 'setIsSignBySuspension'], '1h'),
  ...trueFlag('FIRST_INTO_INDEX', ['getFirstIntoIndex', 'setFirstIntoIndex'], '0n'),
  ...trueFlag('IS_FIRST_REFRES', ['getIsFirstRefresh', 'setIsFirstRefresh']),
  ...trueFlag('FIRST_WATCH', ['getFirstWatch', 'setFirstWatch']),
  ...trueFlag('IS_ARRIVE_TWENTY', ['getIsArriveTwenty', 'setIsArriveTwenty']),
  ...trueFlag('IS_ARRIVE_TWENTY_FIVE', ['getIsArriveTwentyFive', 'setIsArriveTwentyFive']),
  ...trueFlag('IS_INIT_FALSE_PAGE', ['getIsInitFalsePage', 'setIsInitFalsePage']),
  ...trueFlag('IS_FIRST_INTO_PLAN', ['getIsFirstIntoPlan', 'setIsFirstIntoPlan']),
  ...trueFlag('IS_FIRST_ZENNIC', ['getfirstZennic', 'setfirstZennic']),

  // presence flags
  ...presence('LOTTERY_SHOW_DETAIL_GUIDE', ['getLotteryDetailGuide', 'setLotteryDetailGuide']),
  ...presence('IS_FIRST_STEP_EARN', ['getIsFirstStepEarn', 'setIsFirstStepEarn']),
  ...presence('IS_SHOW_WITHDRAW_MASK', ['getWithdrawShowMask', 'setWithdrawShowMask']),
  ...presence('IS_AUTO_WITHDRAW', ['getAutoWithdraw', 'setAutoWithdraw']),
  ...presence('IS_SHOW_NEWUSER_MASK', ['getHomeShowNewUserMask', 'setHomeShowNewUserMask']),
  ...presence('IS_AUTO_SHOW_NEWUSER_GUIDE', ['getIsAutoShowNewUserGuide', 'setIsAutoShowNewUserGuide']),
  ...presence('TODAY_AUTO_JUMP_TAB_FENHONG', ['getTodayAutoJumpFenhong', 'setTodayAutoJumpFenhong'], { expires: '0n' }),
  ...presence('IS_SHOW_GUIDE_ALL', ['getIsShowGuideAll', 'setIsShowGuideAll']),
  ...presence('IS_AUTO_SHOW_SIGN_TODAY', ['getIsAutoShowSignToday', 'setIsAutoShowSignToday'], { expires: '1d' }),
  ...presence('IS_AUTO_SHOW_CASH_MODAL_TODAY', ['getIsAutoShowCashModalToday', 'setIsAutoShowCashModalToday'], { expires: '1d', store: () => 1 }),
  ...presence('SHOW_SNATCHBOX_GUIDE', ['getShowSnatchBoxGuide', 'setShowSnatchBoxGuide']),
  ...presence('SHOW_CHECK_RESULT_ENTER', ['getShowCheckResultEnter', 'setShowCheckResultEnter']),
  ...presence('NEWUSER_ACTIVITY_ENTER_SHOW', ['getIsNewUserEnterShow', 'setIsNewUserEnterShow']),
  ...presence('TALVIK_IS_REPORT_OUTSIDE_CONDITION', ['getIsReportOutSideCondition', 'setIsReportOutSideCondition']),
  ...presence('TALVIK_WITHDRAW_ANIM_SHOW', ['getWithdrawAnimShow', 'setWithdrawAnimShow'], { invert: true }),
  ...presence('LOTTERY_SHOW_CARD_GUIDE', ['getLotteryCardGuide', 'setLotteryCardGuide']), // read replaced below

  // JSON lists and records
  ...json('dailyGoals', ['getDailyGoals', 'setDailyGoals'], aRecord({ steps: 6000, meter: 1500, kilocalorie: 200 })),
  ...json('StarInfo', ['getStarData', 'setStarData'], aRecord({ star: 0 }), { skipFalsy: true }),
  ...json('REVIEW_TODAY_LOTTERY_COUNT', ['getTodayLotteryCount'], aList),
  ...json('TODAY_DAILY_TASK_CLICK', ['getTodayDayilTaskClick'], aList),
  ...json('SHOW_WITHDRAW_GUIDE_STEP', ['getShowWithdrawGuideStep'], aList),
};

/** A class whose static members are the given operations. */
function withStatics<T extends object>(members: T): (new () => object) & T {
  return Object.assign(class {}, members);
}

const DRINK_LIST = 'todayDrinkList';
const DRINK_TODAY = 'todayData';
const DEFAULT_ML = 300;

/** YYYYMMDD of a local date. */
function ymd(d: Date): string {
  return `${d.getFullYear()}${FormatCheck.formatPrefix(d.getMonth() + 1)}${FormatCheck.formatPrefix(d.getDate())}`;
}

export class DataStorage extends withStatics(catalogue) {
  // ---- drink records ----------------------------------------------------

  /** The recorded drinks, oldest first, each a volume text in ml. */
  static getDrinkTodayList(): string[] {
    const list = Storage.get(DRINK_LIST);
    if (!Array.isArray(list)) return [];
    return list.filter((v) => typeof v === 'string' || typeof v === 'number').map(String);
  }

  /** Write time of the drink list in seconds (with fraction); 0 when never written. */
  static getOperateTime(): number {
    return Storage.getOperateTime(DRINK_LIST);
  }

  /** Records a drink of `ml` and shows "喝水{ml}ml~". False (and no toast) when the store refused it. */
  static setDrinkData(ml: unknown = DEFAULT_ML): boolean {
    const volume = toNumber(ml, DEFAULT_ML);
    const list = DataStorage.getDrinkTodayList();
    list.push(String(volume));
    if (!DataStorage.storeDrinks(list, volume)) return false;
    pageToast(`喝水${volume}ml~`);
    return true;
  }

  /** Drops the last recorded drink. */
  static removeDrink(ml: unknown = DEFAULT_ML): boolean {
    const volume = toNumber(ml, DEFAULT_ML);
    const list = DataStorage.getDrinkTodayList();
    list.pop();
    return DataStorage.storeDrinks(list, volume);
  }

  private static storeDrinks(list: string[], volume: number): boolean {
    // The list first: when the store refuses it, nothing has changed.
    if (!Storage.set(DRINK_LIST, list)) return false;
    const n = list.length;
    const today = Storage.set(DRINK_TODAY, `${n}_${n * volume}`, { expires: '0n' });
    const day = Storage.set(DataStorage.dateFormat(new Date()).split(' ')[0], `${n}_${volume}`, { expires: '7d' });
    if (!today || !day) log.warn('drink counts not stored', { today, day });
    return today && day;
  }

  /** Today's count and ml as texts, or the numbers 0 and 0 when nothing is recorded today. */
  static getDrinkData(): { count: string | number; ml: string | number } {
    const text = Storage.get(DRINK_TODAY);
    if (typeof text !== 'string' || !text.includes('_')) return { count: 0, ml: 0 };
    const [count, ml] = text.split('_');
    return { count, ml };
  }

  /** Local "YYYY-MM-DD hh:mm:ss"; empty text for anything that is not a date. */
  static dateFormat(date: unknown): string {
    return date instanceof Date ? FormatCheck.formateDate(date.getTime()) : '';
  }

  /** Two-digit text: 7 gives "07", 123 gives "23". */
  static setIntPrefix(num: unknown): string {
    return FormatCheck.formatPrefix(num, 2);
  }

  // ---- entries with rules of their own ---------------------------------

  /** `getToTalTime`'s write time in seconds. */
  static getToTalTimeOperateTime(): number {
    return Storage.getOperateTime('totalDays');
  }

  static getLotteryCardGuide(): boolean {
    return true;
  }

  static getDate(): { year: number; month: number; date: number } {
    return { year: toNumber(Storage.get('year')), month: toNumber(Storage.get('month')), date: toNumber(Storage.get('date')) };
  }

  static setDate(value: unknown): boolean {
    if (!isRecord(value)) return false;
    return ['year', 'month', 'date'].map((k) => Storage.set(k, value[k])).every(Boolean);
  }

  /** On unless something other than 1 was stored. */
  static getPushOpenStatus(): boolean {
    const v = Storage.get('MY_PUSH_STATUS');
    return v === undefined || v === 1 || v === '1';
  }

  static setPushOpenStatus(value: unknown): boolean {
    return Storage.set('MY_PUSH_STATUS', value);
  }

  /** True once 1500 ms have passed since `setWithdrawDialogShowTime`. */
  static getIsNeedShowWithdrawDialog(): boolean {
    return Date.now() - toNumber(Storage.get('TALVIK_WITHDRAW_DIALOG_TIME')) >= 1500;
  }

  static setWithdrawDialogShowTime(): boolean {
    return Storage.set('TALVIK_WITHDRAW_DIALOG_TIME', Date.now());
  }

  static healthSingIn(): number {
    return toNumber(readDefault('sportDay', aValue(0)));
  }

  static setHealthSingIn(): boolean {
    return Storage.set('sportDay', DataStorage.healthSingIn() + 1);
  }

  /**
   * Counts a sign-in. The streak grows when the last sign-in was yesterday
   * (by the calendar, so month and year ends count) and stays when it was
   * today; otherwise it starts again at 1.
   */
  static signToday(): boolean {
    const record = readDefault('singInStarDay', aRecord(SIGN_IN_DEFAULT));
    const today = new Date();
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    const t = ymd(today);
    const last = toNumber(record.time);
    const streak = toNumber(record.continuouDay);
    let continuouDay = 1;
    if (last === Number(ymd(yesterday))) continuouDay = streak + 1;
    else if (last === Number(t)) continuouDay = Math.max(streak, 1);
    return Storage.set('singInStarDay', { ...record, countDay: toNumber(record.countDay) + 1, continuouDay, time: t });
  }

  /** Records the first day (month and day, as 311 for 11 March) and whether the user came back. */
  static setSecondDayUsers(state: unknown = 0): boolean {
    const d = new Date();
    const date = `${d.getMonth() + 1}${d.getDate()}`;
    const stored = Storage.get('SECOND_DAY_USERS');
    const record = isRecord(stored) ? stored : { date: 0, hasSecond: 0 };
    if (toNumber(record.date) === 0) return Storage.set('SECOND_DAY_USERS', { date, hasSecond: state });
    if (toNumber(state) === 1) return Storage.set('SECOND_DAY_USERS', { date, hasSecond: 1 });
    return false;
  }

  /** Keeps the value until 05:59 of the next morning, counted in whole minutes. */
  static setModule186Data(value: unknown): boolean {
    const end = new Date();
    end.setHours(23, 59, 59, 0);
    const minutes = Math.floor((end.getTime() + 6 * 3_600_000 - Date.now()) / 60_000);
    return Storage.set('MODULE186_DATA', value, { expires: `${minutes}m` });
  }

  static setChargeWidthdrawInfo(item: unknown, index: unknown): boolean {
    if (!isRecord(item)) return false;
    const condition = item.withdrawCondition;
    const amount = toNumber(item.withdrawAmount, Number.NaN) === 5 && isRecord(condition)
      ? condition.resultValue
      : item.withdrawAmount;
    let info: Record<string, unknown>;
    try {
      info = copyRecord(item);
    } catch {
      return false;
    }
    return Storage.set('CHARGE_WIDTHDRAW_INFO', { ...info, amount, index });
  }

  static setTodayLotteryCount(shopId: unknown): boolean {
    return appendJson('REVIEW_TODAY_LOTTERY_COUNT', shopId, true, '1d');
  }

  static setTodayDailyTaskClick(index: unknown): boolean {
    return appendJson('TODAY_DAILY_TASK_CLICK', String(index), true);
  }

  static setShowWithdrawGuideStep(step: unknown): boolean {
    return appendJson('SHOW_WITHDRAW_GUIDE_STEP', step, false);
  }

  /** Counts a new login day; the first call records the first day. */
  static setLogDays(): boolean {
    const stored = Storage.get('LOG_DAYS');
    const today = dayOfMonth();
    if (!isRecord(stored)) return Storage.set('LOG_DAYS', { today, logDays: 1 });
    if (toNumber(stored.today) === today) return false;
    return Storage.set('LOG_DAYS', { today, logDays: toNumber(stored.logDays) + 1 });
  }
}

export default DataStorage;
