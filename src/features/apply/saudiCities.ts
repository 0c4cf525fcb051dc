export interface SaudiCity {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** The cities a store can open in, in the order the form offers them. */
export const saudiCities: readonly SaudiCity[] = [
  { name: 'الرياض', latitude: 24.7136, longitude: 46.6753 },
  { name: 'جدة', latitude: 21.4858, longitude: 39.1925 },
  { name: 'مكة المكرمة', latitude: 21.3891, longitude: 39.8579 },
  { name: 'المدينة المنورة', latitude: 24.5247, longitude: 39.5692 },
  { name: 'الدمام', latitude: 26.4207, longitude: 50.0888 },
  { name: 'الخبر', latitude: 26.2794, longitude: 50.2083 },
  { name: 'الطائف', latitude: 21.2703, longitude: 40.4158 },
  { name: 'بريدة', latitude: 26.326, longitude: 43.975 },
  { name: 'حائل', latitude: 27.5114, longitude: 41.7208 },
  { name: 'تبوك', latitude: 28.3838, longitude: 36.555 },
  { name: 'أبها', latitude: 18.2465, longitude: 42.5117 },
  { name: 'خميس مشيط', latitude: 18.3, longitude: 42.73 },
  { name: 'الأحساء', latitude: 25.3833, longitude: 49.5833 },
  { name: 'القطيف', latitude: 26.5196, longitude: 49.9962 },
  { name: 'الجبيل', latitude: 27.0174, longitude: 49.6225 },
  { name: 'نجران', latitude: 17.4917, longitude: 44.1322 },
  { name: 'جازان', latitude: 16.8892, longitude: 42.5511 },
  { name: 'ينبع', latitude: 24.0895, longitude: 38.0618 },
];

export const defaultCity = 'الرياض';
