/*
 * Turns the week's points, a clock time and three colours into a plain ECharts option, without
 * touching the DOM. The label texts and the axis limits come from the view model's module, which
 * also supplies the points, so both sides share one scale. The line colour is used twice: as given
 * for the line and dots, and through faded() for the gradient below them.
 */
import { bottomLabels, DAYS, leftLabel, TOP, type Spot } from '../../../viewModel/practice/study_report_view_model';

export interface ChartColors {
  line: string;
  grid: string;
  label: string;
}

/** A six-digit colour with an opacity, for the fill under the line. */
function faded(hex: string, alpha: number): string {
  // Accepts only "#" and exactly six hex digits, in either case. Anything else, such as "#abc" or
  // an empty string, gives a transparent fill while the line keeps its colour.
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return 'transparent';
  // slice(1) drops the whole match and leaves the three pairs: "#25cf7c" becomes 37, 207, 124.
  const [r, g, b] = m.slice(1).map((h) => parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The chart of the report: x 0..6 under dated labels, y 0..5 at 20 questions a unit, one line with dots and a fill. */
export function chartOption(spots: readonly Spot[], now: number, colors: ChartColors) {
  // Computed once per option and read by the x formatter; a value with no label at that index
  // shows as ''.
  const labels = bottomLabels(now);
  const axisLabel = { color: colors.label, fontSize: 10 };
  return {
    animationDuration: 150,
    animationDurationUpdate: 150,
    animationEasing: 'linear' as const,
    animationEasingUpdate: 'linear' as const,
    grid: { left: 32, right: 8, top: 10, bottom: 38, containLabel: false },
    tooltip: { show: false },
    xAxis: {
      type: 'value' as const,
      min: 0,
      max: DAYS - 1,
      interval: 1,
      axisLine: { show: true, lineStyle: { color: colors.grid, width: 1 } },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { ...axisLabel, margin: 8, formatter: (v: number) => labels[v] ?? '' },
    },
    yAxis: {
      type: 'value' as const,
      min: 0,
      max: TOP,
      interval: 1,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: colors.grid, width: 1 } },
      axisLabel: { ...axisLabel, align: 'left' as const, margin: 32, formatter: (v: number) => leftLabel(v) },
    },
    series: [
      {
        type: 'line' as const,
        silent: true,
        data: spots.map(([x, y]) => [x, y]),
        smooth: false,
        symbol: 'circle',
        symbolSize: 8,
        lineStyle: { color: colors.line, width: 5 },
        itemStyle: { color: colors.line },
        areaStyle: {
          color: {
            type: 'linear' as const,
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: faded(colors.line, 0.2) },
              { offset: 1, color: faded(colors.line, 0) },
            ],
          },
        },
      },
    ],
  };
}
