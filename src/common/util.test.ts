/*
 * Checks the functions of `$util` with tables of inputs and expected results, grouped into the
 * emptiness test, numbers and money, texts and masks, dates, and durations. The two large tables
 * hold a title, a function to run and the result; the call is made inside its own test, so an
 * exception fails that row alone. Date tests build their moments from local parts through `at` and
 * freeze the clock before calling anything that reads the present. That frozen clock is the state
 * the tests share, and a hook resets it after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $util } from './util'

/** A local moment; before 08:00 in Asia/Shanghai the UTC date is still the day before. */
const at = (y: number, m: number, d: number, h = 7, min = 30) => new Date(y, m - 1, d, h, min)

// No test that freezes the clock restores it itself, so this hook does, also when an assertion
// fails. Without it a frozen date would leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('$util.isStrNull', () => {
  // Pairs values that count as empty with near neighbours that do not. [] is empty because it
  // joins to "", whereas '0' and ' ' are texts with a character in them and {} is not a list.
  it.each([
    ['', true],
    [null, true],
    [undefined, true],
    ['undefined', true],
    ['null', true],
    [0, true],
    [false, true],
    [[], true],
    ['0', false],
    [' ', false],
    ['a', false],
    [1, false],
    [{}, false],
  ])('treats %j as empty: %s', (value, empty) => {
    expect($util.isStrNull(value)).toBe(empty)
  })
})

// Two rows depend on rounding in decimal text. 1.005 with 2 places becomes "1.005e2", which is
// 100.5, rounds to 101 and ends as 1.01. 1999.999 keeps two decimals as the integer 199999, the
// next digit 9 adds one, and 200000 splits into 2000 and 00.
describe('$util formatting of numbers and money', () => {
  // In the numerals, 10001.5 meets three zeros after 壹万 and writes one 零 before the last 壹.
  // 100000000 writes 亿 after its first digit, then reaches the 万 place with four zeros counted, so
  // that unit is left out. The number 0 is stopped by the emptiness test, but the text '0' passes
  // it and becomes 零元整.
  it.each([
    ['formatMoney 1,234.5 with 0 places rounds half up', () => $util.formatMoney('1,234.5', 0), '1,235'],
    ['formatMoney 999.5 with 0 places', () => $util.formatMoney(999.5, 0), '1,000'],
    ['formatMoney 1,234.5 with 2 places', () => $util.formatMoney('1,234.5', 2), '1,234.50'],
    ['formatMoney of "" with 2 places is the number 0', () => $util.formatMoney('', 2), 0],
    ['formatMoney of "" with 0 places is nothing', () => $util.formatMoney('', 0), ''],
    ['formatMoney without places keeps 2 decimals', () => $util.formatMoney(1234567.891), '1,234,567.89'],
    ['formatMoney with places out of range keeps 2 decimals', () => $util.formatMoney(1.5, 30), '1.50'],
    ['formatPrice in yuan', () => $util.formatPrice(1234567.891), '1,234,567.89'],
    ['formatPrice in ten-thousands', () => $util.formatPrice(1234567.891, true), '123.456789'],
    ['formatPrice with the text "false" stays in yuan', () => $util.formatPrice(1234567.891, 'false'), '1,234,567.89'],
    ['formatPrice of an empty value', () => $util.formatPrice(''), '0.00'],
    ['formatNumber carries a rounded decimal into the integer part', () => $util.formatNumber(1999.999, '#,###.00'), '2,000.00'],
    ['formatNumber pads the integer digits', () => $util.formatNumber(5, '000'), '005'],
    ['formatNumber drops trailing zeros beyond the least decimals', () => $util.formatNumber('12.3400', '#,###.00####'), '12.34'],
    ['formatNumber of a text that is no number', () => $util.formatNumber('abc', '#,###.00'), 'error'],
    ['toThousands 1234567', () => $util.toThousands(1234567), '1,234,567'],
    ['toThousands 12', () => $util.toThousands(12), '12'],
    ['toThousands keeps the decimals as they are', () => $util.toThousands(1234.5), '1,234.5'],
    ['toDecimalForce pads zeros', () => $util.toDecimalForce(12.5, 2), '12.50'],
    ['toDecimalForce rounds halves upwards', () => $util.toDecimalForce(1.005, 2), '1.01'],
    ['toDecimalForce of no number', () => $util.toDecimalForce('x', 2), 0],
    ['floatAdd without fraction noise', () => $util.floatAdd(0.1, 0.2), 0.3],
    ['floatSub without fraction noise', () => $util.floatSub(0.3, 0.1), 0.2],
    ['floatMul', () => $util.floatMul(1.1, 1.1), 1.21],
    ['FloatDiv', () => $util.FloatDiv(0.3, 0.1), 3],
    ['convert2Number keeps digits and points', () => $util.convert2Number('¥1,234.5元'), 1234.5],
    ['convert2Number of no digits', () => $util.convert2Number('元'), 0],
    ['convert2Number of two points', () => $util.convert2Number('1.2.3'), NaN],
    ['moneyToUpper 1200', () => $util.moneyToUpper(1200), '壹仟贰佰元整'],
    ['moneyToUpper 10001.5', () => $util.moneyToUpper(10001.5), '壹万零壹元伍角'],
    ['moneyToUpper 0.5 has no 整', () => $util.moneyToUpper(0.5), '伍角'],
    ['moneyToUpper a whole group of zeros writes no group unit', () => $util.moneyToUpper(100000000), '壹亿元整'],
    ['moneyToUpper 10^15', () => $util.moneyToUpper(1e15), ''],
    ['moneyToUpper the number 0', () => $util.moneyToUpper(0), ''],
    ['moneyToUpper the text 0', () => $util.moneyToUpper('0'), '零元整'],
    ['countDownText of 0', () => $util.countDownText(0), '00 天 00 时 00 分 00 秒'],
    ['countDownText of a day, an hour, a minute and a second', () => $util.countDownText(90061), '01 天 01 时 01 分 01 秒'],
    ['countDownText of a text', () => $util.countDownText('12'), '12'],
    ['formatTime', () => $util.formatTime(3725), '01:02:05'],
    ['formatTime of a hundred hours', () => $util.formatTime(360000), '100:00:00'],
    ['formatTime of a negative value', () => $util.formatTime(-1), -1],
    [
      'mapDistance of a hundredth of a degree of longitude at latitude 39.908',
      () => $util.mapDistance(116.4, 39.908, 116.41, 39.908),
      '853.90',
    ],
    ['mapDistance with missing values', () => $util.mapDistance(), '0.00'],
    ['formatLocation', () => $util.formatLocation('116.404', '39.915'), { longitude: ['116', '40'], latitude: ['39', '92'] }],
  ])('%s', (_name, run, expected) => {
    // Deep equality is needed because formatLocation returns a new object with arrays. It still
    // tells the number 0 from '' or '0.00', which matters where empty input gives a number or a
    // text depending on the places.
    expect(run()).toEqual(expected)
  })
})

