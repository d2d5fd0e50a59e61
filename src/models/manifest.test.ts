/*
 * Pins down how a shipment record is read from loosely typed JSON, and what it derives from its
 * brand, status, costs and invoice. The reading tests start from a small valid shipment and
 * override single keys, which separates values that are converted or defaulted from those that
 * raise a TypeError. The later tests build records through the constructor, so nested parts can be
 * left out altogether. Both routes matter because an absent part behaves differently: reading
 * fills in zero costs, the constructor leaves them undefined.
 */
import { describe, expect, it } from 'vitest';
import { AwbInvoices } from './awbinvoices';
import { LastManifestStatus, Manifest, ManifestCosts, ManifestHeader } from './manifest';

/**
 * `extra` is spread last, so a case can replace a base key as well as add one.
 */
function shipment(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { man_AWB: 'ZV100', man_ID: 55, service_type: 'corvana', ...extra };
}

describe('Manifest.fromJson', () => {
  it('reads a full shipment', () => {
    // Numbers arrive here both as text and as numbers. The weight and the cost fields accept
    // either form, even `mco_man_ID` as "55", whereas `man_ID` must be a number.
    const manifest = Manifest.fromJson(
      shipment({
        man_Suite: 'CV-1',
        man_Weight: '2.50',
        manifestcosts: { mco_ShipmentRate: '10.5', mco_Discount: -3, mco_Total: 7.5, mco_man_ID: '55' },
        laststatus: { awb: 'ZV100', status_id: 8, updated_at: '2026-12-21T10:00:00Z' },
        customstep: { state: 'Cleared' },
        manifestheader: { mah_ID: 3, mah_DateManifest: '2026-12-20T00:00:00Z' },
        awbtracking: [{ awb: 'ZV100', status: 'In transit' }, { awb: 'ZV100' }],
        red_zelpoints: 120,
        storagefee: 4,
        is_vip: true,
        invoices: { awb: 'ZV100', invoice_amount: 25 },
        ocean_invoice_no: 'OC-9',
      }),
    );
    // `service_type` fills both `type` and `serviceType`. `redeem` is false without any such key
    // in the map.
    expect(manifest).toMatchObject({
      awb: 'ZV100',
      manID: 55,
      type: 'corvana',
      serviceType: 'corvana',
      suite: 'CV-1',
      weightLbs: 2.5,
      zelpointsRequired: 120,
      storageFee: 4,
      isVip: true,
      redeem: false,
      customStep: { state: 'Cleared' },
    });
    expect(manifest.manifestCosts).toMatchObject({
      mco_ShipmentRate: 10.5,
      mco_Discount: -3,
      mco_man_ID: 55,
    });
    // The second event has no status and still counts, with "" as its text.
    expect(manifest.awbTracking.map((event) => event.status)).toEqual(['In transit', '']);
    expect([manifest.hasManifestCosts, manifest.hasLastStatus, manifest.hasAwbTracking]).toEqual([
      true,
      true,
      true,
    ]);
    // The status text differs from the custom step's own state, "Cleared", which stays readable
    // through `customStep`.
    expect([manifest.hasInvoice, manifest.hasOceanInvoice, manifest.getCustomStatus()]).toEqual([
      true,
      true,
      'Ready for Pickup',
    ]);
    // A rate of 10.5 less a discount of 3 gives 7.5; the discount is stored as a negative number.
    expect(manifest.getDiscountCalcValue()).toBe(7.5);
    expect(manifest.getTypes()).toBe('corvana_business');
    // The output is far narrower than the input: just the invoice summary, reduced to its AWB.
    expect(manifest.toJson()).toEqual({ invoices: { awb: 'ZV100' } });
  });

  it('writes the text and flag defaults back into the map', () => {
    const map: Record<string, unknown> = { man_AWB: 'ZV1' };
    const manifest = Manifest.fromJson(map);
    // Reading changes the caller's map. Text and flag defaults are added, but the numeric ones,
    // such as weight and storage fee, show up in the record alone.
    expect(map).toEqual({
      man_AWB: 'ZV1',
      service_type: '',
      man_Suite: '',
      external_tracking_number: '',
      man_Description: '',
      ocean_invoice_no: '',
      invoice_path: '',
      aerlonaawb: false,
      man_MerchantName: '',
      man_Consignee: '',
      is_vip: false,
      man_Adderess: '',
      man_Sipper: '',
    });
    expect(manifest).toMatchObject({ type: '', serviceType: '', manID: 0, weightLbs: 0, storageFee: 0 });
    // Reading the filled-in map again must give the same record, so the written defaults have to
    // mean the same as missing keys.
    expect(Manifest.fromJson(map)).toEqual(manifest);
  });

  it('gives a shipment without service type no brand', () => {
    const manifest = Manifest.fromJson({ man_AWB: 'ZV1' });
    const brands = [
      manifest.isBelmira,
      manifest.isBelmiraBusiness,
      manifest.isCorvana,
      manifest.isCorvanaBusiness,
      manifest.isDravena,
      manifest.isDravenaBusiness,
    ];
    // No brand matches, yet `getTypes` still answers "corvana" as its fallback. Logo and
    // attachment path have no fallback and stay undefined.
    expect(brands).toEqual([false, false, false, false, false, false]);
    expect(manifest.getTypes()).toBe('corvana');
    expect(manifest.getServiceLogo()).toBeUndefined();
    expect(manifest.getServiceTypeAttachmentPath()).toBeUndefined();
  });

  it.each([
    ['an empty list', [], false],
    ['null', null, false],
  ])('gives costs as %s a zero record', (_case, costs, has) => {
    const manifest = Manifest.fromJson(shipment({ manifestcosts: costs }));
    expect(manifest.hasManifestCosts).toBe(has);
    // Costs are a zero record and not undefined, so the discount calculation returns 0 instead of
    // throwing. `hasManifestCosts` is what tells real costs from this filler.
    expect(manifest.manifestCosts).toEqual(ManifestCosts.zero());
    expect(manifest.getDiscountCalcValue()).toBe(0);
  });

  // Each inner array is one row of arguments, so `[[]]` passes a single empty list.
  it.each([[[]], [null]])('gives invoices %j no invoice summary', (invoices) => {
    expect(Manifest.fromJson(shipment({ invoices })).hasInvoice).toBe(false);
  });

  it.each([
    ['2.50', 2.5],
    [2.5, 2.5],
    [undefined, 0],
  ])('reads the weight %j as %d', (man_Weight, expected) => {
    expect(Manifest.fromJson(shipment({ man_Weight })).weightLbs).toBe(expected);
  });

  it('reads an absent AWB number as no number', () => {
    // Missing gives "" and a number becomes text, which is more lenient than the suite, where a
    // number is refused.
    expect(Manifest.fromJson({}).awb).toBe('');
    expect(Manifest.fromJson({ man_AWB: 123 }).awb).toBe('123');
  });

  // An empty list passes as "none" for costs and invoices but is refused for `laststatus` and
  // `manifestheader`. Flags must be real booleans: neither 1 nor "false" is converted.
  it.each([
    ['a suite as a number', { man_Suite: 12 }],
    ['is_vip as 1', { is_vip: 1 }],
    ['aerlonaawb as text', { aerlonaawb: 'false' }],
    ['man_ID as text', { man_ID: '55' }],
    ['red_zelpoints as a fraction', { red_zelpoints: 1.5 }],
    ['a weight that is no number', { man_Weight: 'heavy' }],
    ['costs as text', { manifestcosts: 'none' }],
    ['a cost that is no number', { manifestcosts: { mco_Tax: 'n/a' } }],
    ['laststatus as a list', { laststatus: [] }],
    ['customstep as text', { customstep: 'x' }],
    ['manifestheader as a list', { manifestheader: [] }],
    ['awbtracking as an object', { awbtracking: { awb: 'A' } }],
    ['a tracking event that is no object', { awbtracking: ['A'] }],
    ['status_id as text', { laststatus: { awb: 'A', status_id: '8' } }],
    ['updated_at that is no date', { laststatus: { awb: 'A', updated_at: 'today' } }],
    ['mah_ID as text', { manifestheader: { mah_ID: '' } }],
    ['mah_DateManifest that is no date', { manifestheader: { mah_DateManifest: 5 } }],
  ])('refuses %s', (_case, extra) => {
    // The base shipment is readable by itself, so the error comes from the overriding key.
    expect(() => Manifest.fromJson(shipment(extra))).toThrow(TypeError);
  });
});

