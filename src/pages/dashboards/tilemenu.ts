/*
 * Builds the dashboard's tile menu from one shared table. The edition and two customer flags
 * decide which ids are collected, and each id is then looked up in the table. A separate function
 * turns a tapped tile into a log sentence when the edition has a log name.
 */
import accountIcon from '../../assets/icon/account.svg';
import calcIcon from '../../assets/icon/calc.svg';
import invoiceIcon from '../../assets/icon/invoice.svg';
import myShipmentIcon from '../../assets/icon/myshipment.svg';
import shipmentRateIcon from '../../assets/icon/shipmentrate.svg';
import trackingIcon from '../../assets/icon/tracking.svg';
import playIcon from '../../assets/images/play.svg';
import type { EditionConfig } from './editions';

export type TileId = 'shipments' | 'invoices' | 'rates' | 'calculator' | 'tracking' | 'account' | 'library';

export type Tile = Readonly<{ id: TileId; label: string; icon: string; iconWidth: number; delay: number }>;

/**
 * The Record type demands an entry for each TileId, so a new id without one does not compile. The
 * entries are shared by all callers, hence read-only.
 */
const TILES: Readonly<Record<TileId, Tile>> = {
  shipments: { id: 'shipments', label: 'My Shipments', icon: myShipmentIcon, iconWidth: 70, delay: 0.5 },
  invoices: { id: 'invoices', label: 'Invoice Pending', icon: invoiceIcon, iconWidth: 50, delay: 0.5 },
  rates: { id: 'rates', label: 'Shipment Rates', icon: shipmentRateIcon, iconWidth: 50, delay: 0.6 },
  calculator: { id: 'calculator', label: 'Calculator', icon: calcIcon, iconWidth: 40, delay: 0.6 },
  tracking: { id: 'tracking', label: 'Track Shipment', icon: trackingIcon, iconWidth: 70, delay: 0.7 },
  account: { id: 'account', label: 'Manage Account', icon: accountIcon, iconWidth: 60, delay: 0.7 },
  library: { id: 'library', label: 'Library', icon: playIcon, iconWidth: 60, delay: 0.7 },
};

/** The tiles in their order; a tile keeps its own delay whichever tiles are left out before it. */
export function tilesOf(
  edition: EditionConfig,
  { isSXM, hasOwnSuite }: { isSXM: boolean; hasOwnSuite: boolean },
): Tile[] {
  // The order of the pushes is the display order. With isSXM true, no rates and no own suite, the
  // result is shipments, calculator, tracking, account.
  const ids: TileId[] = ['shipments'];
  if (!isSXM) ids.push('invoices');
  if (edition.tiles.hasRates) ids.push('rates');
  ids.push('calculator', 'tracking', 'account');
  if (hasOwnSuite) ids.push('library');
  // Returns a new array holding the shared tile objects, so delays come from the table and not
  // from positions.
  return ids.map((id) => TILES[id]);
}

/** The user-action log's sentence for a tile tap, or none where the edition logs no taps. */
export function tileLogSentence(edition: EditionConfig, tile: Tile): string | undefined {
  // Only undefined turns logging off, so an edition opts out by leaving its name unset.
  const name = edition.tiles.logName;
  return name === undefined
    ? undefined
    : `The Customer visited ${tile.label} page in service ${name} (Mobile)`;
}
