import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { queryTexts } from '../http/query';
import type { Gazetteer, GazetteerEntry } from './gazetteer';
import {
  countryName,
  formattedAddress,
  type Language,
  languageOf,
  MAX_INPUT,
  mainText,
  provinceName,
  secondaryText,
} from './placeTexts';
import { turkishFold } from './turkishFold';

/**
 * The current generation of the public address service (autocomplete and place details), in
 * its JSON shapes: keys made today can enable only this one, so the app speaks it in
 * production and these routes answer the same requests in development.
 */

type ErrorStatus = 'INVALID_ARGUMENT' | 'PERMISSION_DENIED' | 'NOT_FOUND';

const HTTP_CODE: Record<ErrorStatus, number> = { INVALID_ARGUMENT: 400, PERMISSION_DENIED: 403, NOT_FOUND: 404 };

const INVALID_ARGUMENT = 'Request contains an invalid argument.';

/** The service's own limit: a URL- and filename-safe base64 text of at most 36 characters. */
const SESSION_TOKEN = /^[A-Za-z0-9_-]{1,36}$/;

const MAX_REGION_CODES = 15;

const SUGGESTIONS = 5;

/** The request's documented fields; the service refuses any other name, so a typo shows here too. */
const AUTOCOMPLETE_FIELDS = new Set([
  'input',
  'locationBias',
  'locationRestriction',
  'includedPrimaryTypes',
  'includedRegionCodes',
  'languageCode',
  'regionCode',
  'origin',
  'inputOffset',
  'includeQueryPredictions',
  'includePureServiceAreaBusinesses',
  'sessionToken',
]);

class PlacesError extends Error {
  constructor(
    readonly status: ErrorStatus,
    message: string,
  ) {
    super(message);
  }
}

function fail(reply: FastifyReply, error: PlacesError) {
  const code = HTTP_CODE[error.status];
  return reply.code(code).send({ error: { code, message: error.message, status: error.status } });
}

/** The service takes the key as `key` in the query or in its own header; a wrong key is a bad argument. */
function checkKey(request: FastifyRequest, requiredKey: string | null): void {
  if (requiredKey === null) return;
  const header = request.headers['x-goog-api-key'];
  const key = queryTexts(request.query).key ?? (typeof header === 'string' ? header : '');
  if (key === '') throw new PlacesError('PERMISSION_DENIED', 'The request is missing a valid API key.');
  if (key !== requiredKey) throw new PlacesError('INVALID_ARGUMENT', 'API key not valid. Please pass a valid API key.');
}

function checkSessionToken(token: unknown): void {
  if (token === undefined) return;
  if (typeof token !== 'string' || !SESSION_TOKEN.test(token)) throw new PlacesError('INVALID_ARGUMENT', INVALID_ARGUMENT);
}

type AutocompleteRequest = {
  input: string;
  languageCode?: string;
  includedRegionCodes?: string[];
  sessionToken?: string;
};

function readAutocompleteRequest(body: unknown): AutocompleteRequest {
  let parsed: unknown = body;
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body);
    } catch {
      throw new PlacesError('INVALID_ARGUMENT', 'Invalid JSON payload received.');
    }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new PlacesError('INVALID_ARGUMENT', INVALID_ARGUMENT);
  const b = parsed as Record<string, unknown>;
  const unknown = Object.keys(b).find((name) => !AUTOCOMPLETE_FIELDS.has(name));
  if (unknown !== undefined) throw new PlacesError('INVALID_ARGUMENT', `Invalid JSON payload received. Unknown name "${unknown}": Cannot find field.`);
  if (typeof b.input !== 'string' || b.input.length > MAX_INPUT) throw new PlacesError('INVALID_ARGUMENT', INVALID_ARGUMENT);
  if (b.languageCode !== undefined && typeof b.languageCode !== 'string') throw new PlacesError('INVALID_ARGUMENT', INVALID_ARGUMENT);
  const regions = b.includedRegionCodes;
  if (regions !== undefined && (!Array.isArray(regions) || regions.length > MAX_REGION_CODES || !regions.every((r) => typeof r === 'string'))) {
    throw new PlacesError('INVALID_ARGUMENT', INVALID_ARGUMENT);
  }
  checkSessionToken(b.sessionToken);
  return {
    input: b.input,
    languageCode: b.languageCode as string | undefined,
    includedRegionCodes: regions as string[] | undefined,
    sessionToken: b.sessionToken as string | undefined,
  };
}

/**
 * Where the typed words start words of `text`, as the service marks them. Offsets count
 * characters; a start of 0 is left out, as the service's JSON leaves out default values.
 */
function matches(text: string, input: string): { startOffset?: number; endOffset: number }[] {
  const folded = turkishFold(text);
  if (folded.length !== text.length) return [];
  const found: { start: number; end: number }[] = [];
  for (const term of turkishFold(input).split(/[\s,./:]+/).filter((t) => t !== '')) {
    for (let i = folded.indexOf(term); i >= 0; i = folded.indexOf(term, i + 1)) {
      if (i === 0 || /[\s,./:]/.test(folded[i - 1]!)) {
        found.push({ start: i, end: i + term.length });
        break;
      }
    }
  }
  found.sort((a, b) => a.start - b.start);
  return found.map(({ start, end }) => (start === 0 ? { endOffset: end } : { startOffset: start, endOffset: end }));
}

