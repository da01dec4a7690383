/*
 * Checks the chart option built from a fixed week and a fixed clock: points, axis ranges, label
 * texts and fill colour.
 */
import { describe, expect, it } from 'vitest';
import { weekSpots } from '../../../viewModel/practice/study_report_view_model';
import { chartOption } from './study_report_option';

const WEEK = [0, 20, 40, 10, 100, 150, 2];

describe('the report chart', () => {
  it('the option draws the points on x 0..6 and y 0..5 with those labels', () => {
    // Months count from 0, so this is 3 January 2024 at noon; x 0 lies six days earlier, on 28
    // December, which also tests the year's turn.
    const now = new Date(2024, 0, 3, 12).getTime();
    const option = chartOption(weekSpots(WEEK), now, { line: '#25cf7c', grid: '#e9ecf3', label: '#a8aab8' });
    expect(option.series[0].data).toEqual(weekSpots(WEEK).map(([x, y]) => [x, y]));
    expect([option.xAxis.min, option.xAxis.max, option.yAxis.min, option.yAxis.max]).toEqual([0, 6, 0, 5]);
    expect([0, 5, 6].map((v) => option.xAxis.axisLabel.formatter(v))).toEqual(['12/28', '01/02', '今日']);
    expect(option.yAxis.axisLabel.formatter(5)).toBe('100题');
    // Hex 25, cf and 7c are 37, 207 and 124.
    expect(option.series[0].areaStyle.color.colorStops[0].color).toBe('rgba(37, 207, 124, 0.2)');
  });
});
