// Every deployment setting, fixed at build time from VITE_* variables. The defaults
// point at the local stand-in, which serves the app and every outside service on
// one origin. No root or key is written anywhere else in the app.
import { n, s, startSettings } from './start-settings'

export const settings = {
  ...startSettings,
  /** The bottom sheets carry their own copies of the API and image roots. */
  sheetApiRoot: s('SHEET_API_ROOT', ''),
  sheetImageRoot: s('SHEET_IMAGE_ROOT', '/img/'),

  mapKey1: s('MAP_KEY_1', '0123456789abcdef0123456789abcdef'),
  mapKey2: s('MAP_KEY_2', 'fedcba9876543210fedcba9876543210'),
  geocoderKey: s('GEOCODER_KEY', 'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF'),
  mapServiceRoot: s('MAP_SERVICE_ROOT', '/amap'),
  geocoderServiceRoot: s('GEOCODER_SERVICE_ROOT', '/tencent/ws/geocoder/v1/'),
  /** The map provider's track service (finished trips' tracks). */
  trackServiceRoot: s('TRACK_SERVICE_ROOT', '/amap'),
  /** Leaflet tile template; the default is the stand-in's own city map. */
  mapTileUrl: s('MAP_TILE_URL', '/maptiles/{z}/{x}/{y}.svg'),
  mapCenter: { longitude: n('MAP_CENTER_LNG', 120.15507), latitude: n('MAP_CENTER_LAT', 30.27415) },
  /** "lng,lat": the location service answers this point (demo and tests); "off" asks the browser. */
  fixedLocation: s('FIXED_LOCATION', '120.15507,30.27415'),

  passengerAndroidPackage: s('PASSENGER_ANDROID_PACKAGE', 'com.tavro.passenger'),
  passengerAppStoreId: s('PASSENGER_APPSTORE_ID', '1000000001'),
  driverAndroidPackage: s('DRIVER_ANDROID_PACKAGE', 'com.tavro.driver'),
  driverAppStoreId: s('DRIVER_APPSTORE_ID', '1000000002'),

  serviceWechatId: s('SERVICE_WECHAT_ID', 'tavro_kefu'),
  // What the operator's own documents name: company, city, contact points, outside terms.
  operatorCompany: s('OPERATOR_COMPANY', '杭州塔沃出行科技有限公司'),
  operatorCity: s('OPERATOR_CITY', '杭州市'),
  operatorAddress: s('OPERATOR_ADDRESS', '浙江省杭州市西湖区文三路259号塔沃大厦8楼'),
  serviceHotline: s('SERVICE_HOTLINE', '400-826-8717'),
  privacyEmail: s('PRIVACY_EMAIL', 'privacy@tavro.cn'),
  feedbackEmail: s('FEEDBACK_EMAIL', 'feedback@tavro.cn'),
  agreementEmail: s('AGREEMENT_EMAIL', 'legal@tavro.cn'),
  runtimeTermsUrl: s('RUNTIME_TERMS_URL', 'https://runtime.example.com/terms/privacy'),
  mapTermsUrl: s('MAP_TERMS_URL', 'https://maps.example.com/terms/service'),
  policeNumber: s('POLICE_NUMBER', '110'),
  specialCarStartLabel: s('SPECIAL_CAR_START_LABEL', '西湖文化广场'),
  /** The coupon page's stamps: used, and expired unused. */
  couponUsedStamp: s('COUPON_USED_STAMP', `${s('IMAGE_ROOT', '/img/')}stamp/used.png`),
  couponExpiredStamp: s('COUPON_EXPIRED_STAMP', `${s('IMAGE_ROOT', '/img/')}stamp/expired.png`),
  ratingHeaderPicture: s('RATING_HEADER_PICTURE', '/static/rating-header.png'),
}

export type Settings = typeof settings
