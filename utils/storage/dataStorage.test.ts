import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataStorage } from './dataStorage';
import { Storage } from './storage';

/**
 * Months count from 0 and the time is local: at(2025, 2, 11, 8, 5, 9) is 11 March 2025, 08:05:09.
 * Expiries that end with the local day can therefore be compared in whatever time zone the tests
 * run.
 */
const at = (...parts: [number, number, number, number?, number?, number?, number?]) => new Date(...parts).getTime();
/**
 * Reads the raw entry past Storage, because Storage.get yields the data alone and hides `expires`.
 * An absent key gives null in spite of the declared type, so a property read on it throws.
 */
const record = (key: string): Record<string, unknown> => JSON.parse(localStorage.getItem(key) ?? 'null');
const ops = DataStorage as unknown as Record<string, (...args: unknown[]) => unknown>;

/**
 * The spy sits on the prototype because setItem is defined there, not on the localStorage object.
 * The global Storage class can't be named here, since the import of the same name shadows it.
 * Writes keep throwing until vi.restoreAllMocks() runs.
 */
function refuseWrites() {
  return vi.spyOn(Object.getPrototypeOf(localStorage), 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
}

let toast: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // Fake timers also freeze Date, so an expiry computed in the code under test and one computed in
  // an assertion start from the same millisecond.
  vi.useFakeTimers();
  vi.setSystemTime(at(2025, 2, 11, 8, 5, 9));
  toast = vi.fn();
  (window as unknown as Record<string, unknown>).showToast = toast;
});
afterEach(() => {
  vi.useRealTimers();
  // Also brings setItem back when a test with refused writes fails before its own restore;
  // otherwise the following tests could not store anything.
  vi.restoreAllMocks();
  delete (window as unknown as Record<string, unknown>).showToast;
});

