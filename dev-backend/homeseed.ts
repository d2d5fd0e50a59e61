/** The home screen's seed: service cards, unread counts, paid-AWB totals, locker pick-ups and announcements. */

export type ServiceCard = {
  /**
   * Can be null as well as absent: SX_SERVICES holds a card with a null tag, so code that looks
   * things up by tag has to allow for it.
   */
  tag?: string | null;
  logo?: string;
  backgroundImage?: string;
  headingText?: string;
  /**
   * The seed uses three states: true, false and no key at all. withoutActive makes the last one.
   */
  active?: boolean;
};

/** Image paths under the back end's own origin. */
export const HOME_IMAGES: Readonly<Record<string, { color: string; label: string }>> = {
  corvana: { color: '#FF7500', label: 'Corvana' },
  corvana_business: { color: '#5B9D2B', label: 'Corvana Business' },
  belmira: { color: '#01387B', label: 'Belmira' },
  belmira_business: { color: '#EED32C', label: 'Belmira Business' },
  dravena: { color: '#4361EE', label: 'Dravena' },
  dravena_business: { color: '#06D6A0', label: 'Dravena Business' },
  zelpoints: { color: '#203468', label: 'Zelpoints' },
  zelvarservice: { color: '#203468', label: 'My Services' },
  vg_insurance: { color: '#0B6E4F', label: 'Travel Insurance' },
};

/**
 * Derives both picture paths from the tag: 'belmira' gives images/home/belmira-logo.svg and
 * images/home/belmira-bg.svg. The extra fields are spread last, so { active: false } wins over the
 * default true, and a heading or picture can be replaced in the same way.
 */
function card(tag: string, headingText: string, extra: Partial<ServiceCard> = {}): ServiceCard {
  return {
    tag,
    logo: `images/home/${tag}-logo.svg`,
    backgroundImage: `images/home/${tag}-bg.svg`,
    headingText,
    active: true,
    ...extra,
  };
}

/**
 * Works on a copy, so the card passed in keeps its key. The key is deleted rather than set to
 * false, because a missing value is a case of its own.
 */
function withoutActive(service: ServiceCard): ServiceCard {
  const rest = { ...service };
  delete rest.active;
  return rest;
}

/**
 * Eight cards that cover active as true, false and missing. TWELVE_SERVICES spreads this list and
 * adds four, so a card added or removed here also changes that total. The spread copies references
 * only: customers 1001 and 1004 share these card objects, and changing one in place would show in
 * both lists.
 */
const CW_SERVICES: ServiceCard[] = [
  card('corvana', 'Your US Shipping Address', { active: false }),
  card('belmira', 'Your Europe Address'),
  withoutActive(card('dravena', 'Your Dravena Address')),
  card('corvana_business', 'Corvana Business'),
  card('belmira_business', 'Belmira Business'),
  card('dravena_business', 'Dravena Business'),
  card('zelpoints', 'Your ZELPOINTS', { active: false }),
  card('zelvarservice', 'My Services'),
];

/**
 * The third card gets its null tag after card() has built it, so its pictures still point at the
 * belmira files while the tag itself is gone.
 */
const SX_SERVICES: ServiceCard[] = [
  card('corvana', 'Your US Shipping Address'),
  card('corvana_business', 'Corvana Business'),
  { ...card('belmira', 'Tag left out'), tag: null },
  card('vg_insurance', 'Travel Insurance', { active: false }),
];

/** Twelve cards, the most the home screen is built for. */
export const TWELVE_SERVICES: ServiceCard[] = [
  ...CW_SERVICES,
  card('corvana', 'Corvana again'),
  card('belmira', 'Belmira again'),
  card('dravena', 'Dravena again'),
  card('zelpoints', 'Zelpoints again'),
];

