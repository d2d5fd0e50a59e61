/*
 * Checks which tiles each edition offers, in what order and with which delays, and the log
 * sentence for a tap. The cases use the real edition configurations, so changing an edition's tile
 * settings can fail them.
 */
import { describe, expect, it } from 'vitest';
import { EDITIONS, type EditionKey } from './editions';
import { tileLogSentence, tilesOf } from './tilemenu';

/**
 * Kept in display order, because toEqual compares positions as well as labels.
 */
const ALL = [
  'My Shipments',
  'Invoice Pending',
  'Shipment Rates',
  'Calculator',
  'Track Shipment',
  'Manage Account',
  'Library',
];
/**
 * Removes by exact label and keeps the order; a label not in the list removes nothing.
 */
const without = (...left: string[]) => ALL.filter((label) => !left.includes(label));

describe('tilesOf', () => {
  // Columns are edition, isSXM, hasOwnSuite and expected labels. Dravena with true and false loses
  // invoices, rates and library, leaving four of seven.
  it.each([
    ['belmira', false, true, ALL],
    ['belmira', true, true, without('Invoice Pending')],
    ['blb', false, false, without('Library')],
    ['dravena', false, true, without('Shipment Rates')],
    ['dravena', true, false, without('Invoice Pending', 'Shipment Rates', 'Library')],
    ['drvb', false, true, without('Shipment Rates')],
    ['corvana', true, false, without('Invoice Pending', 'Library')],
    ['cvb', false, true, ALL],
  ] as const)('%s, SX %s, own suite %s', (key, isSXM, hasOwnSuite, labels) => {
    expect(tilesOf(EDITIONS[key as EditionKey], { isSXM, hasOwnSuite }).map((t) => t.label)).toEqual(labels);
  });

  it('a tile keeps its delay when the tiles before it are left out', () => {
    const tiles = tilesOf(EDITIONS.belmira, { isSXM: true, hasOwnSuite: true });
    // Only invoices (0.5) is missing, so shipments keeps 0.5, rates and calculator 0.6, and the
    // last three 0.7.
    expect(tiles.map((t) => t.delay)).toEqual([0.5, 0.6, 0.6, 0.7, 0.7, 0.7]);
  });
});

describe('tileLogSentence', () => {
  // Library comes last only because hasOwnSuite is true; invoices sits at index 1 below only
  // because isSXM is false.
  const library = tilesOf(EDITIONS.belmira, { isSXM: false, hasOwnSuite: true }).at(-1)!;
  const invoices = tilesOf(EDITIONS.cvb, { isSXM: false, hasOwnSuite: true })[1];

  it.each([
    ['belmira', library, 'The Customer visited Library page in service Belmira (Mobile)'],
    ['cvb', invoices, 'The Customer visited Invoice Pending page in service Corvana Business (Mobile)'],
    ['dravena', library, undefined],
    ['drvb', invoices, undefined],
  ] as const)('%s', (key, tile, sentence) => {
    // A tile taken from one edition can be tested with another, since the sentence uses only its
    // label.
    expect(tileLogSentence(EDITIONS[key as EditionKey], tile)).toBe(sentence);
  });
});
