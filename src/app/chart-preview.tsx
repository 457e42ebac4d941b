/**
 * Development-only page that shows every chart kind with made-up statistics,
 * for looking at the charts without a station or a service.
 */
import { useState } from 'react';
import type { StatLike } from '../widgets/xy';
import { ChartCaption } from '../widgets/chart-caption';
import { MTCharts } from '../widgets/mt-charts';
import { chartPoints, type ChartKind } from '../widgets/chart-points';

function stat(date: string, price: number, text = '', unit = 'kWh'): StatLike {
  return { date, value: price, text, price, priceUnit: unit };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A smooth day of sunshine with a little cloud noise, one sample each 5 minutes. */
function powerDay(seed: number): StatLike[] {
  return Array.from({ length: 288 }, (_, i) => {
    const hour = i / 12;
    const sun = Math.max(0, Math.sin(((hour - 6) / 13) * Math.PI));
    const cloud = 1 - 0.25 * Math.abs(Math.sin(i * 0.37 + seed));
    const kw = Math.round(sun * cloud * 512.3 * 10) / 10;
    return stat(`${two(Math.floor(hour))}:${two((i % 12) * 5)}`, kw, `${kw}\tkW`, '');
  });
}

function monthDays(seed: number): StatLike[] {
  return Array.from({ length: 31 }, (_, i) =>
    stat(`05-${two(i + 1)}`, Math.round((800 + 600 * Math.sin(i * 0.7 + seed)) * 10) / 10),
  );
}

const yearMonths = Array.from({ length: 12 }, (_, i) => stat(`2024-${two(i + 1)}`, 12000 + 9000 * Math.sin(i / 2)));
const totalYears = [2020, 2021, 2022, 2023, 2024].map((y, i) => stat(String(y), 150000 + i * 41000, '', 'CNY'));
const mixedSigns = [stat('Jan', 320.5), stat('Feb', -120), stat('Mar', 0), stat('Apr', 1234.5)];

function Section({ title, children, height = 240 }: { title: string; children: React.ReactNode; height?: number }) {
  return (
    <section style={{ marginBottom: 16 }}>
      <h3 style={{ margin: '8px 0', fontSize: 14 }}>{title}</h3>
      <div style={{ height, background: '#fff' }}>{children}</div>
    </section>
  );
}

export function ChartPreview() {
  const [seed, setSeed] = useState(0);
  return (
    <div style={{ padding: 12, fontFamily: 'sans-serif', background: '#f4f4f4', minHeight: '100vh' }}>
      <button type="button" onClick={() => setSeed((s) => s + 1)} style={{ marginBottom: 12 }}>
        New data
      </button>
      <ChartCaption title="Monthly Income" valueText={'12.5\tkWh'} />
      <div style={{ height: 8 }} />
      <ChartCaption title="Latest Power" valueText="Exception: Network error: timeout" />
      <Section title="Month: 31 bars">
        <MTCharts kind="Month" chart={chartPoints('Month', monthDays(seed))} />
      </Section>
      <Section title="Power: 288 points">
        <MTCharts kind="Power" chart={chartPoints('Power', powerDay(seed))} />
      </Section>
      <Section title="Year: 12 bars">
        <MTCharts kind="Year" chart={chartPoints('Year', yearMonths)} />
      </Section>
      <Section title="Total: 5 bars">
        <MTCharts kind="Total" chart={chartPoints('Total', totalYears)} />
      </Section>
      <Section title="Month: positive, negative and zero bars">
        <MTCharts kind="Month" chart={chartPoints('Month', mixedSigns)} />
      </Section>
      <Section title="Power: no points">
        <MTCharts kind="Power" chart={chartPoints('Power', [])} />
      </Section>
      <Section title="Month: no bars">
        <MTCharts kind="Month" chart={chartPoints('Month', [])} />
      </Section>
      <Section title="Invalid kind (power)" height={40}>
        {/* A kind from outside the types, as an untyped caller could pass it. */}
        <MTCharts kind={'power' as ChartKind} chart={chartPoints('power' as ChartKind, [])} />
      </Section>
    </div>
  );
}
