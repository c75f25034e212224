// The local sky: a stand-in for the weather service and the space-weather
// feeds, for end-to-end tests and the demo mode. It synthesises coherent
// current and hourly weather for any place and time, replays recorded
// space-weather captures with their time tags moved to around now, draws
// plain map tiles (/tiles/{z}/{x}/{y}.png) so that a map shows without
// internet, and can be told to fail. Control endpoints (for tests in another process):
//   GET|POST /__sky/fault?path=/v1/forecast&kind=hang   (kind: status500, hang, malformed, empty, none; path * = all)
//   GET|POST /__sky/reset                               every path answers normally again
//   GET      /__sky/state                               the faults set and the number of hanging requests
// It also answers for the maker's web site with a version manifest of the
// app's own version (/kestova/version.json), so a demo never asks the real site.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { deflateSync } from 'node:zlib';
import { listen } from './lib/listen.mjs';

const FIXTURES = new URL('../src/features/ingestion/services/__fixtures__/', import.meta.url);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const FAULTS = ['status500', 'hang', 'malformed', 'empty'];
export const VERSION_MANIFEST_PATH = '/kestova/version.json';
const APP_VERSION = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).version;

/** The update manifest of the version being built: no update is on offer. */
export function versionManifest() {
  return {
    version: APP_VERSION,
    build_number: Number(process.env.VITE_BUILD_NUMBER) || 1,
    apk_url: '',
    release_notes: {},
    mandatory: false,
  };
}

// ---------------------------------------------------------------- space weather

/** A UTC tag without zone, in the capture's own style ("2026-11-03T15:00:00" or "2026-02-09 15:00:00.000"). */
const TAG = /"(\d{4}-\d\d-\d\d)([T ])(\d\d:\d\d:\d\d)(\.\d+)?"/g;

function tagTime(date, time, fraction = '') {
  return Date.parse(`${date}T${time}${fraction}Z`);
}

function formatTag(ms, sep, fraction) {
  const iso = new Date(ms).toISOString();
  return `"${iso.slice(0, 10)}${sep}${iso.slice(11, 19)}${fraction ? iso.slice(19, 19 + fraction.length) : ''}"`;
}

/**
 * The recorded feeds. `anchor` is the time tag that stands for "now" in the
 * capture; `step` the grid the tags lie on, which the shift keeps.
 */
const CAPTURES = {
  '/products/noaa-planetary-k-index.json': {
    file: 'swpc-kp-3h/2026-11-03_new-objects_gitsmussen-silver-waddle.json',
    anchor: Date.UTC(2026, 10, 3, 15),
    step: 3 * HOUR,
  },
  '/json/planetary_k_index_1m.json': {
    file: 'swpc-kp-1m/2026-07-09_RakanCoder67-ETA_PREDICTION.json',
    anchor: Date.UTC(2026, 6, 9, 10, 0),
    step: 60_000,
  },
  // Recorded 2026-10-15 17:57 UTC, in the slot that began at 15:00.
  '/products/noaa-planetary-k-index-forecast.json': {
    file: 'swpc-kp-forecast/2026-10-15_new-objects_Tabrigos-swpc-kit.json',
    anchor: Date.UTC(2026, 9, 15, 15),
    step: 3 * HOUR,
  },
};

const captureTexts = new Map();

function replay(path, nowMs) {
  const capture = CAPTURES[path];
  if (!captureTexts.has(path)) captureTexts.set(path, readFileSync(new URL(capture.file, FIXTURES), 'utf8'));
  const shift = Math.floor(nowMs / capture.step) * capture.step - capture.anchor;
  return captureTexts
    .get(path)
    .replace(TAG, (_, date, sep, time, fraction) =>
      formatTag(tagTime(date, time, fraction) + shift, sep, fraction),
    );
}

// ---------------------------------------------------------------- weather

const round = (x, digits = 1) => Number(x.toFixed(digits));
const wave = (hours, periodHours, phase) => Math.sin((2 * Math.PI * hours) / periodHours + phase);

/** A fixed pseudo-random phase and elevation for a place. */
function place(latitude, longitude) {
  const s = Math.sin(latitude * 12.9898 + longitude * 78.233) * 43758.5453;
  const phase = (s - Math.floor(s)) * 2 * Math.PI;
  const elevation = Math.round(Math.max(0, 300 + 280 * Math.sin(latitude / 7 + 1) * Math.cos(longitude / 9)));
  return { latitude, longitude, phase, elevation };
}

/**
 * The weather at a place and instant: travelling pressure systems, the
 * semi-diurnal pressure tide, a daily temperature cycle by solar time and a
 * seasonal one by latitude; humidity, wind, cloud and rain follow pressure.
 * Smooth in time, so the current values agree with the hourly ones.
 */
