// The cities a store can open in, as the server names them: data, not texts. The application
// sends a city's `value` (the server's Arabic name) byte for byte, whatever the app's language;
// the name shown is the catalogue's text `city<id>` of the apply area.

export interface SaudiCity {
  readonly id: string;
  /** What the application sends. */
  readonly value: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** In the order the form offers them. */
export const saudiCities = [
  { id: 'Riyadh', value: 'الرياض', latitude: 24.7136, longitude: 46.6753 },
  { id: 'Jeddah', value: 'جدة', latitude: 21.4858, longitude: 39.1925 },
  { id: 'Makkah', value: 'مكة المكرمة', latitude: 21.3891, longitude: 39.8579 },
  { id: 'Madinah', value: 'المدينة المنورة', latitude: 24.5247, longitude: 39.5692 },
  { id: 'Dammam', value: 'الدمام', latitude: 26.4207, longitude: 50.0888 },
  { id: 'Khobar', value: 'الخبر', latitude: 26.2794, longitude: 50.2083 },
  { id: 'Taif', value: 'الطائف', latitude: 21.2703, longitude: 40.4158 },
  { id: 'Buraydah', value: 'بريدة', latitude: 26.326, longitude: 43.975 },
  { id: 'Hail', value: 'حائل', latitude: 27.5114, longitude: 41.7208 },
  { id: 'Tabuk', value: 'تبوك', latitude: 28.3838, longitude: 36.555 },
  { id: 'Abha', value: 'أبها', latitude: 18.2465, longitude: 42.5117 },
  { id: 'KhamisMushait', value: 'خميس مشيط', latitude: 18.3, longitude: 42.73 },
  { id: 'AlAhsa', value: 'الأحساء', latitude: 25.3833, longitude: 49.5833 },
  { id: 'Qatif', value: 'القطيف', latitude: 26.5196, longitude: 49.9962 },
  { id: 'Jubail', value: 'الجبيل', latitude: 27.0174, longitude: 49.6225 },
  { id: 'Najran', value: 'نجران', latitude: 17.4917, longitude: 44.1322 },
  { id: 'Jazan', value: 'جازان', latitude: 16.8892, longitude: 42.5511 },
  { id: 'Yanbu', value: 'ينبع', latitude: 24.0895, longitude: 38.0618 },
] as const satisfies readonly SaudiCity[];

export type SaudiCityId = (typeof saudiCities)[number]['id'];

/** The city the form starts at: Riyadh. */
export const defaultCity: SaudiCity = saudiCities[0];
