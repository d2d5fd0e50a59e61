import type { Manifest } from './manifest';

/** The shortest decimal form that always shows a fraction: 2 → "2.0", 3.25 → "3.25". */
export function weightText(weight: number): string {
  return Number.isInteger(weight) ? weight.toFixed(1) : String(weight);
}

export type CostRow = { label: string; amount: number; isTotal?: boolean };

/** The cost card's rows for a shipment, in card order; the card adds nothing up. */
export function costRows(manifest: Manifest): CostRow[] {
  const costs = manifest.manifestCosts;
  const amount = (value: number | undefined) => value ?? 0;
  const rows: CostRow[] = [
    { label: 'Shipment Rate', amount: amount(costs?.mco_ShipmentRate) },
    { label: 'Insurance', amount: amount(costs?.mco_Insurance) },
  ];
  // Only the first brand's personal edition charges it, so only there it shows, even at 0.
  if (manifest.isBelmira) rows.push({ label: 'Airway Surcharge', amount: amount(costs?.airway_surcharge) });
  rows.push({ label: 'Clearance Charge', amount: amount(costs?.mco_AdminCharge) });
  if (amount(costs?.locker_penalty) > 0)
    rows.push({ label: 'Locker Penalty', amount: amount(costs?.locker_penalty) });
  rows.push(
    { label: 'Import Duty', amount: amount(costs?.mco_Importduty) },
    { label: 'Tax', amount: amount(costs?.mco_Tax) },
    { label: 'Delivery Charge', amount: amount(costs?.mco_Delivery) },
    { label: 'Discount', amount: amount(costs?.mco_Discount) },
    { label: 'Grand Total', amount: amount(costs?.mco_Total), isTotal: true },
  );
  return rows;
}