describe('drink records', () => {
  it('first drink of 11 March 2025', () => {
    expect(DataStorage.setDrinkData()).toBe(true);
    expect(Storage.get('todayDrinkList')).toEqual(['300']);
    // The text is the count, an underscore and the total: one drink of the default 300 ml gives 1
    // × 300. The '0n' expiry ends at 23:59:59 of the current local day.
    expect(record('todayData')).toMatchObject({ data: '1_300', expires: at(2025, 2, 11, 23, 59, 59) });
    expect(record('2025-03-11')).toMatchObject({ data: '1_300', expires: Date.now() + 7 * 86_400_000 });
    expect(toast).toHaveBeenCalledWith({ text: '喝水300ml~' });
  });

  it('250 ml after two drinks of an earlier day', () => {
    vi.setSystemTime(at(2025, 2, 9, 20, 0, 0));
    DataStorage.setDrinkData();
    DataStorage.setDrinkData();
    // Passing 23:59:59 of 9 March ends todayData, but todayDrinkList is written without an expiry.
    // Both earlier drinks are thus still in the list when the third one is added.
    vi.setSystemTime(at(2025, 2, 11, 9, 0, 0));
    DataStorage.setDrinkData(250);
    expect(DataStorage.getDrinkTodayList()).toEqual(['300', '300', '250']);
    expect(DataStorage.getDrinkData()).toEqual({ count: '3', ml: '750' });
    expect(Storage.get('2025-03-11')).toBe('3_250');
  });

  // pop() on an empty array does nothing, so the length is 0 and the total 0 × 300 = 0. The counts
  // are still written, and the result is true because the store took them.
  it('removeDrink on an empty list gives 0_0 and no toast', () => {
    expect(DataStorage.removeDrink()).toBe(true);
    expect(DataStorage.getDrinkTodayList()).toEqual([]);
    expect(Storage.get('todayData')).toBe('0_0');
    expect(toast).not.toHaveBeenCalled();
  });

  it('removeDrink drops the last drink', () => {
    DataStorage.setDrinkData(100);
    DataStorage.setDrinkData(200);
    // The argument does not select a drink: the last one goes, here 200, and 100 is only the
    // volume used for the new total, 1 × 100.
    DataStorage.removeDrink(100);
    expect(DataStorage.getDrinkTodayList()).toEqual(['100']);
    expect(Storage.get('todayData')).toBe('1_100');
  });

  it('today counts are gone after midnight', () => {
    DataStorage.setDrinkData();
    vi.setSystemTime(at(2025, 2, 12, 0, 0, 0));
    // With nothing recorded today the result holds the numbers 0, whereas recorded counts come
    // back as texts such as '3'. Callers must cope with both.
    expect(DataStorage.getDrinkData()).toEqual({ count: 0, ml: 0 });
  });

  it('getOperateTime is the write time of the list in seconds', () => {
    expect(DataStorage.getOperateTime()).toBe(0);
    vi.setSystemTime(1_741_680_000_456);
    DataStorage.setDrinkData();
    // The write stamp is kept in milliseconds and returned divided by 1000, so 456 ms survive as
    // the fraction .456.
    expect(DataStorage.getOperateTime()).toBe(1_741_680_000.456);
  });

  // The toast comes after the writes, and its absence must neither throw nor change the result,
  // which depends on the store alone.
  it('records without a page toast', () => {
    delete (window as unknown as Record<string, unknown>).showToast;
    expect(DataStorage.setDrinkData()).toBe(true);
    expect(DataStorage.getDrinkTodayList()).toEqual(['300']);
  });

  it('a refused write is no success: no toast, earlier drinks kept', () => {
    DataStorage.setDrinkData();
    // The first, successful drink has already shown a toast; without clearing it the check below
    // would count that call.
    toast.mockClear();
    refuseWrites();
    // storeDrinks writes the list first and returns at once when that fails, so the count records
    // are not attempted and the stored list still holds the one earlier drink.
    expect(DataStorage.setDrinkData()).toBe(false);
    vi.restoreAllMocks();
    expect(toast).not.toHaveBeenCalled();
    expect(DataStorage.getDrinkTodayList()).toEqual(['300']);
  });

  // These texts go straight into localStorage, without the envelope Storage writes.
  // getDrinkTodayList accepts nothing but an array, so both rows end as an empty list.
  it.each([
    ['a record', '{"a":1}'],
    ['not JSON', 'x'],
  ])('a drink list stored as %s reads as empty', (_n, text) => {
    localStorage.setItem('todayDrinkList', text);
    expect(DataStorage.getDrinkTodayList()).toEqual([]);
  });

  it('dateFormat and setIntPrefix', () => {
    expect(DataStorage.dateFormat(new Date(2025, 2, 11, 8, 5, 9))).toBe('2025-03-11 08:05:09');
    expect(DataStorage.dateFormat('2025-03-11')).toBe('');
    // An invalid Date still passes the instanceof check in dateFormat, so this empty text has to
    // come from the formatter, unlike the one for the string above.
    expect(DataStorage.dateFormat(new Date(Number.NaN))).toBe('');
    // map calls the method unbound and also passes the index, which works because setIntPrefix
    // uses no `this` and takes one parameter. Only the last two digits are kept, so 123 gives
    // '23'.
    expect([7, 12, 123].map(DataStorage.setIntPrefix)).toEqual(['07', '12', '23']);
  });
});

