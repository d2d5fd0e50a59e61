/*
 * Answers tracking questions from a fixed table instead of asking a carrier. The route checks the
 * service type and the length of the number, looks the trimmed number up in the table and calls
 * the function found there with the service type. That function returns a payload, whose layout
 * differs from type to type, and sometimes an error text. The route wraps both in one envelope; an
 * unknown number gives an empty event list and still counts as success.
 */
import type { FastifyInstance } from 'fastify';
import type { Backend } from '../context.ts';
import { ApiError } from '../envelope.ts';
import { bodyObject, optionalText, type JsonObject } from '../input.ts';

/**
 * Compared exactly, so 'IPS' is refused. The type in an answer may differ from the one asked for,
 * since most fixtures ignore the argument.
 */
const SERVICE_TYPES = ['any', 'corvana', 'belmira', 'velocipost', 'ips', 'localdelivery'];

/**
 * When error is set, the route reports success false but still sends the payload.
 */
type Answer = { payload: JsonObject; error?: string };

/**
 * Builds as many events as asked by walking the three steps in a circle, oldest first and one hour
 * apart.
 */
function corvanaEvents(count: number): JsonObject[] {
  const steps = [
    ['Shipment information received', 'Doral, FL'],
    ['Departed facility', 'Miami, FL'],
    ['Arrived at destination', 'Willemstad'],
  ];
  // With a count of 5 the steps run 0, 1, 2, 0, 1. Index 2 is dated 2024-01-05T17:04:00; the slice
  // cuts off '.000Z', so the text carries no time zone.
  return Array.from({ length: count }, (_, index) => ({
    track_description: steps[index % steps.length][0],
    destination: steps[index % steps.length][1],
    date: new Date(Date.UTC(2024, 0, 5, 15, 4) + index * 3_600_000).toISOString().slice(0, 19),
    status: 'ignored',
    location: 'ignored',
  }));
}

/**
 * The signatory is left unknown so that a fixture can also send something other than text.
 */
function velocipostEvent(description: string, area: string, date: string, signatory: unknown): JsonObject {
  return {
    ServiceEvent: { Description: description },
    ServiceArea: { Description: area },
    Date: date,
    Signatory: signatory,
  };
}

