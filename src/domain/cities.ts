// Cities of the city selector, grouped by the initial of their pinyin.
const GROUPS: Record<string, string> = {
  A: '安庆 安阳 鞍山 安顺',
  B: '北京 保定 包头 蚌埠 宝鸡 北海 滨州',
  C: '成都 重庆 长沙 长春 常州 沧州 郴州 承德 潮州',
  D: '大连 东莞 大庆 德州 丹东 大同 东营',
  E: '鄂尔多斯 鄂州',
  F: '福州 佛山 抚顺 阜阳',
  G: '广州 贵阳 桂林 赣州',
  H: '杭州 合肥 哈尔滨 海口 呼和浩特 惠州 湖州 邯郸 衡阳 淮安',
  J: '济南 嘉兴 金华 江门 九江 吉林 锦州 荆州',
  K: '昆明 开封 喀什',
  L: '兰州 拉萨 洛阳 临沂 柳州 连云港 丽水 廊坊',
  M: '绵阳 茂名 马鞍山 梅州',
  N: '南京 宁波 南昌 南宁 南通 南阳',
  P: '莆田 平顶山 盘锦',
  Q: '青岛 泉州 秦皇岛 衢州 齐齐哈尔',
  R: '日照',
  S: '上海 深圳 苏州 沈阳 石家庄 绍兴 汕头 三亚 宿迁',
  T: '天津 太原 台州 唐山 泰州 泰安',
  W: '武汉 无锡 温州 潍坊 芜湖 威海 乌鲁木齐',
  X: '西安 厦门 徐州 西宁 襄阳 湘潭 咸阳 邢台',
  Y: '扬州 烟台 宜昌 银川 盐城 岳阳 义乌',
  Z: '郑州 珠海 中山 淄博 株洲 湛江 肇庆 舟山 漳州',
}

export interface CityGroup { letter: string; cities: string[] }

/**
 * Letters keep the order they are written in above, since string keys iterate by insertion. Names
 * must be parted by exactly one space, as a double one would yield an empty city: E gives ['鄂尔多斯',
 * '鄂州'].
 */
export const CITY_GROUPS: CityGroup[] = Object.entries(GROUPS).map(([letter, names]) => ({ letter, cities: names.split(' ') }))

/**
 * Kept by hand apart from the groups, where each of these names also appears, likewise without
 * "市".
 */
export const HOT_CITIES = ['杭州', '天津', '北京', '上海', '深圳', '广州', '成都', '重庆', '厦门']

/**
 * Has no trailing "市", so withoutCitySuffix returns it unchanged.
 */
export const LOCATING = '正在定位...'

/** A city name without one trailing "市". */
export const withoutCitySuffix = (name: string) => (name.endsWith('市') ? name.slice(0, -1) : name)