/** Per customer id; a customer missing here gets no cards. */
export const HOME_SERVICES: Readonly<Record<number, ServiceCard[]>> = {
  1001: CW_SERVICES,
  1002: SX_SERVICES,
  1003: [],
  1004: TWELVE_SERVICES,
  1005: [card('belmira_business', 'Belmira Business'), card('zelpoints', 'Your ZELPOINTS')],
  1006: [
    card('corvana_business', 'Corvana Business'),
    card('dravena', 'Dravena'),
    card('dravena_business', 'Dravena Business'),
  ],
  // The locker and home-delivery customers reach their dashboards from home, as the README says.
  1007: [card('corvana', 'Your US Shipping Address'), card('belmira', 'Your Europe Address')],
  1008: [card('corvana', 'Your US Shipping Address'), card('belmira', 'Your Europe Address')],
};

/** `invoicedate`: true, null, or absent (no entry). */
export const INVOICE_DATE: Readonly<Record<number, boolean | null>> = { 1001: true, 1002: null };

/** `countmessages`, one of them as text. */
export const NOTIFICATION_COUNTS: Readonly<Record<number, number | string>> = {
  1001: 9,
  1002: '12',
  1003: 0,
  1004: 12,
  1005: 1,
  1006: 0,
};

/** Open support tickets per customer. */
export const OPEN_TICKETS: Readonly<Record<number, number>> = { 1001: 12, 1002: 1, 1003: 0 };

/**
 * Keyed by customer id. The two fields vary independently: 1002 has 3 paid but no banner, and 1005
 * has the banner with a total of 0, so neither can be worked out from the other. A customer
 * without an entry, such as 1003, reads as undefined.
 */
export const PAID_AWBS: Readonly<Record<number, { showbanner: boolean; totalpaid: number }>> = {
  1001: { showbanner: true, totalpaid: 12 },
  1002: { showbanner: false, totalpaid: 3 },
  1005: { showbanner: true, totalpaid: 0 },
};

/**
 * A pick-up entry as it is answered. LOCKER_PICKUPS stores the same fields except qrimage, with a
 * seed number and a dataUrl flag in its place, so the picture has to be made before a stored entry
 * fits this type.
 */
export type LockerPickup = {
  qrimage: string;
  pickup_code: string;
  /**
   * Null for pick-up ZL9930, so the address cannot be read without a check.
   */
  locker: { address: string } | null;
  window_time: string;
  /**
   * A number or its text: ZL4821 has 2, ZL9930 has '1'. It is not tied to the length of items,
   * since SS5002 counts 3 beside an empty list.
   */
  itemscount: number | string;
  /**
   * The keys differ from item to item; the one in ZL9930 has a description and no cus_reference.
   */
  items: Record<string, unknown>[];
};

/** Pick-up entries per suite; `qrimage` holds a seed number, turned into a picture when answered. */
export const LOCKER_PICKUPS: Readonly<
  Record<string, (Omit<LockerPickup, 'qrimage'> & { qr: number; dataUrl: boolean })[]>
> = {
  CV30581: [
    {
      qr: 1,
      dataUrl: true,
      pickup_code: 'ZL4821',
      locker: { address: 'Zelvar Smart Locker, Schottegatweg Oost 44, Willemstad' },
      window_time: '2026-12-30 18:00',
      itemscount: 2,
      items: [{ cus_reference: 'A1' }, { cus_reference: 'B2' }],
    },
    {
      qr: 2,
      dataUrl: false,
      pickup_code: 'ZL9930',
      locker: null,
      window_time: '2026-12-31 12:00',
      itemscount: '1',
      items: [{ description: 'no reference' }],
    },
  ],
  CVB50093: [
    {
      qr: 3,
      dataUrl: true,
      pickup_code: 'SX1177',
      locker: { address: 'Zelvar Smart Locker, Bush Road 22, Philipsburg' },
      window_time: '2026-12-29 17:00',
      itemscount: 1,
      items: [{ cus_reference: 'SX-7' }],
    },
  ],
  CVB50150: [
    {
      qr: 4,
      dataUrl: false,
      pickup_code: 'SS5002',
      locker: { address: 'Zelvar Smart Locker, The Bottom, Saba' },
      window_time: '2026-12-28 16:00',
      itemscount: 3,
      items: [],
    },
  ],
};

export type AnnouncementSet = 'none' | 'three' | 'nonlist';

/** The fixture announcements; image paths are under the back end's origin. */
/**
 * The brand pictures the app asks for under "/mobile_slidebg/": each edition's header background and
 * dashboard logo, and the My Services banner.
 */