/** Fixed answers by tracking number; the public service holds no customer data. */
const FIXTURES: Record<string, (serviceType: string) => Answer> = {
  // Two entries are irregular: the last event has a list as its signatory, and the second AWBInfo
  // element has no ShipmentEvent.
  VP123456789CW: () => ({
    payload: {
      type: 'velocipost',
      tracking_data: {
        data: {
          AWBInfo: [
            {
              ShipmentInfo: {
                OriginServiceArea: { Description: 'Miami, FL' },
                DestinationServiceArea: { Description: 'Willemstad, CW' },
                ShipmentEvent: [
                  velocipostEvent('Shipment picked up', 'Miami, FL', '2024-01-03 10:00', 'J. Cruz'),
                  velocipostEvent('Delivered', 'Willemstad, CW', '2024-01-05 15:04', ['not', 'shown']),
                ],
              },
            },
            { ShipmentInfo: { Note: 'no events here' } },
          ],
        },
      },
    },
  }),
  // Here AWBInfo is a single object instead of a list, and it holds no events.
  VPNOLIST: () => ({
    payload: { type: 'velocipost', tracking_data: { data: { AWBInfo: { ShipmentInfo: {} } } } },
  }),
  // Uses the velocipost event layout, but as a flat list without the AWBInfo nesting.
  ANY123: () => ({
    payload: {
      type: 'any',
      tracking_data: [velocipostEvent('Item received', 'Kralendijk, BQ', '2024-02-01 09:30', 'M. Pieters')],
    },
  }),
  CV700001: () => ({ payload: { type: 'corvana', tracking_data: corvanaEvents(3) } }),
  BM700001: () => ({
    payload: {
      type: 'belmira',
      tracking_data: [
        {
          status: 'Received at Amsterdam hub',
          location: 'Oude Meer',
          event_formatted_date: '2024-01-05T15:04:00',
        },
        { status: 'Departed', location: 'Schiphol', event_formatted_date: '2024-01-06T08:15:00' },
      ],
    },
  }),
  LD123: () => ({
    payload: {
      type: 'localdelivery',
      tracking_data: [
        { comments: 'Out for delivery', location: 'Willemstad', event_formatted_date: '2024-01-05T15:04' },
      ],
    },
  }),
  // The optional fields occur in three states: absent in the first event, and filled, empty or
  // null in the second. A second source adds its own events, with an empty list on the destination
  // side.
  RR123456789CW: () => ({
    payload: {
      type: 'ips',
      tracking_data: [
        { event_type: 'Posting', location: 'Willemstad', country: 'CW', datetime: '2024-01-02 11:00' },
        {
          event_type: 'Delivery attempt',
          location: 'Rotterdam',
          country: 'NL',
          datetime: '2024-01-09 13:20',
          retension: 'Held at post office',
          non_delivery: '',
          non_delivery_measure: null,
          signature: 'A. de Vries',
        },
      ],
      trackingmore_data: {
        origininfo: {
          courier_code: 'curacao-post',
          trackinfo: [
            { tracking_detail: 'Dispatched', location: 'Willemstad', checkpoint_date: '2024-01-02T12:00:00' },
          ],
        },
        destinationinfo: { courier_code: 'postnl', trackinfo: [] },
      },
    },
  }),
  // The main list is empty, so the one event can be found only under trackingmore_data, which has
  // no destinationinfo here.
  IPSMOREONLY: () => ({
    payload: {
      type: 'ips',
      tracking_data: [],
      trackingmore_data: {
        origininfo: {
          courier_code: 'curacao-post',
          trackinfo: [
            { tracking_detail: 'Accepted', location: 'Willemstad', checkpoint_date: '2024-01-02T12:00:00' },
          ],
        },
      },
    },
  }),
  // Pairs an error with two usable events, which takes the failure branch of the route.
  ERR123: () => ({
    payload: { type: 'corvana', tracking_data: corvanaEvents(2) },
    error: 'The partner service answered late; the events may be incomplete.',
  }),
  // The payload has no type, and the route does not add one.
  NOTYPE1: () => ({ payload: { tracking_data: corvanaEvents(2) } }),
  // Reads the service type: 'ips' gets one event, while another type is echoed back with an empty
  // list.
  AB123: (serviceType) =>
    serviceType === 'ips'
      ? {
          payload: {
            type: 'ips',
            tracking_data: [
              { event_type: 'Posting', location: 'Willemstad', country: 'CW', datetime: '2024-03-01 08:00' },
            ],
          },
        }
      : { payload: { type: serviceType, tracking_data: [] } },
  BENCH500: () => ({ payload: { type: 'corvana', tracking_data: corvanaEvents(500) } }),
};

/** POST /zelvar/tracking: the public tracking service, without a session. */
export function trackingRoutes(api: FastifyInstance, _backend: Backend): void {
  api.post('/zelvar/tracking', async (request) => {
    const body = bodyObject(request.body);
    // An empty text falls back to 'any' as well, which is why this is || and not ??.
    const serviceType = optionalText(body, 'service_type') || 'any';
    const number = optionalText(body, 'tracking_number');
    if (!SERVICE_TYPES.includes(serviceType)) throw new ApiError(422, 'The service type is not known.');
    // Measured before trimming, so surrounding spaces count towards the 64.
    if (number.length > 64) throw new ApiError(422, 'The tracking number is too long.');
    // Object.hasOwn keeps inherited names such as 'toString' from being taken for a fixture.
    // Letter case matters in the lookup.
    const fixture = Object.hasOwn(FIXTURES, number.trim()) ? FIXTURES[number.trim()] : undefined;
    const answer = fixture ? fixture(serviceType) : { payload: { type: serviceType, tracking_data: [] } };
    // A partner failure still travels as code 200; clients have to look at success and error.
    // Because success comes after the spread, it wins over a field of that name in the payload.
    if (answer.error !== undefined) {
      return {
        response: { ...answer.payload, success: false },
        message: null,
        error: answer.error,
        code: 200,
      };
    }
    return { response: { ...answer.payload, success: true }, message: null, error: null, code: 200 };
  });
}
