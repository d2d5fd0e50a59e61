import { storedBool, textOrNoneOf, type JsonMap } from './json';

const SERVICE_COLORS: Readonly<Record<string, string>> = {
  corvana: '#FF7500',
  corvana_business: '#5B9D2B',
  belmira: '#01387B',
  belmira_business: '#EED32C',
  dravena: '#4361EE',
  dravena_business: '#06D6A0',
};

const DEFAULT_COLOR = '#203468';

/** What an inactive card says instead of its heading, by tag. */
const FALLBACK_CAPTIONS: Readonly<Record<string, string>> = {
  corvana: 'Get your own free \nUS Shipping Address',
  belmira: 'Get your own free \nEurope address',
  belmira_business: 'Get your own free \nEurope address',
  corvana_business: 'Are you looking for \nBusiness Shipment',
  dravena_business: 'Are you looking for \nBusiness Shipment',
  dravena: 'Get your own free \nDravena address',
  zelpoints: 'View your ZELPOINTS \ntransactions',
};

/** One home service card, as the service list describes it. */
export class ZelvarServices {
  constructor(
    readonly tag: string,
    readonly logo: string,
    readonly backgroundImage: string,
    readonly headingText: string,
    readonly active: boolean,
  ) {}

  /** A missing `active` is stored back into the map as false. */
  static fromJson(json: JsonMap): ZelvarServices {
    return new ZelvarServices(
      textOrNoneOf(json.tag) ?? '',
      textOrNoneOf(json.logo) ?? '',
      textOrNoneOf(json.backgroundImage) ?? '',
      textOrNoneOf(json.headingText) ?? '',
      storedBool(json, 'active', false),
    );
  }

  toJson(): JsonMap {
    return { active: this.active, tag: this.tag };
  }

  /** The card's colour as "#RRGGBB". */
  getServiceColors(): string {
    return SERVICE_COLORS[this.tag] ?? DEFAULT_COLOR;
  }

  /** The card's caption: the heading while active, else the tag's invitation where it has one. */
  caption(): string {
    if (this.active) return this.headingText;
    return FALLBACK_CAPTIONS[this.tag] ?? this.headingText;
  }
}
