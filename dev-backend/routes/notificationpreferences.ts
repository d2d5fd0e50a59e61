/*
 * Shows a customer's notification preferences and saves the switch of one set. The GET route
 * rebuilds the whole category tree with the customer's choices laid over it, and the POST route
 * changes one set in those same choices. Both go through receivedBy, which fills in the defaults
 * the first time a customer is asked for and returns the live map. The choices are held in process
 * memory, first by customer table and then by customer id.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, ok } from '../envelope.ts';
import { bodyObject, isObject } from '../input.ts';
import type { Customer, DevState } from '../state.ts';
import { requireSession } from './auth.ts';

/**
 * A locked set starts out received whatever its default says, and the POST route refuses to switch
 * it in either direction.
 */
type PreferenceSet = {
  id: number;
  code: string;
  description: string;
  isLocked?: boolean;
  isOnByDefault?: boolean;
};
type PreferenceGroup = { grouptitle: string; childrens?: PreferenceSet[] };
type PreferenceCategory = { title: string; code: string; groups?: PreferenceGroup[] };

/** The preference tree of every customer: one category without groups, one group without sets, one locked set. */
export const PREFERENCE_CATEGORIES: readonly PreferenceCategory[] = [
  {
    title: 'Shipment',
    code: 'shipment',
    groups: [
      {
        grouptitle: 'Arrivals',
        childrens: [
          {
            id: 11,
            code: 'awb_arrived',
            description: 'Your package arrived at our warehouse',
            isOnByDefault: true,
          },
          { id: 12, code: 'awb_shipped', description: 'Your package is on its way to the island' },
        ],
      },
      {
        grouptitle: 'Delivery',
        childrens: [
          {
            id: 13,
            code: 'awb_ready',
            description: 'Your package is ready for pick-up',
            isOnByDefault: true,
          },
          { id: 14, code: 'awb_locker', description: 'Your package is in a locker' },
        ],
      },
    ],
  },
  {
    title: 'Invoice',
    code: 'invoice',
    groups: [
      {
        grouptitle: 'Reminders',
        childrens: [
          { id: 21, code: 'invoice_pending', description: 'Pending invoice reminders' },
          { id: 22, code: 'invoice_customs', description: 'Customs clearance documents', isLocked: true },
        ],
      },
      { grouptitle: 'Receipts' },
    ],
  },
  { title: 'Promotions', code: 'promotion', groups: [] },
  { title: 'Account', code: 'account' },
];

/**
 * Pairs each set with its category, since a set alone does not know where it belongs. Missing
 * groups or sets count as empty, so "Receipts" and "Account" add nothing. The POST route takes the
 * first match by id here, so ids have to be unique across the whole tree, not just within a group.
 */
const allSets = PREFERENCE_CATEGORIES.flatMap((category) =>
  (category.groups ?? []).flatMap((group) => (group.childrens ?? []).map((set) => ({ set, category }))),
);

// Keyed by the customer table, which a reset replaces: every choice goes back to the defaults.
const choices = new WeakMap<Map<number, Customer>, Map<number, Map<number, string>>>();

/** The sets a customer receives, by set id, with the category code they were turned on under. */
function receivedBy(state: DevState, customerId: number): Map<number, string> {
  let byCustomer = choices.get(state.customers);
  if (!byCustomer) {
    byCustomer = new Map();
    choices.set(state.customers, byCustomer);
  }
  let received = byCustomer.get(customerId);
  if (!received) {
    // With the tree above, a new customer starts with 11 and 13 under "shipment" and the locked 22
    // under "invoice".
    received = new Map(
      allSets
        .filter(({ set }) => set.isOnByDefault || set.isLocked)
        .map(({ set, category }) => [set.id, category.code]),
    );
    // Stored even when a GET asked first. The caller gets this same map, so a later set or delete
    // on it is already the save.
    byCustomer.set(customerId, received);
  }
  return received;
}

function preferencesOf(state: DevState, customerId: number): unknown[] {
  const received = receivedBy(state, customerId);
  // A missing list stays missing and an empty one stays empty: "Account" goes out without a groups
  // key, "Promotions" with an empty array.
  return PREFERENCE_CATEGORIES.map(({ title, code, groups }) => ({
    title,
    code,
    ...(groups === undefined
      ? {}
      : {
          groups: groups.map(({ grouptitle, childrens }) => ({
            grouptitle,
            ...(childrens === undefined
              ? {}
              : {
                  childrens: childrens.map((set) => ({
                    id: set.id,
                    code: set.code,
                    description: set.description,
                    // "checked" is the back end's own flag; the switch follows "usernotification".
                    checked: false,
                    notificationprefrencetype: set.isLocked
                      ? { type: 'mandatory', prefrence_id: set.id }
                      : { type: '' },
                    usernotification: received.has(set.id) ? { type: received.get(set.id) } : null,
                  })),
                }),
          })),
        }),
  }));
}

export function notificationPreferenceRoutes(scope: FastifyInstance, state: DevState): void {
  scope.get('/customer/notificationpreferences', async (request) => {
    const { customer } = requireSession(state, request);
    return ok({ data: preferencesOf(state, customer.id) });
  });

  scope.post('/customer/usernotificationpreference', async (request) => {
    const { customer } = requireSession(state, request);
    const { data } = bodyObject(request.body);
    if (!isObject(data) || typeof data.id !== 'number' || typeof data.checked !== 'boolean') {
      throw new ApiError(422, 'The data field needs the set id and checked.');
    }
    // The id must be a number to get this far; the text "11" is refused above with 422, while an
    // unknown number ends in 404.
    const entry = allSets.find(({ set }) => set.id === data.id);
    if (!entry) throw new ApiError(404, 'Unknown notification.');
    if (entry.set.isLocked) throw new ApiError(422, 'This notification cannot be turned off.');
    const received = receivedBy(state, customer.id);
    if (data.checked) {
      // Turning on a set that is already on writes the same value again. For set 12 and customer 7
      // the answer's prefrence_id is 12 * 100 + 7 = 1207.
      received.set(entry.set.id, entry.category.code);
      return ok(
        { data: { type: entry.category.code, prefrence_id: entry.set.id * 100 + customer.id } },
        'Saved',
      );
    }
    // Deleting a set that is already off does nothing, and the answer is the same.
    received.delete(entry.set.id);
    return ok({ data: { type: '', prefrence_id: null } }, 'Saved');
  });
}
