// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderUi } from '../../../test-support/render-ui';
import { AiForecastRecord } from '../../alerts/domain/models/ai-forecast-record';
import { AiForecastCard, type AiForecastCardProps } from './AiForecastCard';

/**
 * Builds a record from fixed defaults with `over` spread last, so a test names only the fields it
 * is about. `createdAt` is made from local parts and falls on the same day as `date` in whatever
 * zone the tests run.
 */
function record(over: Partial<ConstructorParameters<typeof AiForecastRecord>[0]> = {}) {
  return new AiForecastRecord({
    date: '2026-12-20',
    todayText: 'Calm day ahead.',
    tomorrowText: 'A front arrives.',
    riskLevel: 'moderate',
    calibrating: false,
    fallback: false,
    createdAt: new Date(2026, 11, 20, 8),
    language: 'en',
    ...over,
  });
}

/**
 * Renders the card and returns the very props it received, so a test can inspect the mocks
 * afterwards. The defaults are a card with no record, no running request and consent off; the
 * dialog resolves to undefined, the dismissed answer.
 */
function card(props: Partial<AiForecastCardProps> = {}) {
  const all: AiForecastCardProps = {
    record: undefined,
    loading: false,
    painReportCount: 3,
    onRefresh: vi.fn(),
    consentEnabled: false,
    cloudConfigured: true,
    onConsentChange: vi.fn(),
    showConsentDialog: vi.fn(async () => undefined),
    ...props,
  };
  renderUi(<AiForecastCard {...all} />);
  return all;
}

/**
 * Part of the consent note, enough to tell it from the text shown in a build without a cloud.
 */
const NOTE = /Enable it to get a personalized forecast/;

describe('AiForecastCard', () => {
  // "HIGH" proves that case is ignored; "extreme" is no known level and must fall back to the low
  // look.
  it.each([
    ['HIGH', 'High Risk'],
    ['severe', 'Severe Risk'],
    ['extreme', 'Low Risk'],
  ])('reads the level word %s as "%s"', (riskLevel, label) => {
    card({ record: record({ riskLevel }), consentEnabled: true });
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('shows both days with their dates, the offline chip of a local record and no consent note while consent is on', () => {
    card({ record: record({ fallback: true }), consentEnabled: true });
    // `getByText` joins an element's own text nodes, so a heading put together from label, dot and
    // date matches as one string.
    expect(screen.getByText('Today · Dec 20')).toBeTruthy();
    expect(screen.getByText('Tomorrow · Dec 21')).toBeTruthy();
    expect(screen.getByText('Dec 20–Dec 21')).toBeTruthy();
    expect(screen.getByTestId('offline-chip').textContent).toBe('Written on this device');
    expect(screen.getByTestId('ai-forecast-card').className).toContain('ai-card--fallback');
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  it('without consent, record or request shows only the header, the consent note and the footer', () => {
    card();
    expect(screen.getByText(NOTE)).toBeTruthy();
    expect(screen.queryByTestId('ai-forecast-body')).toBeNull();
    expect(screen.queryByText(/Generating/)).toBeNull();
    expect(screen.getByText(/Advisory only/)).toBeTruthy();
  });

  it('in a build without a cloud, the note says the forecast is written on the device instead of offering the cloud', () => {
    card({ cloudConfigured: false });
    expect(screen.queryByText(NOTE)).toBeNull();
    expect(
      screen.getByText(
        'This version of the app has no cloud, so the daily forecast is written on this device.',
      ),
    ).toBeTruthy();
  });

  it('shows the calibrating count of the diary, and no calibrating chip once it has 10 reports', () => {
    card({ record: record({ calibrating: true }), painReportCount: 4 });
    expect(screen.getByTestId('ai-calibrating-chip').textContent).toBe('Calibrating: 4/10 logs');
    // Without this the first card would stay in the document, and the query below would still find
    // its chip.
    cleanup();
    // A record written before the tenth report, until it is written again.
    card({ record: record({ calibrating: true }), painReportCount: 10 });
    expect(screen.queryByTestId('ai-calibrating-chip')).toBeNull();
  });

  // European clocks change on 25 October and 29 March 2026. Adding 24 hours to midnight of the
  // 25-hour October day would give 23:00 on the same date, so these rows need calendar arithmetic;
  // they test this only in a zone with such changes.
  it.each([
    { date: '2026-10-24', range: 'Oct 24–Oct 25', tomorrow: 'Tomorrow · Oct 25' },
    { date: '2026-10-25', range: 'Oct 25–Oct 26', tomorrow: 'Tomorrow · Oct 26' },
    { date: '2026-03-29', range: 'Mar 29–Mar 30', tomorrow: 'Tomorrow · Mar 30' },
  ])('gives the next calendar day as tomorrow across a clock change ($date)', ({ date, range, tomorrow }) => {
    card({ record: record({ date }) });
    expect(screen.getByText(range)).toBeTruthy();
    expect(screen.getByText(tomorrow)).toBeTruthy();
  });

  it('writes the dates in the UI language', () => {
    // Rendered directly because `card` passes no language on.
    renderUi(
      <AiForecastCard
        record={record()}
        loading={false}
        painReportCount={0}
        onRefresh={() => {}}
        consentEnabled
        cloudConfigured
        onConsentChange={() => {}}
        showConsentDialog={async () => true}
      />,
      'ru',
    );
    expect(screen.getByText(/^Сегодня · 20 дек/)).toBeTruthy();
  });

  // The second column is the full list of calls: `[[true]]` is one call with the argument true,
  // `[]` is none. Dismissing and declining must both leave the consent callback untouched.
  it.each([
    [undefined, []],
    [false, []],
    [true, [[true]]],
  ])('turning the switch on with the dialog answering %s records %j', async (answer, calls) => {
    const props = card({ showConsentDialog: vi.fn(async () => answer) });
    await userEvent.click(screen.getByRole('switch', { name: 'Personalized AI forecast' }));
    expect(props.showConsentDialog).toHaveBeenCalledOnce();
    expect(vi.mocked(props.onConsentChange).mock.calls).toEqual(calls);
  });

  it('turning it off withdraws at once, without the dialog', async () => {
    const props = card({ consentEnabled: true });
    await userEvent.click(screen.getByRole('switch'));
    expect(props.showConsentDialog).not.toHaveBeenCalled();
    expect(props.onConsentChange).toHaveBeenCalledWith(false);
  });

  // The body depends on the record alone, so loading does not hide it. The button stays enabled
  // and its handler ignores the press.
  it('while a refresh runs, the old texts stay and the refresh button does nothing', async () => {
    const props = card({ record: record(), loading: true });
    expect(screen.getByText('Calm day ahead.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh AI forecast' }));
    expect(props.onRefresh).not.toHaveBeenCalled();
  });

  it('loading without a record shows the generating line', () => {
    card({ loading: true });
    expect(screen.getByText('Generating personalized daily forecast...')).toBeTruthy();
  });
});
