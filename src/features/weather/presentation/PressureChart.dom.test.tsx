// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PressureUnit } from '../../../core/models/pressure-unit';
import { hourlyForecast } from '../../../test-support/hourly-forecast';
import { renderUi } from '../../../test-support/render-ui';
import { PressureChart } from './PressureChart';

// 1000..1010 hPa: the scale runs 998.5..1011.5, with the extremes' labels at the left, clear of it.
const forecast = hourlyForecast([1010, 1000, ...Array.from({ length: 20 }, () => 1005)]);

const scale = () =>
  [...screen.getByTestId('pressure-scale').querySelectorAll('text')].map((t) => t.textContent);

describe('PressureChart', () => {
  it.each([
    [PressureUnit.hPa, ['1012', '1005', '999']],
    [PressureUnit.mmHg, ['759', '754', '749']],
  ])('labels its grid lines in %s, the unit the chart heading names', (unit, labels) => {
    renderUi(<PressureChart forecast={forecast} unit={unit} label="Pressure" />);
    expect(scale()).toEqual(labels);
  });

  it('gives a narrow range one decimal, so no two lines read alike', () => {
    // 1013..1014: the lines stand for about 1014.15, 1013.5 and 1012.85, two of which round to 1014.
    renderUi(
      <PressureChart
        forecast={hourlyForecast([1013, 1014, 1013.5])}
        unit={PressureUnit.hPa}
        label="Pressure"
      />,
    );
    expect(scale()).toEqual(['1014.1', '1013.5', '1012.9']);
  });
});