describe('$util texts, checks and masks', () => {
  // plainText makes a single pass: the bold marks around [a](b) go, but the link inside is already
  // replacement text and stays. A code span has no captured part, so its content vanishes with the
  // backticks. getAbbreviation looks for a full province name at the start of the text, so 北京
  // without 市 finds nothing.
  it.each([
    [
      'plainText drops links, bold, code spans and tags',
      () => $util.plainText('见[说明](u)与**重点**`code`<b>粗</b>_斜_'),
      '见说明与重点粗斜',
    ],
    ['plainText does not scan its result again', () => $util.plainText('**[a](b)**'), '[a](b)'],
    ['getAbbreviation of a region inside a province', () => $util.getAbbreviation('广西壮族自治区南宁市'), '桂'],
    ['getAbbreviation of 台湾省', () => $util.getAbbreviation('台湾省'), ''],
    ['getAbbreviation needs the full name', () => $util.getAbbreviation('北京'), ''],
    ['isShowCity of 台湾省', () => $util.isShowCity('台湾省'), false],
    ['isShowCity of a province', () => $util.isShowCity('江苏省'), true],
    ['hiddenPhone', () => $util.hidden.hiddenPhone('13812345678'), '138****5678'],
    ['hiddenPhone leaves other lengths', () => $util.hidden.hiddenPhone('1234'), '1234'],
    ['hiddenIDCard', () => $util.hidden.hiddenIDCard('110101199001011234'), '***************1234'],
    ['hiddenBankCard', () => $util.hidden.hiddenBankCard('6222020200112233'), '6222****2233'],
    ['email', () => $util.checkUtils.email('zhang.san@lantuo.com.cn'), true],
    ['email needs two parts after @', () => $util.checkUtils.email('a@b'), false],
    ['mobile', () => $util.checkUtils.mobile('13812345678'), true],
    ['mobile starts with 1', () => $util.checkUtils.mobile('23812345678'), false],
    ['idcard with X', () => $util.checkUtils.idcard('11010119900101123X'), true],
    ['idcard of 17 digits', () => $util.checkUtils.idcard('11010119900101123'), false],
    ['subDate', () => $util.subDate('abcdef', 1, 3), 'bc'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected)
  })
})

