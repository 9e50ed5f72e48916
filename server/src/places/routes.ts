import type { FastifyInstance, FastifyReply } from 'fastify';
import { queryTexts } from '../http/query';
import type { Gazetteer, GazetteerEntry } from './gazetteer';
import { registerPlacesNewRoutes } from './placesNew';
import {
  addressComponents,
  MAX_INPUT,
  countryName,
  formattedAddress,
  mainText,
  provinceName,
  type Query,
  readLanguage,
  secondaryText,
} from './placeTexts';

function geometry(e: GazetteerEntry) {
  const d = 0.0013;
  return {
    location: { lat: e.lat, lng: e.lng },
    location_type: 'ROOFTOP',
    viewport: {
      northeast: { lat: Number((e.lat + d).toFixed(6)), lng: Number((e.lng + d).toFixed(6)) },
      southwest: { lat: Number((e.lat - d).toFixed(6)), lng: Number((e.lng - d).toFixed(6)) },
    },
  };
}

/**
 * Google answers a bad key with REQUEST_DENIED inside a 200 reply; so do we once a key is set.
 * Without one configured, any key or none passes: the web build sends a key only when it has one.
 */
function keyRefused(q: Query, requiredKey: string | null): string | null {
  if (requiredKey === null) return null;
  const key = q.key ?? '';
  if (key === '') return 'You must use an API key to authenticate each request to Google Maps Platform APIs.';
  if (key !== requiredKey) return 'The provided API key is invalid.';
  return null;
}

function deny(reply: FastifyReply, status: string, message: string, listKey: 'predictions' | 'results' | null) {
  const body: Record<string, unknown> = { error_message: message, status };
  if (listKey) body[listKey] = [];
  return reply.send(body);
}

/** Countries of a `components=country:tr|country:cy` filter, or null when there is none. */
function countries(q: Query): string[] | null {
  if (!q.components) return null;
  return q.components
    .split('|')
    .map((c) => c.split(':'))
    .filter(([k]) => k?.trim().toLowerCase() === 'country')
    .map(([, v]) => (v ?? '').trim().toLowerCase());
}

export function registerPlacesRoutes(app: FastifyInstance, gazetteer: Gazetteer, requiredKey: string | null) {
  registerPlacesNewRoutes(app, gazetteer, requiredKey);
  app.get('/maps/api/place/autocomplete/json', async (request, reply) => {
    const q: Query = queryTexts(request.query);
    const refused = keyRefused(q, requiredKey);
    if (refused) return deny(reply, 'REQUEST_DENIED', refused, 'predictions');
    const input = q.input ?? '';
    if (input.trim() === '' || input.length > MAX_INPUT) return deny(reply, 'INVALID_REQUEST', 'Invalid request. Missing the \'input\' parameter.', 'predictions');
    const wanted = countries(q);
    if (wanted !== null && !wanted.includes('tr')) return reply.send({ predictions: [], status: 'ZERO_RESULTS' });
    const language = readLanguage(q);
    const predictions = gazetteer.search(input, 5).map((e) => {
      const main = mainText(e);
      const secondary = secondaryText(e, language);
      const description = `${main}, ${secondary}`;
      return {
        description,
        matched_substrings: [],
        place_id: e.id,
        reference: e.id,
        structured_formatting: { main_text: main, main_text_matched_substrings: [], secondary_text: secondary },
        terms: [
          { offset: 0, value: e.neighbourhood },
          { offset: e.neighbourhood.length + 2, value: `${e.street} No:${e.number}` },
          { offset: main.length + 2, value: e.district },
          { offset: main.length + 3 + e.district.length, value: provinceName(e, language) },
          { offset: description.length - countryName(language).length, value: countryName(language) },
        ],
        types: ['street_address', 'geocode'],
      };
    });
    return reply.send({ predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' });
  });

  app.get('/maps/api/place/details/json', async (request, reply) => {
    const q: Query = queryTexts(request.query);
    const refused = keyRefused(q, requiredKey);
    if (refused) return deny(reply, 'REQUEST_DENIED', refused, null);
    if (!q.place_id) return deny(reply, 'INVALID_REQUEST', "Invalid request. Missing the 'place_id' parameter.", null);
    const e = gazetteer.get(q.place_id);
    if (!e) return reply.send({ html_attributions: [], status: 'NOT_FOUND' });
    const language = readLanguage(q);
    return reply.send({
      html_attributions: [],
      result: {
        address_components: addressComponents(e, language),
        formatted_address: formattedAddress(e, language),
        geometry: geometry(e),
        name: `${e.street} No:${e.number}`,
        place_id: e.id,
        types: ['street_address'],
      },
      status: 'OK',
    });
  });

  app.get('/maps/api/geocode/json', async (request, reply) => {
    const q: Query = queryTexts(request.query);
    const refused = keyRefused(q, requiredKey);
    if (refused) return deny(reply, 'REQUEST_DENIED', refused, 'results');
    const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(q.latlng ?? '');
    const lat = Number(m?.[1]);
    const lng = Number(m?.[2]);
    if (!m || Math.abs(lat) > 90 || Math.abs(lng) > 180) return deny(reply, 'INVALID_REQUEST', 'Invalid request. Invalid \'latlng\' parameter.', 'results');
    const language = readLanguage(q);
    // Farther than this from every known address we are outside the gazetteer's city.
    const near = gazetteer.nearest(lat, lng, 3).filter((n) => n.metres <= 5000);
    if (near.length === 0) return reply.send({ plus_code: {}, results: [], status: 'ZERO_RESULTS' });
    const results = near.map(({ entry }) => ({
      address_components: addressComponents(entry, language),
      formatted_address: formattedAddress(entry, language),
      geometry: geometry(entry),
      place_id: entry.id,
      types: ['street_address'],
    }));
    return reply.send({ plus_code: {}, results, status: 'OK' });
  });
}
