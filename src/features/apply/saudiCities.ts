import { apply as arabic } from '../../core/i18n/catalogue/ar/apply';

type CityKey = Extract<keyof typeof arabic, `city${string}`>;

export interface SaudiCity {
  /** The key of the name shown, in the app's language. */
  readonly key: CityKey;
  /** The Arabic name: what the application sends, whatever the app's language. */
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

function city(key: CityKey, latitude: number, longitude: number): SaudiCity {
  return { key, name: arabic[key], latitude, longitude };
}

/** The cities a store can open in, in the order the form offers them. */
export const saudiCities: readonly SaudiCity[] = [
  city('cityRiyadh', 24.7136, 46.6753),
  city('cityJeddah', 21.4858, 39.1925),
  city('cityMakkah', 21.3891, 39.8579),
  city('cityMadinah', 24.5247, 39.5692),
  city('cityDammam', 26.4207, 50.0888),
  city('cityKhobar', 26.2794, 50.2083),
  city('cityTaif', 21.2703, 40.4158),
  city('cityBuraydah', 26.326, 43.975),
  city('cityHail', 27.5114, 41.7208),
  city('cityTabuk', 28.3838, 36.555),
  city('cityAbha', 18.2465, 42.5117),
  city('cityKhamisMushait', 18.3, 42.73),
  city('cityAlAhsa', 25.3833, 49.5833),
  city('cityQatif', 26.5196, 49.9962),
  city('cityJubail', 27.0174, 49.6225),
  city('cityNajran', 17.4917, 44.1322),
  city('cityJazan', 16.8892, 42.5511),
  city('cityYanbu', 24.0895, 38.0618),
];

export const defaultCity: string = arabic.cityRiyadh;