export const BRAND_PICTURES: Readonly<
  Record<string, { kind: 'header' | 'logo'; color: string; label: string }>
> = {
  'mobile_bl.jpg': { kind: 'header', color: '#01387B', label: 'Belmira' },
  'logo/belmiralogo.png': { kind: 'logo', color: '#01387B', label: 'B' },
  'mobile_blb.jpg': { kind: 'header', color: '#EED32C', label: 'Belmira Business' },
  'logo/belmirabusiness.png': { kind: 'logo', color: '#B59A00', label: 'B' },
  'mobile_cv.jpg': { kind: 'header', color: '#FF7500', label: 'Corvana' },
  'cvlogo.png': { kind: 'logo', color: '#FF7500', label: 'C' },
  'mobile_cvb.jpg': { kind: 'header', color: '#5B9D2B', label: 'Corvana Business' },
  'cvblogo.png': { kind: 'logo', color: '#5B9D2B', label: 'C' },
  'mobile_dravena_new.png': { kind: 'header', color: '#4361EE', label: 'Dravena' },
  'logo/mob_dravelogo.png': { kind: 'logo', color: '#4361EE', label: 'D' },
  'mobile_dravena_business_new.jpg': { kind: 'header', color: '#06D6A0', label: 'Dravena Business' },
  'logo/mob_dravena_bus_nw.png': { kind: 'logo', color: '#06A07A', label: 'D' },
  'VG.png': { kind: 'header', color: '#203468', label: 'My Services' },
};

/**
 * Builds new objects on each call, so a caller may change the result without touching later
 * answers. The return type is unknown because 'nonlist' gives an object where the other sets give
 * an array. imageBase is joined directly to "images/home/", so it must end in a slash.
 */
export function announcementFixture(set: AnnouncementSet, imageBase: string): unknown {
  // Only 'nonlist' and 'none' are tested; whatever else arrives gets the three entries. A new set
  // name therefore needs its own branch before the final return.
  if (set === 'nonlist') return { notalist: true };
  if (set === 'none') return [];
  // The first entry's buttons cover full parameters, no parameters, parameters without an awb, two
  // other targets and an unknown one. The second has an empty image and a null parameter; the
  // third leaves the parameter key out altogether.
  return [
    {
      id: 1,
      annoucementcode: 'XMAS',
      country: 'CW',
      mobile_announcement_image: `${imageBase}images/home/announcement-1.svg`,
      mobile_announcement_parameter: {
        actions: [
          {
            button_label: 'View AWB',
            goto: 'awbdetail',
            additional_params: { awb: 70012345, service_type: 'corvana', is_vip: false },
          },
          { button_label: 'No params', goto: 'awbdetail' },
          { button_label: 'No AWB', goto: 'awbdetail', additional_params: { service_type: 'belmira' } },
          { button_label: 'Link card', goto: 'linklumimiles' },
          { button_label: 'Cargo order', goto: 'orderCargo' },
          { button_label: 'Something new', goto: 'unknown' },
        ],
      },
    },
    {
      id: 2,
      annoucementcode: 'NOPIC',
      country: 'CW',
      mobile_announcement_image: '',
      mobile_announcement_parameter: null,
    },
    {
      id: 3,
      annoucementcode: 'PLAIN',
      country: 'CW',
      mobile_announcement_image: `${imageBase}images/home/announcement-2.svg`,
    },
  ];
}

/** What the tests may change of the home data; reset with the rest of the state. */
export class HomeState {
  announcementSets = new Map<number, AnnouncementSet>();
  /**
   * Null means that no version has been set since the start or the last reset.
   */
  latestAppVersion: string | null = null;
  /**
   * Holds replacement cards apart from HOME_SERVICES, so clearing this map is enough to undo them
   * and the seed stays as it was.
   */
  servicesOverride = new Map<number, ServiceCard[]>();

  /**
   * Empties the maps in place, so a reference to either stays valid. A field added to this class
   * must be put back here too, or one test's value would reach the next.
   */
  reset(): void {
    this.announcementSets.clear();
    this.latestAppVersion = null;
    this.servicesOverride.clear();
  }
}