describe('patterns', () => {
  it('plain value: stores, reads, removes, with the entry expiry', () => {
    expect(DataStorage.setChangeShopCard({ id: 1 })).toBe(true);
    expect(DataStorage.getChangeShopCard()).toEqual({ id: 1 });
    // Advancing fake timers moves Date as well. Three hours are 10,800,000 ms, and the extra
    // millisecond steps past the expiry.
    vi.advanceTimersByTime(3 * 3_600_000 + 1);
    expect(DataStorage.getChangeShopCard()).toBeUndefined();
    DataStorage.setStartTime(5);
    DataStorage.removeStartTime();
    expect(DataStorage.getStartTime()).toBeUndefined();
  });

  // The entry's `store` function decides what is written: a constant 1 in the first case, the
  // clock at the moment of the write in the second.
  it('a fixed stored value replaces the given one', () => {
    DataStorage.setDramaMemberShowLimit('anything');
    expect(DataStorage.getDramaMemberShowLimit()).toBe(1);
    DataStorage.setLastPacketRewardTime();
    expect(DataStorage.getLastPacketRewardTime()).toBe(Date.now());
  });

  // A stored record is returned as it is, not merged with the default, so { a: 2 } comes back
  // without b. The falsy 0 is dropped before its kind is looked at, while the list fails the
  // record check.
  it.each([
    ['nothing', null, { a: 0, b: 0 }],
    ['a falsy value', JSON.stringify({ operateTime: 1, data: 0 }), { a: 0, b: 0 }],
    ['a list where a record belongs', JSON.stringify({ operateTime: 1, data: [1] }), { a: 0, b: 0 }],
    ['a foreign text', 'hello', { a: 0, b: 0 }],
    ['a record', JSON.stringify({ operateTime: 1, data: { a: 2 } }), { a: 2 }],
  ])('value with a default, stored %s', (_n, text, expected) => {
    if (text !== null) localStorage.setItem('CHARGE_SIGN_MODAL_INFO', text);
    expect(DataStorage.getChargeSignModalInfo()).toEqual(expected);
  });

  // The nested taskItem is what matters here: the default is built by a function on each read. A
  // shallow copy of one shared object would carry x into the second read.
  it('defaults are fresh copies', () => {
    (DataStorage.getModule186Data() as { taskItem: Record<string, number> }).taskItem.x = 1;
    expect(DataStorage.getModule186Data()).toEqual({ totalTime: 0, taskItem: {} });
    expect(DataStorage.getLogDays()).toEqual({ today: 11, logDays: 0 });
  });

  it('true flag', () => {
    // A true flag that was never set reads as undefined, not false; a presence flag reads as false
    // in that state.
    expect(DataStorage.getView1()).toBeUndefined();
    DataStorage.setView1();
    expect(DataStorage.getView1()).toBe(true);
    expect(record('SUN_TO_SINGLE').expires).toBe(Date.now() + 2 * 3_600_000);
  });

  it('presence flags, the inverted one and the fixed one', () => {
    expect(DataStorage.getIsFirstStepEarn()).toBe(false);
    DataStorage.setIsFirstStepEarn();
    expect(DataStorage.getIsFirstStepEarn()).toBe(true);
    expect(Storage.get('IS_FIRST_STEP_EARN')).toBe('IS_FIRST_STEP_EARN');
    DataStorage.setIsAutoShowCashModalToday();
    // Options are spread after the default `store`, so this entry's own function wins and 1 is
    // written instead of the key text. Reading is unaffected, as it only tests for undefined.
    expect(Storage.get('IS_AUTO_SHOW_CASH_MODAL_TODAY')).toBe(1);
    expect(DataStorage.getWithdrawAnimShow()).toBe(true);
    DataStorage.setWithdrawAnimShow();
    expect(DataStorage.getWithdrawAnimShow()).toBe(false);
    // True with nothing stored: the static method on the class hides the presence read inherited
    // from the catalogue.
    expect(DataStorage.getLotteryCardGuide()).toBe(true);
  });

  // JSON entries are encoded twice: the envelope's data is itself a JSON text. A record stored
  // directly is therefore refused, and so is a text that parses to the wrong kind, such as '[1,2]'
  // or 'null'.
  it.each([
    ['nothing', null],
    ['not JSON', 'x{'],
    ['a list', JSON.stringify({ operateTime: 1, data: '[1,2]' })],
    ['a record not as text', JSON.stringify({ operateTime: 1, data: { steps: 1 } })],
    ['broken JSON text', JSON.stringify({ operateTime: 1, data: '{' })],
    ['JSON null', JSON.stringify({ operateTime: 1, data: 'null' })],
  ])('JSON record stored as %s gives the default', (_n, text) => {
    if (text !== null) localStorage.setItem('dailyGoals', text);
    expect(DataStorage.getDailyGoals()).toEqual({ steps: 6000, meter: 1500, kilocalorie: 200 });
  });

  it('JSON entries store JSON text; lists append as their rules say', () => {
    DataStorage.setDailyGoals({ steps: 1 });
    expect(Storage.get('dailyGoals')).toBe('{"steps":1}');
    expect(DataStorage.getDailyGoals()).toEqual({ steps: 1 });
    // skipFalsy turns the 0 away before the store is touched, so the read below still gives the
    // default.
    expect(DataStorage.setStarData(0)).toBe(false);
    expect(DataStorage.getStarData()).toEqual({ star: 0 });
    DataStorage.setTodayLotteryCount(7);
    DataStorage.setTodayLotteryCount(7);
    expect(DataStorage.getTodayLotteryCount()).toEqual([7]);
    // A repeated item is not appended, but the list is written again all the same, which restarts
    // the one-day expiry.
    expect(record('REVIEW_TODAY_LOTTERY_COUNT').expires).toBe(Date.now() + 86_400_000);
    DataStorage.setTodayDailyTaskClick(2);
    DataStorage.setTodayDailyTaskClick('2');
    // Items are turned into text before the duplicate check, which compares strictly; without that
    // step 2 and '2' would both be kept.
    expect(DataStorage.getTodayDayilTaskClick()).toEqual(['2']);
    DataStorage.setShowWithdrawGuideStep(1);
    DataStorage.setShowWithdrawGuideStep(1);
    expect(DataStorage.getShowWithdrawGuideStep()).toEqual([1, 1]);
    DataStorage.setWithdrawCurrentBouble({ a: 1 });
    // This entry is a plain value that is stringified on writing and not parsed on reading, so the
    // caller gets text.
    expect(DataStorage.getWithdrawCurrentBouble()).toBe('{"a":1}');
    DataStorage.delWithdrawCurrentBouble();
    expect(DataStorage.getWithdrawCurrentBouble()).toBeUndefined();
  });

  it('a refused write leaves a JSON list as it was', () => {
    DataStorage.setShowWithdrawGuideStep(1);
    refuseWrites();
    expect(DataStorage.setShowWithdrawGuideStep(2)).toBe(false);
    vi.restoreAllMocks();
    expect(DataStorage.getShowWithdrawGuideStep()).toEqual([1]);
  });

  it('every operation of the catalogue exists under its own name', () => {
    // The names are matched letter for letter, unusual spellings included, because callers use
    // them as they stand. The list is split on white space, so line breaks in it don't matter.
    const names = `getDrinkTodayList getOperateTime setDrinkData removeDrink getDrinkData dateFormat setIntPrefix
      getStartTime setStartTime removeStartTime getCurrentSport setCurrentSport removeCurrentSport getSportsStatus setSportsStatus
      getExerciseStatus setExerciseStatus getExerciseTimes setExerciseTimes getExerciseStartTime setExerciseStartTime
      removeExerciseStartTime getExerciseCurrentSport setExerciseCurrentSport removeExerciseCurrentSport getSportsTime setSportsTime
      getToTalTime setToTalTime getToTalTimeOperateTime getTotalCalorie setTotalCalorie getFristHomePageModal setFristHomePageModal
      getNoodModalProps setNoodModalProps getChangeShopCard setChangeShopCard getIsUpperLimit setIsUpperLimit getTabNum setTabNum
      getTodayJokeDataIndex setTodayJokeDataIndex getAlarmClockCountDown setAlarmClockCountDown getDetailAlarmClockCountDown
      setDetailAlarmClockCountDown getIsShowShippingAddress setIsShowShippingAddress getBreatheData setBreatheData
      getBreatheConfigData setBreatheConfigData getChargeIsSevenNewUser setChargeIsSevenNewUser getChargeCashTimeToFreeze
      setChargeCashTimeToFreeze getHaveOpenChargeModal setHaveOpenChargeModal getDramaMemberShowLimit setDramaMemberShowLimit
      getLastPacketRewardTime setLastPacketRewardTime getTodayAdVideoCount setTodayAdVideoCount getChargeWidthdrawInfo
      setChargeWidthdrawInfo getChargeSignModalInfo setChargeSignModalInfo getSecondDayUsers setSecondDayUsers getWeekListStep
      setWeekListStep getTodayHasExchangeStep setTodayHasExchangeStep getChargeFirstShowRed setChargeFirstShowRed getModule186Data
      setModule186Data getLogDays setLogDays healthSingIn setHealthSingIn getSingToday signToday
      getRecommendGoods setRecommendGoods removeRecommendGoods getView1 setView1 getView2 setView2 getView3 setView3 getView4 setView4
      getView5 setView5 getIsSignBySuspension setIsSignBySuspension getFirstIntoIndex setFirstIntoIndex getIsFirstRefresh
      setIsFirstRefresh getFirstWatch setFirstWatch getIsArriveTwenty setIsArriveTwenty getIsArriveTwentyFive setIsArriveTwentyFive
      getIsInitFalsePage setIsInitFalsePage getIsFirstIntoPlan setIsFirstIntoPlan getfirstZennic setfirstZennic
      getLotteryDetailGuide setLotteryDetailGuide getIsFirstStepEarn setIsFirstStepEarn getWithdrawShowMask setWithdrawShowMask
      getAutoWithdraw setAutoWithdraw getHomeShowNewUserMask setHomeShowNewUserMask getIsAutoShowNewUserGuide
      setIsAutoShowNewUserGuide getTodayAutoJumpFenhong setTodayAutoJumpFenhong getIsShowGuideAll setIsShowGuideAll
      getIsAutoShowSignToday setIsAutoShowSignToday getIsAutoShowCashModalToday setIsAutoShowCashModalToday getShowSnatchBoxGuide
      setShowSnatchBoxGuide getShowCheckResultEnter setShowCheckResultEnter getIsNewUserEnterShow setIsNewUserEnterShow
      getIsReportOutSideCondition setIsReportOutSideCondition getWithdrawAnimShow setWithdrawAnimShow getLotteryCardGuide
      setLotteryCardGuide getDailyGoals setDailyGoals getStarData setStarData getTodayLotteryCount setTodayLotteryCount
      getTodayDayilTaskClick setTodayDailyTaskClick getShowWithdrawGuideStep setShowWithdrawGuideStep setWithdrawCurrentBouble
      getWithdrawCurrentBouble delWithdrawCurrentBouble getDate setDate getPushOpenStatus setPushOpenStatus
      getIsNeedShowWithdrawDialog setWithdrawDialogShowTime`.split(/\s+/);
    // Filtering instead of asserting one by one makes a failure print the names that are absent.
    expect(names.filter((n) => typeof ops[n] !== 'function')).toEqual([]);
  });
});

