/*
 * Checks the option object of the trend chart as plain data, so no chart has to be mounted. The
 * label and axis tables first call the small helper and then read the same result back from the
 * built option, which catches a helper that is right but wired in wrongly. The remaining cases
 * cover lenient value reading, the drawing of points, and the colours of each scheme.
 */
import { describe, expect, it } from 'vitest'
import { axisStep, buildTrendOption, labelledPositions, metricValue } from './trend-option'

/**
 * Item i has i views, so the series data equals the positions. With n = 90 the dates run on to
 * 2026-12-90, which does no harm because labels are cut from the text and never parsed as dates.
 */
const days = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ date: `2026-12-${String(i + 1).padStart(2, '0')}`, views: i }))
/**
 * Every item of days() has a date, so an empty label here can only mean that the position was
 * passed over.
 */
const labelled = (labels: string[]) => labels.flatMap((l, i) => (l ? [i] : []))

describe('trend option', () => {
  // With 25 items in 30d the wanted positions are 0, 6, 12, 18, 24 and n - 1, which is 24 again
  // and is kept once. With 10 items in 90d, 30 and 60 fall outside the list and leave 0 and 9.
  it.each([
    [30, '30d', [0, 6, 12, 18, 24, 29]],
    [25, '30d', [0, 6, 12, 18, 24]],
    [10, '90d', [0, 9]],
    [90, '90d', [0, 30, 60, 89]],
    [7, '7d', [0, 1, 2, 3, 4, 5, 6]],
    [3, 'all', [0, 1, 2]],
    [1, '30d', [0]],
  ])('%i items in range %s label positions %j', (n, range, positions) => {
    // The comparator is needed because a plain sort compares numbers as text and would put 12
    // before 6.
    expect([...labelledPositions(range, n)].sort((a, b) => a - b)).toEqual(positions)
    expect(labelled(buildTrendOption(days(n), 'views', range, 'R').xAxis.data)).toEqual(positions)
  })

  it('labels a day as month-day and a short text as it is', () => {
    const option = buildTrendOption([{ date: '2026-12-05' }, { date: '1-2' }, {}], 'views', '7d', 'R')
    expect(option.xAxis.data).toEqual(['12-05', '1-2', ''])
  })

  // A largest value of 5 gives ceil(5 / 4) = 2 and an axis to 8; 17 gives ceil(4.25) = 5 and 20.
  // The search for the largest starts at 0, so a list of negatives counts as 0 and gets step 1.
  it.each([
    [[0, 0], 1, 4],
    [[4], 1, 4],
    [[5], 2, 8],
    [[17, 3], 5, 20],
    [[-3, -1], 1, 4],
  ])('values %j give step %i and an axis to %i', (values, step, max) => {
    expect(axisStep(values)).toBe(step)
    const option = buildTrendOption(
      values.map((v) => ({ likes: v })),
      'likes',
      '30d',
      'L',
    )
    expect([option.yAxis.interval, option.yAxis.max, option.yAxis.min]).toEqual([step, max, 0])
  })

  it.each([
    [{ views: 3 }, 3],
    [{ views: '12' }, 12],
    [{ views: 'many' }, 0],
    [{ views: null }, 0],
    [{}, 0],
    ['x', 0],
  ])('reads %j as %i', (item, value) => {
    expect(metricValue(item, 'views')).toBe(value)
  })

  it('draws points only for a week, in the brand colour, with the fixed grid and axes', () => {
    const week = buildTrendOption(days(7), 'views', '7d', 'Reads')
    expect(week.series[0]).toMatchObject({
      name: 'Reads',
      type: 'line',
      smooth: false,
      showSymbol: true,
      symbol: 'circle',
      symbolSize: 5,
      lineStyle: { width: 2, color: '#005394' },
      itemStyle: { color: '#005394' },
      data: [0, 1, 2, 3, 4, 5, 6],
    })
    expect(week.color).toEqual(['#005394'])
    expect(week.grid).toEqual({ left: 8, right: 16, top: 18, bottom: 28, containLabel: true })
    expect(week.xAxis).toMatchObject({
      type: 'category',
      boundaryGap: false,
      axisLabel: { interval: 0, fontSize: 10 },
    })
    const month = buildTrendOption(days(30), 'views', '30d', 'Reads')
    expect(month.series[0]).toMatchObject({ showSymbol: false, symbol: 'none', symbolSize: 0 })
  })

  it.each([
    // The labels read at 4.5:1 or more on the card of each scheme (white, #2a2a2a).
    ['light', '#005394', '#5c6166'],
    ['dark', '#7fb6e6', '#c2c2c2'],
  ] as const)('draws in the %s scheme with its line and label colours', (scheme, line, label) => {
    const option = buildTrendOption(days(7), 'views', '7d', 'Reads', scheme)
    expect(option.color).toEqual([line])
    expect(option.series[0]).toMatchObject({ lineStyle: { color: line }, itemStyle: { color: line } })
    expect([option.xAxis.axisLabel.color, option.yAxis.axisLabel.color]).toEqual([label, label])
  })
})