describe('brand editions', () => {
  // The last two rows show that brand names match exactly. "Corvana" with a capital gets no logo
  // or path, and its type is the fallback. "dravena_business" as a service type also gets the
  // fallback type and no logo, though its attachment path is still the dravena one. The business
  // edition comes from `isVip` on the plain brand name.
  it.each([
    ['belmira', false, 'belmira', 'assets/images/belmira.png', 'belmira/invoice/'],
    ['belmira', true, 'belmira_business', 'assets/images/belmirabusiness.png', 'belmira/invoice/'],
    ['corvana', false, 'corvana', 'assets/images/cv.png', 'corvana/invoice/'],
    ['corvana', true, 'corvana_business', 'assets/images/cvblogo.png', 'corvana/invoice/'],
    ['dravena', false, 'dravena', 'assets/images/dravenalogo.png', 'dravena/invoice/'],
    ['dravena', true, 'dravena_business', 'assets/images/dravena_businesslogo.png', 'dravena/invoice/'],
    ['Corvana', false, 'corvana', undefined, undefined],
    ['dravena_business', true, 'corvana', undefined, 'dravena/invoice/'],
  ])('%s with isVip %s', (serviceType, isVip, types, logo, path) => {
    // The service type is given twice, as the first argument and in the options, as reading from
    // JSON also fills both fields.
    const manifest = new Manifest(serviceType, { awb: 'ZV1', serviceType, isVip });
    expect([manifest.getTypes(), manifest.getServiceLogo(), manifest.getServiceTypeAttachmentPath()]).toEqual(
      [types, logo, path],
    );
  });

  it('builds a record from a link with the defaults', () => {
    const manifest = new Manifest('corvana', { awb: 'ZV1', serviceType: 'corvana' });
    expect(manifest).toMatchObject({
      description: '',
      weightLbs: 0,
      isVip: false,
      redeem: false,
      awbTracking: [],
    });
    expect(manifest.manifestCosts).toBeUndefined();
    // Without costs the calculation throws, so a record built this way needs `manifestCosts`
    // before the discount is asked for.
    expect(() => manifest.getDiscountCalcValue()).toThrow();
  });
});