describe('entries with rules of their own', () => {
  // For 1 March, yesterday is built as day 0 of March, which Date turns into 28 February; the year
  // end works the same way. After a gap the streak drops to 1 while countDay still grows, and a
  // second sign-in on one day raises countDay only. The year-end row holds its time as a number,
  // which must compare like the text.
  it.each([
    ['the day after', at(2025, 2, 11), { countDay: 2, continuouDay: 4, time: '20250310' }, { countDay: 3, continuouDay: 5 }],
    ['across a month end', at(2025, 2, 1), { countDay: 1, continuouDay: 2, time: '20250228' }, { countDay: 2, continuouDay: 3 }],
    ['across a year end', at(2025, 0, 1), { countDay: 1, continuouDay: 2, time: 20241231 }, { countDay: 2, continuouDay: 3 }],
    ['after a gap', at(2025, 2, 11), { countDay: 5, continuouDay: 4, time: '20250308' }, { countDay: 6, continuouDay: 1 }],
    ['on a first sign-in', at(2025, 2, 11), null, { countDay: 1, continuouDay: 1 }],
    ['twice the same day', at(2025, 2, 11), { countDay: 3, continuouDay: 4, time: '20250311' }, { countDay: 4, continuouDay: 4 }],
  ])('signToday %s', (_n, time, before, expected) => {
    vi.setSystemTime(time);
    // The extra field shows that signToday spreads the old record into the new one and leaves
    // fields it doesn't know in place.
    if (before) Storage.set('singInStarDay', { ...before, other: 'kept' });
    DataStorage.signToday();
    const ymd = DataStorage.dateFormat(new Date(time)).slice(0, 10).replace(/-/g, '');
    expect(DataStorage.getSingToday()).toEqual({ ...(before ? { other: 'kept' } : {}), ...expected, time: ymd });
  });

  it('signToday twice on a first day counts two sign-ins and a streak of one', () => {
    DataStorage.signToday();
    DataStorage.signToday();
    expect(DataStorage.getSingToday()).toMatchObject({ countDay: 2, continuouDay: 1 });
  });

  it('setSecondDayUsers stores the first day and then only a return', () => {
    vi.setSystemTime(at(2025, 10, 9, 12, 0, 0));
    expect(DataStorage.setSecondDayUsers()).toBe(true);
    // Month and day are joined without padding: November is 11 and the day 9, giving '119'.
    expect(Storage.get('SECOND_DAY_USERS')).toEqual({ date: '119', hasSecond: 0 });
    vi.setSystemTime(at(2025, 10, 10, 12, 0, 0));
    expect(DataStorage.setSecondDayUsers(0)).toBe(false);
    expect(Storage.get('SECOND_DAY_USERS')).toEqual({ date: '119', hasSecond: 0 });
    DataStorage.setSecondDayUsers(1);
    // A state of 1 replaces the date with the current one, so the first day is no longer held
    // after a return.
    expect(Storage.get('SECOND_DAY_USERS')).toEqual({ date: '1110', hasSecond: 1 });
  });

  // The lifetime is the time left to 05:59:59 next morning, cut to whole minutes. From 22:00:30
  // that is 7 h 59 min 29 s, so 479 minutes and an end at 05:59:30. From 06:00:00 it is 1439
  // minutes, ending at 05:59:00.
  it.each([
    ['22:00:30', at(2025, 2, 11, 22, 0, 30), at(2025, 2, 12, 5, 59, 30)],
    ['06:00:00', at(2025, 2, 11, 6, 0, 0), at(2025, 2, 12, 5, 59, 0)],
  ])('setModule186Data at %s keeps the value until the next morning', (_n, time, expires) => {
    vi.setSystemTime(time);
    expect(DataStorage.setModule186Data({ totalTime: 5, taskItem: {} })).toBe(true);
    expect(record('MODULE186_DATA').expires).toBe(expires);
    // At the exact expiry moment the value can still be read; it is gone one millisecond later.
    vi.setSystemTime(expires);
    expect(DataStorage.getModule186Data()).toEqual({ totalTime: 5, taskItem: {} });
    vi.setSystemTime(expires + 1);
    expect(DataStorage.getModule186Data()).toEqual({ totalTime: 0, taskItem: {} });
  });

  it('withdraw dialog waits 1500 ms', () => {
    // With no time stored the start counts as 0, so far more than 1500 ms have passed and the
    // dialog is allowed.
    expect(DataStorage.getIsNeedShowWithdrawDialog()).toBe(true);
    DataStorage.setWithdrawDialogShowTime();
    vi.advanceTimersByTime(1499);
    expect(DataStorage.getIsNeedShowWithdrawDialog()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(DataStorage.getIsNeedShowWithdrawDialog()).toBe(true);
  });

  // The undefined row writes nothing and checks the state before a first write, which counts as
  // on.
  it.each([
    [undefined, true],
    [1, true],
    ['1', true],
    [0, false],
    ['2', false],
  ])('push status stored as %s reads %s', (value, expected) => {
    if (value !== undefined) DataStorage.setPushOpenStatus(value);
    expect(DataStorage.getPushOpenStatus()).toBe(expected);
  });

  it('getDate and setDate', () => {
    expect(DataStorage.getDate()).toEqual({ year: 0, month: 0, date: 0 });
    DataStorage.setDate({ year: '2025', month: 3, date: 11 });
    // Each part lives under its own key and is converted on reading, so the text '2025' returns as
    // a number.
    expect(DataStorage.getDate()).toEqual({ year: 2025, month: 3, date: 11 });
  });

  // An amount of exactly 5 with a condition record takes that record's resultValue, here 0.3;
  // other amounts are kept, as 10 is below. The fields are added to a deep copy, so the caller's
  // object gains none.
  it('setChargeWidthdrawInfo picks the amount and leaves the item alone', () => {
    const item = { withdrawAmount: 5, withdrawCondition: { resultValue: 0.3 } };
    DataStorage.setChargeWidthdrawInfo(item, 2);
    expect(DataStorage.getChargeWidthdrawInfo()).toEqual({ ...item, amount: 0.3, index: 2 });
    expect(item).not.toHaveProperty('amount');
    DataStorage.setChargeWidthdrawInfo({ withdrawAmount: 10 }, 0);
    expect(DataStorage.getChargeWidthdrawInfo()).toMatchObject({ amount: 10, index: 0 });
  });

  it('healthSingIn counts up', () => {
    DataStorage.setHealthSingIn();
    DataStorage.setHealthSingIn();
    expect(DataStorage.healthSingIn()).toBe(2);
  });

  it('setLogDays records the first day, then one more per new day', () => {
    DataStorage.setLogDays();
    expect(DataStorage.getLogDays()).toEqual({ today: 11, logDays: 1 });
    // The stored day, 11, equals the current one, so this call returns false and writes nothing;
    // on the 12th they differ and the count goes to 2.
    DataStorage.setLogDays();
    expect(DataStorage.getLogDays()).toEqual({ today: 11, logDays: 1 });
    vi.setSystemTime(at(2025, 2, 12, 9, 0, 0));
    DataStorage.setLogDays();
    expect(DataStorage.getLogDays()).toEqual({ today: 12, logDays: 2 });
  });
});
