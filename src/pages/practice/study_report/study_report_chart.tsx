import { LineChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { useEffect, useRef } from 'react';
import { chartOption } from './study_report_option';

echarts.use([LineChart, GridComponent, SVGRenderer]);

/** The value of a colour token, for the chart, which takes no var(). */
function token(name: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(`--color-${name}`).trim();
}

/** The seven days' line; drawn as SVG, whose attributes take the tokens' values, not var(). */
export function StudyReportChart({ spots, now }: { spots: readonly (readonly [number, number])[]; now: number }) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);
  useEffect(() => {
    if (!box.current) return;
    const c = echarts.init(box.current);
    chart.current = c;
    return () => {
      c.dispose();
      chart.current = null;
    };
  }, []);
  useEffect(() => {
    chart.current?.setOption(
      chartOption(spots, now, { line: token('brand'), grid: token('chart-grid'), label: token('text-hint') }),
    );
  }, [spots, now]);
  return <div ref={box} data-testid="report-chart" style={{ width: '100%', height: '100%' }} />;
}