describe('shipment state', () => {
  it.each([
    [undefined, '-'],
    [2, '-'],
    [1, 'AWB Created'],
    [13, 'Kiosk Paid'],
  ])('status id %j reads %j', (statusId, expected) => {
    // An undefined id stands for having no status record at all. It reads "-", the same as id 2,
    // which has no text of its own.
    const lastManifestStatus =
      statusId === undefined ? undefined : new LastManifestStatus('A', undefined, statusId);
    expect(new Manifest('corvana', { lastManifestStatus }).getCustomStatus()).toBe(expected);
  });

  // The sign of the discount does not matter: -3 and 3 both lower 10 to 7.
  it.each([
    [-3, 7],
    [3, 7],
  ])('takes discount %d off a rate of 10 as %d', (mco_Discount, expected) => {
    const manifestCosts = new ManifestCosts({ mco_ShipmentRate: 10, mco_Discount });
    expect(new Manifest('corvana', { manifestCosts }).getDiscountCalcValue()).toBe(expected);
  });

  it('has no last status when its AWB is empty, and writes its status id back', () => {
    const map: Record<string, unknown> = { awb: '' };
    const status = LastManifestStatus.fromJson(map);
    // The missing id is written into the caller's map as 0, and `toJson` gives the same 0.
    expect(map.status_id).toBe(0);
    // A status object is present here, so the flag depends on its AWB being filled and not on the
    // object alone.
    expect(new Manifest('corvana', { lastManifestStatus: status }).hasLastStatus).toBe(false);
    expect(status.toJson()).toEqual({ awb: '', status_id: 0 });
  });

  it('has an invoice only when the summary names an AWB', () => {
    // The same rule holds for invoices: a summary with an empty AWB counts as none.
    expect(new Manifest('corvana', { awbInvoices: new AwbInvoices({ awb: '' }) }).hasInvoice).toBe(false);
    expect(new Manifest('corvana', { awbInvoices: new AwbInvoices({ awb: 'A' }) }).hasInvoice).toBe(true);
  });

  it('reads a header type as "" when absent', () => {
    expect(ManifestHeader.fromJson({ mah_ID: 4 })).toMatchObject({ mah_ID: 4, mah_manifest_type: '' });
  });
});