function weatherAt(p, ms) {
  const hours = ms / HOUR;
  const msl =
    1012 + 9 * wave(hours, 97, p.phase) + 4 * wave(hours, 41, 2 * p.phase) + 0.8 * wave(hours, 12, 1.2);
  const surface = msl * Math.exp(-p.elevation / 8434);
  const solarHour = (((hours + p.longitude / 15) % 24) + 24) % 24;
  const day = (((ms / DAY) % 365.25) + 365.25) % 365.25;
  const season =
    -Math.cos((2 * Math.PI * (day - 15)) / 365.25) *
    Math.sign(p.latitude) *
    Math.min(Math.abs(p.latitude) / 45, 1.4);
  const daily = Math.cos((2 * Math.PI * (solarHour - 15)) / 24);
  const temperature =
    27 -
    0.42 * Math.abs(p.latitude) -
    0.0065 * p.elevation +
    9 * season +
    4.5 * daily +
    2 * wave(hours, 53, p.phase);
  const humidity = Math.min(
    100,
    Math.max(18, 72 - 14 * daily + 9 * wave(hours, 61, p.phase) - 1.2 * (msl - 1012)),
  );
  const wind = Math.max(0, 11 + 6 * wave(hours, 37, p.phase) - 0.7 * (msl - 1012));
  const gusts = wind * 1.7 + 3;
  const direction = (((200 + 110 * wave(hours, 73, p.phase)) % 360) + 360) % 360;
  const cloud = Math.min(100, Math.max(0, 55 - 4.5 * (msl - 1012) + 0.4 * (humidity - 70)));
  const precipitation = msl < 1004 ? (1004 - msl) * 0.25 : 0;
  const dewPoint = temperature - (100 - humidity) / 5;
  const code =
    precipitation > 0
      ? temperature < 0.5
        ? 73
        : precipitation > 1.5
          ? 63
          : 61
      : cloud > 85
        ? 3
        : cloud > 55
          ? 2
          : cloud > 25
            ? 1
            : humidity > 96
              ? 45
              : 0;
  return {
    temperature_2m: round(temperature),
    relative_humidity_2m: Math.round(humidity),
    dew_point_2m: round(dewPoint),
    apparent_temperature: round(temperature - 0.12 * wind + 0.03 * (humidity - 50)),
    pressure_msl: round(msl),
    surface_pressure: round(surface),
    wind_speed_10m: round(wind),
    wind_gusts_10m: round(gusts),
    wind_direction_10m: Math.round(direction),
    cloud_cover: Math.round(cloud),
    precipitation: round(precipitation, 2),
    rain: round(temperature < 0.5 ? 0 : precipitation, 2),
    snowfall: round(temperature < 0.5 ? precipitation * 0.7 : 0, 2),
    precipitation_probability: Math.round(Math.min(100, Math.max(0, (1010 - msl) * 9 + humidity / 4))),
    weather_code: code,
    visibility: Math.round(code === 45 ? 800 : 24_000 - 120 * humidity),
    is_day: solarHour >= 6.5 && solarHour < 18.5 ? 1 : 0,
    uv_index: round(Math.max(0, 7 * Math.sin((Math.PI * (solarHour - 6)) / 12)) * (1 - cloud / 140), 2),
  };
}

const UNITS = {
  temperature_2m: '°C',
  relative_humidity_2m: '%',
  dew_point_2m: '°C',
  apparent_temperature: '°C',
  pressure_msl: 'hPa',
  surface_pressure: 'hPa',
  wind_speed_10m: 'km/h',
  wind_gusts_10m: 'km/h',
  wind_direction_10m: '°',
  cloud_cover: '%',
  precipitation: 'mm',
  rain: 'mm',
  snowfall: 'cm',
  precipitation_probability: '%',
  weather_code: 'wmo code',
  visibility: 'm',
  is_day: '',
  uv_index: '',
};

class BadRequest extends Error {}

function requireNumber(params, name, min, max) {
  const text = params.get(name);
  if (text === null || text.trim() === '') throw new BadRequest(`Parameter '${name}' is required`);
  const value = Number(text);
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new BadRequest(
      `${name[0].toUpperCase()}${name.slice(1)} must be in range of ${min} to ${max}°. Given: ${text}.`,
    );
  }
  return value;
}

function optionalCount(params, name, max) {
  const text = params.get(name);
  if (text === null) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > max) {
    throw new BadRequest(`Parameter '${name}' must be an integer between 0 and ${max}. Given: ${text}.`);
  }
  return value;
}

function variables(params, key) {
  const text = params.get(key);
  if (text === null || text === '') return [];
  const names = text.split(',').map((n) => n.trim());
  for (const n of names) {
    if (!(n in UNITS))
      throw new BadRequest(`Cannot initialize WeatherVariable from invalid String value ${n} for key ${key}`);
  }
  return names;
}

