// The seeded places of the map-provider stand-in: ten landmarks of Hangzhou, then a
// few hundred places in the hot cities, generated deterministically.
export interface Place {
  id: string
  name: string
  address: string
  lng: number
  lat: number
  province: string
  city: string
  district: string
}

/**
 * Province and city are fixed to Hangzhou, and a landmark given without a district lands in 西湖区.
 */
const P = (id: string, name: string, address: string, lng: number, lat: number, district = '西湖区'): Place =>
  ({ id, name, address, lng, lat, province: '浙江省', city: '杭州市', district })

const landmarks: Place[] = [
  P('B001', '西湖文化广场', '中山北路2号', 120.16548, 30.27761, '拱墅区'),
  P('B002', '杭州东站', '天城路1号', 120.21282, 30.29079, '上城区'),
  P('B003', '杭州西湖风景名胜区', '龙井路1号', 120.13026, 30.24074),
  P('B004', '武林广场', '武林广场1号', 120.16418, 30.27355, '拱墅区'),
  P('B005', '杭州萧山国际机场', '萧山区空港大道', 120.43425, 30.22958, '萧山区'),
  P('B006', '浙江大学紫金港校区', '余杭塘路866号', 120.08524, 30.30381),
  P('B007', '湖滨银泰', '延安路258号', 120.16467, 30.25862, '上城区'),
  P('B008', '杭州城站火车站', '环城东路1号', 120.18252, 30.24401, '上城区'),
  P('B009', '西溪湿地', '天目山路518号', 120.06368, 30.27267),
  P('B010', '钱江新城市民中心', '解放东路18号', 120.21071, 30.24491, '上城区'),
]

export interface SeedCity { name: string; province: string; lng: number; lat: number; districts: string[]; count: number }

/**
 * The order matters: a city's index goes into its places' ids and offsets, so inserting or moving
 * a city changes those of the cities after it.
 */
export const seedCities: SeedCity[] = [
  { name: '杭州市', province: '浙江省', lng: 120.15507, lat: 30.27415, districts: ['西湖区', '上城区', '拱墅区', '滨江区', '余杭区'], count: 90 },
  { name: '上海市', province: '上海市', lng: 121.47370, lat: 31.23040, districts: ['黄浦区', '徐汇区', '静安区', '浦东新区', '长宁区'], count: 40 },
  { name: '北京市', province: '北京市', lng: 116.40740, lat: 39.90420, districts: ['东城区', '西城区', '朝阳区', '海淀区'], count: 40 },
  { name: '深圳市', province: '广东省', lng: 114.05790, lat: 22.54310, districts: ['福田区', '南山区', '罗湖区'], count: 25 },
  { name: '广州市', province: '广东省', lng: 113.26440, lat: 23.12910, districts: ['天河区', '越秀区', '海珠区'], count: 25 },
  { name: '成都市', province: '四川省', lng: 104.06650, lat: 30.57230, districts: ['锦江区', '武侯区', '青羊区'], count: 25 },
  { name: '天津市', province: '天津市', lng: 117.20080, lat: 39.08420, districts: ['和平区', '河西区', '南开区'], count: 20 },
  { name: '重庆市', province: '重庆市', lng: 106.55160, lat: 29.56300, districts: ['渝中区', '江北区', '南岸区'], count: 20 },
  { name: '厦门市', province: '福建省', lng: 118.08940, lat: 24.47980, districts: ['思明区', '湖里区'], count: 20 },
]

const streets = ['中山路', '解放路', '人民路', '建设路', '文化路', '和平路', '新华路', '长江路', '滨江路', '学院路', '体育场路', '南京路']
const kinds = ['广场', '商场', '大厦', '医院', '公园', '中学', '酒店', '地铁站', '图书馆', '体育馆', '科技园', '购物中心', '美食街', '博物馆']

/**
 * Uses no randomness, so each start yields the same ids, names and coordinates. The first place of
 * the first city is C01001, 中山广场, at 中山路1号.
 */
function generated(c: SeedCity, ci: number): Place[] {
  const out: Place[] = []
  const seen = new Set<string>()
  for (let i = 0; out.length < c.count; i++) {
    const street = streets[i % streets.length]
    // Each full round of the 12 streets shifts a street's kind by 5 modulo 14: 中山路 gets kind 0 at
    // i = 0 and kind 5 at i = 12. That gives 12 × 14 = 168 distinct names before repeats begin, so
    // a count above 168 would keep the loop running forever.
    const kind = kinds[(i * 5 + Math.floor(i / streets.length)) % kinds.length]
    const name = `${street.replace(/路$/, '')}${kind}`
    if (seen.has(name)) continue
    seen.add(name)
    // Offsets run from -20 to 20 here and -21 to 21 for dy, in steps of 0.003 degrees, which keeps
    // places within about 0.06 degrees of the city's centre.
    const dx = ((i * 37 + ci * 11) % 41) - 20
    const dy = ((i * 53 + ci * 7) % 43) - 21
    out.push({
      id: `C${String(ci + 1).padStart(2, '0')}${String(out.length + 1).padStart(3, '0')}`,
      name,
      address: `${street}${((i * 13) % 300) + 1}号`,
      lng: Math.round((c.lng + dx * 0.003) * 1e5) / 1e5,
      lat: Math.round((c.lat + dy * 0.003) * 1e5) / 1e5,
      province: c.province, city: c.name, district: c.districts[i % c.districts.length],
    })
  }
  return out
}

/**
 * flatMap passes each city's index as the second argument, which generated needs. Landmarks come
 * first and so lead among equal search results.
 */
export const places: Place[] = [...landmarks, ...seedCities.flatMap(generated)]

const short = (city: string) => city.replace(/市$/, '')

/** The seeded city a text names (with or without its "市"). */
export function cityNamed(text: string): SeedCity | undefined {
  // The whole text must be the name: "杭州" and "杭州市" match, "杭州东站" does not.
  const t = text.trim()
  return seedCities.find((c) => t === c.name || t === short(c.name))
}

/**
 * Places for a keyword text and an optional city. The app puts the city in front of
 * the typed text, so a leading city name selects the city and the rest is matched.
 */
export function searchPlaces(keywords: string, city = ''): Place[] {
  let words = keywords.trim()
  let inCity = cityNamed(city)?.name ?? ''
  // Full names are tried across all cities before short ones, so that 市 is cut off with the name
  // when it was typed.
  const lead = seedCities.find((c) => words.startsWith(c.name)) ?? seedCities.find((c) => words.startsWith(short(c.name)))
  // An explicit city wins over a different leading one; the text then stays whole and is searched
  // in the explicit city.
  if (lead && (!inCity || inCity === lead.name)) {
    const rest = words.startsWith(lead.name) ? words.slice(lead.name.length) : words.slice(short(lead.name).length)
    // "杭州东站" names a place, not the city followed by "东站"; keep both readings.
    inCity = lead.name
    words = rest.trim()
  }
  const pool = inCity ? places.filter((p) => p.city === inCity) : places
  // A city name alone lists that whole city, while blank text without a known city finds nothing
  // rather than everything.
  if (!words) return inCity ? pool : []
  const full = keywords.trim()
  const hit = (p: Place, w: string) => p.name.includes(w) || p.address.includes(w) || p.district.includes(w)
  // For "杭州东站" the words are "东站" and full is the whole text; either may match. The sort is
  // stable, so names starting with the words move up and the rest keep their seeded order; filter
  // has already made a new array, so places is not reordered.
  return pool.filter((p) => hit(p, words) || hit(p, full))
    .sort((a, b) => Number(b.name.startsWith(words)) - Number(a.name.startsWith(words)))
}