function suggestion(e: GazetteerEntry, input: string, language: Language) {
  const main = mainText(e);
  const secondary = secondaryText(e, language);
  const text = `${main}, ${secondary}`;
  return {
    placePrediction: {
      place: `places/${e.id}`,
      placeId: e.id,
      text: { text, matches: matches(text, input) },
      structuredFormat: {
        mainText: { text: main, matches: matches(main, input) },
        secondaryText: { text: secondary },
      },
      types: ['geocode', 'street_address'],
    },
  };
}

function place(e: GazetteerEntry, language: Language): Record<string, unknown> {
  const d = 0.0013;
  const round = (n: number) => Number(n.toFixed(6));
  const component = (text: string, types: string[], short = text) => ({ longText: text, shortText: short, types, languageCode: language });
  return {
    name: `places/${e.id}`,
    id: e.id,
    types: ['street_address'],
    formattedAddress: formattedAddress(e, language),
    shortFormattedAddress: `${mainText(e)}, ${e.district}`,
    addressComponents: [
      component(e.number, ['street_number']),
      component(e.street, ['route']),
      component(e.neighbourhood, ['administrative_area_level_4', 'political']),
      component(e.district, ['administrative_area_level_2', 'political']),
      component(provinceName(e, language), ['administrative_area_level_1', 'political']),
      component(countryName(language), ['country', 'political'], 'TR'),
      component(e.postal_code, ['postal_code']),
    ],
    location: { latitude: e.lat, longitude: e.lng },
    viewport: {
      low: { latitude: round(e.lat - d), longitude: round(e.lng - d) },
      high: { latitude: round(e.lat + d), longitude: round(e.lng + d) },
    },
    displayName: { text: `${e.street} No:${e.number}`, languageCode: language },
    primaryType: 'street_address',
  };
}

/** The fields asked for by `fields`, `$fields` or the field-mask header; the service requires one. */
function fieldMask(request: FastifyRequest): string[] | '*' {
  const q = queryTexts(request.query);
  const header = request.headers['x-goog-fieldmask'];
  const mask = q.fields ?? q.$fields ?? (typeof header === 'string' ? header : undefined);
  if (mask === undefined || mask.trim() === '') {
    throw new PlacesError(
      'INVALID_ARGUMENT',
      "FieldMask is a required parameter. See https://cloud.google.com/apis/docs/system-parameters on how to provide it. As an example, you can set the header 'X-Goog-FieldMask' to 'displayName' in order to ask for the display name of a place.",
    );
  }
  const paths = mask.split(',').map((p) => p.trim()).filter((p) => p !== '');
  return paths.includes('*') ? '*' : paths;
}

function masked(full: Record<string, unknown>, mask: string[] | '*'): Record<string, unknown> {
  if (mask === '*') return full;
  const result: Record<string, unknown> = {};
  for (const path of mask) {
    const top = path.split('.')[0]!;
    if (!Object.hasOwn(full, top)) {
      throw new PlacesError('INVALID_ARGUMENT', `Error expanding 'fields' parameter. Cannot find matching fields for path '${path}'.`);
    }
    result[top] = full[top];
  }
  return result;
}

export function registerPlacesNewRoutes(app: FastifyInstance, gazetteer: Gazetteer, requiredKey: string | null) {
  app.register(async (scope) => {
    // A body that is not JSON gets the service's own error reply, so it reaches the route as text.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    scope.setErrorHandler((error, _request, reply) => {
      if (error instanceof PlacesError) return fail(reply, error);
      const status = (error as { statusCode?: number }).statusCode ?? 500;
      if (status >= 500) console.error('[velmora] places:', error);
      return reply.code(status).send({ error: { code: status, message: status >= 500 ? 'Internal error encountered.' : INVALID_ARGUMENT, status: status >= 500 ? 'INTERNAL' : 'INVALID_ARGUMENT' } });
    });

    // The colon is part of the service's path, not a parameter: "::" is a literal one.
    scope.post('/v1/places::autocomplete', async (request, reply) => {
      checkKey(request, requiredKey);
      const body = readAutocompleteRequest(request.body);
      const regions = body.includedRegionCodes?.map((r) => r.trim().toLowerCase());
      // With nothing to suggest the service answers an empty object.
      if (body.input.trim() === '' || (regions !== undefined && regions.length > 0 && !regions.includes('tr'))) return reply.send({});
      const language = languageOf(body.languageCode);
      const found = gazetteer.search(body.input, SUGGESTIONS);
      if (found.length === 0) return reply.send({});
      return reply.send({ suggestions: found.map((e) => suggestion(e, body.input, language)) });
    });

    scope.get<{ Params: { id: string } }>('/v1/places/:id', async (request, reply) => {
      checkKey(request, requiredKey);
      const q = queryTexts(request.query);
      checkSessionToken(q.sessionToken);
      const mask = fieldMask(request);
      const entry = gazetteer.get(request.params.id);
      if (!entry) throw new PlacesError('NOT_FOUND', 'Requested entity was not found.');
      return reply.send(masked(place(entry, languageOf(q.languageCode)), mask));
    });
  });
}