/** The zone of the request: GMT when it names none, as the real service answers. */
function zoneOf(params, longitude, nowMs) {
  const name = params.get('timezone');
  if (name === null || name === '' || name.toUpperCase() === 'GMT' || name.toUpperCase() === 'UTC') {
    return { name: 'GMT', abbreviation: 'GMT', offsetSeconds: 0 };
  }
  if (name === 'auto') {
    const hours = Math.round(longitude / 15);
    const label = hours === 0 ? 'GMT' : `GMT${hours > 0 ? '+' : ''}${hours}`;
    return {
      name: hours === 0 ? 'GMT' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`,
      abbreviation: label,
      offsetSeconds: hours * 3600,
    };
  }
  let label;
  try {
    label = new Intl.DateTimeFormat('en-US', { timeZone: name, timeZoneName: 'longOffset' })
      .formatToParts(new Date(nowMs))
      .find((part) => part.type === 'timeZoneName')?.value;
  } catch {
    throw new BadRequest(`Invalid timezone: ${name}`);
  }
  const m = /GMT(?:([+-])(\d\d):(\d\d))?/.exec(label ?? '');
  const offsetSeconds = m?.[1] ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 3600 + Number(m[3]) * 60) : 0;
  const abbreviation =
    offsetSeconds === 0 ? 'GMT' : `GMT${m[1]}${Number(m[2])}${m[3] === '00' ? '' : `:${m[3]}`}`;
  return { name, abbreviation, offsetSeconds };
}

/** "2026-12-20T09:00": the wall-clock time of an instant at a UTC offset. */
function localText(ms, offsetSeconds) {
  return new Date(ms + offsetSeconds * 1000).toISOString().slice(0, 16);
}

/** The answer of `/v1/forecast` for a query at `nowMs`. */
export function synthesiseForecast(params, nowMs) {
  const latitude = requireNumber(params, 'latitude', -90, 90);
  const longitude = requireNumber(params, 'longitude', -180, 180);
  const current = variables(params, 'current');
  const hourly = variables(params, 'hourly');
  const pastHours = optionalCount(params, 'past_hours', 92 * 24);
  const forecastHours = optionalCount(params, 'forecast_hours', 16 * 24);
  const pastDays = optionalCount(params, 'past_days', 92) ?? 0;
  const forecastDays = optionalCount(params, 'forecast_days', 16) ?? 7;
  const zone = zoneOf(params, longitude, nowMs);
  const offsetMs = zone.offsetSeconds * 1000;
  const p = place(latitude, longitude);

  const body = {
    latitude: round(latitude, 4),
    longitude: round(longitude, 4),
    generationtime_ms: 0.05,
    utc_offset_seconds: zone.offsetSeconds,
    timezone: zone.name,
    timezone_abbreviation: zone.abbreviation,
    elevation: p.elevation,
  };
  if (current.length > 0) {
    const quarter = Math.floor((nowMs + offsetMs) / 900_000) * 900_000 - offsetMs;
    const values = weatherAt(p, quarter);
    body.current_units = {
      time: 'iso8601',
      interval: 'seconds',
      ...Object.fromEntries(current.map((n) => [n, UNITS[n]])),
    };
    body.current = {
      time: localText(quarter, zone.offsetSeconds),
      interval: 900,
      ...Object.fromEntries(current.map((n) => [n, values[n]])),
    };
  }
  if (hourly.length > 0) {
    const hourStart = Math.floor((nowMs + offsetMs) / HOUR) * HOUR - offsetMs;
    const dayStart = Math.floor((nowMs + offsetMs) / DAY) * DAY - offsetMs;
    const byHours = pastHours !== undefined || forecastHours !== undefined;
    const from =
      pastHours !== undefined
        ? hourStart - pastHours * HOUR
        : byHours
          ? hourStart
          : dayStart - pastDays * DAY;
    const to = forecastHours !== undefined ? hourStart + forecastHours * HOUR : dayStart + forecastDays * DAY;
    const times = [];
    for (let t = from; t < to; t += HOUR) times.push(t);
    const rows = times.map((t) => weatherAt(p, t));
    body.hourly_units = { time: 'iso8601', ...Object.fromEntries(hourly.map((n) => [n, UNITS[n]])) };
    body.hourly = {
      time: times.map((t) => localText(t, zone.offsetSeconds)),
      ...Object.fromEntries(hourly.map((n) => [n, rows.map((r) => r[n])])),
    };
  }
  return body;
}

// ---------------------------------------------------------------- map tiles

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

const TILE_SIZE = 256;
const tileCache = new Map();

/**
 * A plain 256-pixel map tile: land in a tint that varies from tile to tile,
 * a street grid, and a river where the tile's row and column meet it, so
 * that panning and zooming visibly move the map.
 */
export function renderTile(z, x, y) {
  const key = `${z}/${x}/${y}`;
  const cached = tileCache.get(key);
  if (cached) return cached;
  const tint = ((x * 7 + y * 13 + z * 3) % 5) * 4;
  const riverAt = ((x + y) % 3) * 60 + 40;
  const rows = [];
  for (let py = 0; py < TILE_SIZE; py++) {
    const row = Buffer.alloc(1 + TILE_SIZE * 3);
    for (let px = 0; px < TILE_SIZE; px++) {
      let rgb = [226 - tint, 232 - tint, 214 - tint];
      if (Math.abs(px + py * 0.4 - riverAt) < 7) rgb = [170, 205, 232];
      else if (px % 64 < 3 || py % 64 < 3) rgb = [255, 255, 255];
      else if (px === 0 || py === 0) rgb = [200, 200, 200];
      row.set(rgb, 1 + px * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE_SIZE, 0);
  header.writeUInt32BE(TILE_SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  if (tileCache.size > 512) tileCache.clear();
  tileCache.set(key, png);
  return png;
}

const TILE_PATH = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;

/** The tile of a `/tiles/{z}/{x}/{y}.png` path, or undefined for any other or an impossible one. */
function tileFor(pathname) {
  const m = TILE_PATH.exec(pathname);
  if (!m) return undefined;
  const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (z > 20 || x >= 2 ** z || y >= 2 ** z) return undefined;
  return renderTile(z, x, y);
}

// ---------------------------------------------------------------- server

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': '*',
};

function send(res, status, body, type = 'application/json; charset=utf-8', cache = 'no-store') {
  res.writeHead(status, { ...CORS, 'content-type': type, 'cache-control': cache });
  res.end(body);
}

/**
 * Starts the fixture server. `now` gives the server's idea of the current
 * time in epoch milliseconds (the system clock by default).
 */
export async function startSkyServer({ port = 8787, host = '127.0.0.1', now = () => Date.now() } = {}) {
  const faults = new Map();
  const hanging = new Set();

  const setFault = (path, fault) => {
    if (fault !== null && !FAULTS.includes(fault))
      throw new Error(`Unknown fault "${fault}"; one of ${FAULTS.join(', ')}`);
    if (fault === null) faults.delete(path);
    else faults.set(path, fault);
  };

  const control = (url, res) => {
    if (url.pathname === '/__sky/reset') faults.clear();
    else if (url.pathname === '/__sky/fault') {
      const kind = url.searchParams.get('kind');
      try {
        setFault(
          url.searchParams.get('path') || '*',
          kind === null || kind === '' || kind === 'none' ? null : kind,
        );
      } catch (error) {
        send(res, 400, JSON.stringify({ error: true, reason: error.message }));
        return;
      }
    } else if (url.pathname !== '/__sky/state') {
      send(res, 404, JSON.stringify({ error: true, reason: `No control endpoint ${url.pathname}` }));
      return;
    }
    send(res, 200, JSON.stringify({ faults: Object.fromEntries(faults), hanging: hanging.size }));
  };

  const answer = (url) => {
    if (url.pathname === '/v1/forecast') {
      try {
        return { status: 200, body: JSON.stringify(synthesiseForecast(url.searchParams, now())) };
      } catch (error) {
        if (!(error instanceof BadRequest)) throw error;
        return { status: 400, body: JSON.stringify({ error: true, reason: error.message }) };
      }
    }
    if (url.pathname in CAPTURES) return { status: 200, body: replay(url.pathname, now()) };
    if (url.pathname === VERSION_MANIFEST_PATH)
      return { status: 200, body: JSON.stringify(versionManifest()) };
    return { status: 404, body: JSON.stringify({ error: true, reason: `Not found: ${url.pathname}` }) };
  };

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://sky.local');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    if (url.pathname.startsWith('/__sky/')) {
      control(url, res);
      return;
    }
    if (url.pathname.startsWith('/tiles/')) {
      const tile = tileFor(url.pathname);
      if (tile) send(res, 200, tile, 'image/png', 'max-age=86400');
      else send(res, 404, JSON.stringify({ error: true, reason: `No tile ${url.pathname}` }));
      return;
    }
    const fault = faults.get(url.pathname) ?? faults.get('*');
    if (fault === 'hang') {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }
    if (fault === 'status500') {
      send(res, 500, JSON.stringify({ error: true, reason: 'Internal server error' }));
      return;
    }
    if (fault === 'empty') {
      send(res, 200, '');
      return;
    }
    const { status, body } = answer(url);
    send(res, status, fault === 'malformed' ? body.slice(0, Math.max(1, Math.floor(body.length / 2))) : body);
  });

  const actualPort = await listen(server, port, host);
  return {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    setFault,
    close: () =>
      new Promise((done) => {
        server.close(() => done(undefined));
        server.closeAllConnections();
      }),
  };
}
