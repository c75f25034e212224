import { describe, expect, it } from 'vitest';
import { forecastRequestMap } from '../testing/forecast-request-map.js';
import { parseForecastRequest } from './forecast-request.js';
import { LanguageModelForecastWriter } from './language-model-forecast-writer.js';
import { writeTemplateForecast } from './template-forecast-writer.js';

/**
 * Parsed against the real clock, so the map's default date has to lie within a day of the current
 * UTC date.
 */
const request = parseForecastRequest(forecastRequestMap({ user_language: 'hr' }), Date.now());
const settings = {
  url: 'https://model.test/v1/chat/completions',
  model: 'm',
  apiKey: 'key-1',
  timeoutMs: 5_000,
};

function modelAnswering(status: number, body: unknown) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetcher = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // A string body goes out unquoted, which lets "busy" arrive as invalid JSON; anything else is
    // serialized.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  }) as typeof fetch;
  return { calls, writer: new LanguageModelForecastWriter(settings, fetcher) };
}

/**
 * The content is JSON text inside the JSON reply, so it is encoded twice.
 */
const chat = (content: unknown) => ({ choices: [{ message: { content: JSON.stringify(content) } }] });

describe('the language-model forecast', () => {
  it('sends the template texts with the key and gives the model its words', async () => {
    const { calls, writer } = modelAnswering(
      200,
      chat({ today_summary: ' Danas 71%. ', tomorrow_summary: 'Sutra 38%.' }),
    );
    // The spaces around "Danas 71%." are gone: the writer trims the texts.
    expect(await writer.write(request)).toEqual({
      todaySummary: 'Danas 71%.',
      tomorrowSummary: 'Sutra 38%.',
    });
    const sent = JSON.parse(String(calls[0]?.init.body)) as { messages: { content: string }[] };
    expect(calls[0]?.url).toBe(settings.url);
    // Headers finds the name regardless of case.
    expect(new Headers(calls[0]?.init.headers).get('authorization')).toBe('Bearer key-1');
    expect(sent.messages[0]?.content).toContain('Croatian');
    expect(sent.messages[0]?.content).toContain(writeTemplateForecast(request).todaySummary);
  });

  // The error-status row carries a well-formed answer, so only the status can cause the fallback.
  it.each([
    ['an error status', 500, chat({ today_summary: 'a', tomorrow_summary: 'b' })],
    ['no JSON', 200, 'busy'],
    ['content that is not JSON', 200, { choices: [{ message: { content: 'Today is fine.' } }] }],
    ['a missing text', 200, chat({ today_summary: 'a' })],
    ['an empty text', 200, chat({ today_summary: 'a', tomorrow_summary: '  ' })],
    ['a text far too long', 200, chat({ today_summary: 'a'.repeat(5_000), tomorrow_summary: 'b' })],
  ])('falls back to the template texts after %s', async (_name, status, body) => {
    const { writer } = modelAnswering(status, body);
    // The promise must resolve, not reject, for a failed model reply.
    expect(await writer.write(request)).toEqual(writeTemplateForecast(request));
  });
});
