/*
 * Checks how a shipment's weight is written and which cost rows its card shows. Manifests are
 * built through Manifest.fromJson from one shared set of costs, so the service type, the business
 * flag and a single overridden cost are what separate the cases.
 */
import { describe, expect, it } from 'vitest';
import { Manifest } from './manifest';
import { costRows, weightText } from './shipmentrules';

describe('weightText', () => {
  it.each([
    [2, '2.0'],
    [3.25, '3.25'],
    [0, '0.0'],
    [12.4, '12.4'],
  ])('writes %d as %s', (weight, text) => {
    expect(weightText(weight)).toBe(text);
  });
});

/**
 * The parts add up to 24 while the total is 99, so a total worked out from the rows could not pass
 * for the one sent.
 */
const costs = {
  mco_man_ID: 7,
  mco_ShipmentRate: 10,
  mco_Insurance: 1,
  airway_surcharge: 0,
  mco_AdminCharge: 2,
  locker_penalty: 0,
  mco_Importduty: 3,
  mco_Tax: 4,
  mco_Delivery: 5,
  mco_Discount: -1,
  mco_Total: 99,
};

function record(serviceType: string, isVip: boolean, extra: Record<string, unknown> = {}) {
  return Manifest.fromJson({
    man_AWB: 'A1',
    service_type: serviceType,
    is_vip: isVip,
    manifestcosts: { ...costs, ...extra },
  });
}

const BASE = [
  'Shipment Rate',
  'Insurance',
  'Clearance Charge',
  'Import Duty',
  'Tax',
  'Delivery Charge',
  'Discount',
  'Grand Total',
];
/**
 * The surcharge comes third, before the clearance charge, and shows here although its cost is 0.
 */
const WITH_SURCHARGE = ['Shipment Rate', 'Insurance', 'Airway Surcharge', ...BASE.slice(2)];

describe('costRows', () => {
  it.each([
    ['belmira', false, WITH_SURCHARGE],
    ['belmira', true, BASE],
    ['corvana', false, BASE],
    ['corvana', true, BASE],
    ['dravena', false, BASE],
    ['dravena', true, BASE],
    ['zelvarexpress', false, BASE],
  ])('%s (business %s) shows its rows', (serviceType, isVip, labels) => {
    expect(costRows(record(serviceType, isVip)).map((row) => row.label)).toEqual(labels);
  });

  // The row needs a penalty strictly above zero; unlike the surcharge, a 0 hides it.
  it.each([
    [12.5, true],
    [0, false],
    [-3, false],
  ])('a locker penalty of %d shows its row: %s', (penalty, shown) => {
    const labels = costRows(record('corvana', false, { locker_penalty: penalty })).map((row) => row.label);
    expect(labels.includes('Locker Penalty')).toBe(shown);
  });

  it('takes the total and the discount as the back end sends them', () => {
    const rows = costRows(record('corvana', false));
    expect(rows.find((row) => row.label === 'Discount')?.amount).toBe(-1);
    expect(rows.at(-1)).toEqual({ label: 'Grand Total', amount: 99, isTotal: true });
  });
});