describe('$util dates in local time', () => {
  // The last row crosses a month end in a leap year: one day before 1 March 2024 is 29 February.
  it.each([
    [at(2024, 10, 5), 0, '2024-10-05'],
    [at(2024, 3, 10), 0, '2024-03-10'],
    [at(2024, 3, 10), 7, '2024-03-03'],
    [at(2024, 3, 1), 1, '2024-02-29'],
  ])('getNowData on %s with %i days gives %s', (now, days, expected) => {
    // The clock must be frozen before the call, since getNowData reads the present when it runs.
    vi.useFakeTimers({ now })
    expect($util.getNowData(days)).toBe(expected)
  })

  it('formats today and millisecond values by the local day, also before 08:00', () => {
    vi.useFakeTimers({ now: at(2024, 10, 5, 7, 30) })
    // This moment differs from the frozen 07:30, so the 06:05 expected below can only come from
    // the argument.
    const ms = at(2024, 10, 5, 6, 5).getTime()
    expect($util.formatToday()).toBe('2024-10-05')
    expect($util.timestampToDate(ms)).toBe('2024-10-05')
    expect($util.timestampToDate(ms, '/')).toBe('2024/10/05')
    expect($util.formatDate2(ms)).toBe('2024年10月05日')
    expect($util.convertTime(ms)).toBe('2024-10-05 06:05:00')
    // Digits in a text are read as milliseconds here. The pattern is case-sensitive: MM takes the
    // month and mm the minutes.
    expect($util.convertTime(String(ms), 'MM/dd hh:mm')).toBe('10/05 06:05')
    expect($util.isToday(ms)).toBe(true)
    // 23:59 of the day before is under eight hours earlier, yet not today: calendar days are
    // compared, not elapsed time.
    expect($util.isToday(at(2024, 10, 4, 23, 59).getTime())).toBe(false)
  })

  // Exactly eight characters are cut by position. '2024-5-19' has nine, so it is parsed as a date
  // and its month gains a zero.
  it.each([
    ['20240509', '-', '2024-05-09'],
    ['2024-05-09 10:00:00', '/', '2024/05/09'],
    ['2024-5-19', '.', '2024.05.19'],
  ])('formatDate of %s with "%s" gives %s', (value, separator, expected) => {
    expect($util.formatDate(value, separator)).toBe(expected)
  })

  it('writes an 8-character text in Chinese form and nothing for a missing value', () => {
    expect($util.formatDate2('20240509')).toBe('2024年05月09日')
    expect($util.formatDate2(undefined)).toBe('')
  })

  // Weeks run from Monday. 2024-10-06 is a Sunday and goes back six days to 2024-09-30, while
  // 2024-10-07 starts the next week. Times are cut off before the comparison.
  it.each([
    ['2024-10-06', '2024-09-30', true],
    ['2024-10-06', '2024-10-07', false],
    ['2024-10-06 23:59:59', '2024-09-30 00:00:00', true],
    ['2024-10-05', '2024-09-28', false],
  ])('isSameWeek(%s, %s) is %s', (a, b, same) => {
    expect($util.isSameWeek(a, b)).toBe(same)
  })

  // The frozen Sunday lies in a week that began in September, so 30 September is in this week but
  // not in this month. The 2023 date shows that the year is compared as well.
  it('tests the week and the month against the local present', () => {
    vi.useFakeTimers({ now: at(2024, 10, 6, 7, 30) })
    expect($util.isWeek('2024-09-30 09:00:00')).toBe(true)
    expect($util.isMonth('2024-09-30 09:00:00')).toBe(false)
    expect($util.isMonth('2024-10-01')).toBe(true)
    expect($util.isMonth('2023-10-01')).toBe(false)
  })

  it('counts the days between two dates with a fraction', () => {
    // The first date is subtracted from the second: two whole days and twelve hours make 2.5.
    expect($util.getDistanceDays('2024-10-01', '2024-10-03 12:00:00')).toBe(2.5)
  })
})

describe('$util.dateUtils.getTimeFormat', () => {
  // 3599 is the last value without an hour part. 3723 is 3600 + 120 + 3, and its hour is not
  // padded. Negative values and NaN are brought to 0 first.
  it.each([
    [0, '00:00'],
    [3, '00:03'],
    [59, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3723, '1:02:03'],
    [-4, '00:00'],
    [Number.NaN, '00:00'],
  ])('shows %s seconds as %s, minutes and seconds of two digits each', (seconds, text) => {
    expect($util.dateUtils.getTimeFormat(seconds)).toBe(text)
  })
})
