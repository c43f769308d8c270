// The seeded city of the map-provider stand-in.
export interface Place { id: string; name: string; address: string; lng: number; lat: number; province: string; city: string; district: string }

const P = (id: string, name: string, address: string, lng: number, lat: number, district = '西湖区'): Place =>
  ({ id, name, address, lng, lat, province: '浙江省', city: '杭州市', district })

export const places: Place[] = [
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
