// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PressureUnit } from '../../../core/models/pressure-unit';
import { AppLocalizationsContext, lookupAppLocalizations } from '../../../l10n/app-localizations';
import { sampleEntry } from '../../../test-support/sample-entry';
import { PainWeatherTimelineChart } from './PainWeatherTimelineChart';
import type { TimelineChartInput } from './timeline-chart';

/**
 * Must be hoisted: vi.mock is moved above the imports, and its factory refers to this record,
 * which an ordinary constant would not yet have set up.
 */
const charts = vi.hoisted(() => ({
  built: [] as { canvas: HTMLCanvasElement; drawn: TimelineChartInput[]; destroyed: boolean }[],
}));

// Stands in for the chart and records what happens to it. The first input counts as drawn and each
// update adds one, so two drawn inputs mean one build and one update.
vi.mock('./timeline-chart', () => ({
  createTimelineChart: (canvas: HTMLCanvasElement, input: TimelineChartInput) => {
    const chart = { canvas, drawn: [input], destroyed: false };
    charts.built.push(chart);
    return {
      update: (next: TimelineChartInput) => chart.drawn.push(next),
      destroy: () => {
        chart.destroyed = true;
      },
    };
  },
}));

/** The language around the chart, kept by every rerender. */
function English({ children }: { children: ReactNode }) {
  return (
    <AppLocalizationsContext.Provider value={lookupAppLocalizations('en')}>
      {children}
    </AppLocalizationsContext.Provider>
  );
}

afterEach(cleanup);

const day = (d: number) => new Date(2026, 11, d, 12);

function timeline(entries: ReturnType<typeof sampleEntry>[]) {
  return (
    <PainWeatherTimelineChart entries={entries} metric="pressure" unit={PressureUnit.hPa} language="en" />
  );
}

describe('PainWeatherTimelineChart', () => {
  it('draws a change of its entries on the chart already built, and lets the chart go with its canvas', async () => {
    // The record is shared by the whole module, so it is emptied in place before counting from
    // zero.
    charts.built.length = 0;
    const two = [sampleEntry('a', day(1), 10), sampleEntry('b', day(2), 20)];
    const { rerender, unmount } = render(timeline(two), { wrapper: English });
    // The chart need not exist as soon as render returns, hence the wait.
    await waitFor(() => expect(charts.built).toHaveLength(1));
    const three = [...two, sampleEntry('c', day(3), 30)];
    rerender(timeline(three));
    await waitFor(() => expect(charts.built[0]?.drawn).toHaveLength(2));
    const chart = charts.built[0];
    // The update carried all three entries, not just the added one.
    expect(chart?.drawn.at(-1)?.series.pain).toHaveLength(3);
    expect(chart?.destroyed).toBe(false);

    // Too few entries for a timeline: the canvas goes, and its chart with it.
    rerender(timeline(three.slice(0, 1)));
    // Checked without waiting: the chart must be destroyed within the rerender that removes its
    // canvas.
    expect(chart?.destroyed).toBe(true);
    rerender(timeline(three));
    await waitFor(() => expect(charts.built).toHaveLength(2));
    // The returning timeline has a new canvas, so it needs a second chart; the first was bound to
    // the old element.
    expect(charts.built[1]?.canvas).not.toBe(chart?.canvas);
    // Unmounting the whole component must release the chart just as losing the canvas did.
    unmount();
    expect(charts.built[1]?.destroyed).toBe(true);
  });
});
