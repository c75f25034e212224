/*
 * Asks a chat-completions service to reword the template forecast and falls back to the template
 * when that does not work. The draft is written first, then sent inside the prompt, and the reply
 * is accepted only if it holds both texts in the agreed shape. The steps from the call to the
 * reading of the reply run in one try block, so each failure there ends in the same way: a warning
 * in the log and the draft as the result.
 */
import { logger } from 'firebase-functions';
import type { ForecastRequest } from './forecast-request.js';
import type { ForecastTexts, ForecastWriter } from './forecast-writer.js';
import { writeTemplateForecast } from './template-forecast-writer.js';

interface LanguageModelSettings {
  /** The chat-completions address of an OpenAI-compatible service. */
  readonly url: string;
  readonly model: string;
  readonly apiKey: string;
  readonly timeoutMs: number;
}

/**
 * Names the language in the English prompt; the code "hr" alone says less to a model.
 */
const LANGUAGE_NAMES = { en: 'English', hr: 'Croatian', ru: 'Russian' } as const;
/**
 * Counted in UTF-16 units for each day's text, not for both together.
 */
const MAX_TEXT_LENGTH = 700;

function prompt(request: ForecastRequest, draft: ForecastTexts): string {
  return [
    `Rewrite this daily forecast for a person whose pain follows the weather, in ${LANGUAGE_NAMES[request.language]}.`,
    'Keep every number and fact, add none, give no medical diagnosis, and write two to five short sentences per day.',
    'Answer with a JSON object with the keys "today_summary" and "tomorrow_summary" only.',
    `Today: ${draft.todaySummary}`,
    `Tomorrow: ${draft.tomorrowSummary}`,
  ].join('\n');
}

function text(value: unknown): string | undefined {
  // The length is measured before trimming, so spaces at the ends count towards the limit.
  return typeof value === 'string' && value.trim() !== '' && value.length <= MAX_TEXT_LENGTH
    ? value.trim()
    : undefined;
}

/** The model's answer as forecast texts, or undefined when it is not the JSON asked for. */
function readModelAnswer(body: unknown): ForecastTexts | undefined {
  // The cast checks nothing at run time. The optional chaining does the work: a null body, an
  // empty choices list or a missing message all give undefined.
  const content = (body as { choices?: { message?: { content?: unknown } }[] } | null)?.choices?.[0]?.message
    ?.content;
  if (typeof content !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return undefined;
  }
  // Valid JSON may still be null or a bare number; reading a key through "?." then gives
  // undefined.
  const map = parsed as Record<string, unknown> | null;
  const todaySummary = text(map?.today_summary);
  const tomorrowSummary = text(map?.tomorrow_summary);
  // Both texts or neither: a reworded day is never paired with a template day. text returns no
  // empty string, so the truth test only rules out undefined.
  return todaySummary && tomorrowSummary ? { todaySummary, tomorrowSummary } : undefined;
}

/**
 * The template forecast reworded by a language model. The model sees only
 * the template's texts; whenever it fails, is slow or answers out of shape,
 * the template's texts are used as they are.
 */
export class LanguageModelForecastWriter implements ForecastWriter {
  readonly name = 'language-model';

  /**
   * The fetch function can be passed in, which lets a caller replace the network.
   */
  constructor(
    private readonly _settings: LanguageModelSettings,
    private readonly _fetch: typeof fetch = fetch,
  ) {}

  async write(request: ForecastRequest): Promise<ForecastTexts> {
    const draft = writeTemplateForecast(request);
    try {
      // The signal stays in force while the body is read, so the timeout covers the whole exchange
      // and not just the headers.
      const response = await this._fetch(this._settings.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${this._settings.apiKey}` },
        body: JSON.stringify({
          model: this._settings.model,
          response_format: { type: 'json_object' },
          messages: [{ role: 'user', content: prompt(request, draft) }],
        }),
        signal: AbortSignal.timeout(this._settings.timeoutMs),
      });
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      const answer = readModelAnswer(await response.json());
      if (!answer) throw new Error('an answer out of shape');
      return answer;
    } catch (error) {
      // dailyForecast stores the returned draft like a model's answer, so later calls about that
      // date in that language get it again as cached.
      logger.warn(`[generateDailyForecast] The language model failed, template texts used: ${String(error)}`);
      return draft;
    }
  }
}
