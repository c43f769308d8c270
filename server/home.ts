// Banners and recharge offers of the home sheets, with seeded records.
import type { FastifyInstance } from 'fastify'
import { api, ok, type Ctx } from './kit'
import { readFileSync, existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { seeders } from './state'

/**
 * In the seeded rows, the ones with `tqType` 1 fill `tqUrl`, the one with 2 carries HTML in
 * `tqContent`, and the one with 3 fills neither.
 */
export interface SlideshowRecord {
  id: number
  tqPic: string
  tqType: number | string
  tqUrl: string
  tqContent: string
  tqLink: string
  tqSlideshowType: number
}

export interface PreferentialRecord { tqId: number; tqPrice: number; tqGivePrice: number; tqCity: string; tqCount: number }

declare module './state' {
  interface State { slideshows: SlideshowRecord[]; preferentials: PreferentialRecord[] }
}

// Banner pictures are served by the image server under their stored paths.
const STATIC = resolve(import.meta.dirname, '../public/static')
/**
 * Read synchronously once, when the module loads. A file missing from the static folder is dropped
 * by the filter instead of making `readFileSync` throw at startup; a file added later is seen only
 * after a restart.
 */
const BANNER_PICTURES = ['banner1.png', 'banner2.png', 'banner3.png', 'banner4.png', 'banner5.png', 'chongzhitu.png']
  .filter((n) => existsSync(resolve(STATIC, n)))
  .map((n) => [`banner/${n}`, { type: 'image/png', data: readFileSync(resolve(STATIC, n)) }] as const)

// Importing the module is enough to register this seeder. It needs `s.images` to exist already,
// and it builds new record arrays on each run, so edits to one state's banners or offers do not
// carry over into the next. The picture buffers are shared between runs.
seeders.push((s) => {
  for (const [name, img] of BANNER_PICTURES) s.images.set(name, img)
  s.slideshows = [
    { id: 1, tqPic: '/tqimage/banner/banner1.png', tqType: 1, tqUrl: '/pages/tq_home/tq_recharge/recharge', tqContent: '', tqLink: '', tqSlideshowType: 3 },
    { id: 2, tqPic: '/tqimage/banner/banner2.png', tqType: 1, tqUrl: '/pages/tq_home/specialCar', tqContent: '', tqLink: '', tqSlideshowType: 3 },
    {
      id: 3, tqPic: '/tqimage/banner/banner3.png', tqType: 2, tqUrl: '', tqLink: '', tqSlideshowType: 3,
      tqContent: '<h3>新春充值季</h3><p>充值即送，<b>多充多送</b>。</p><script>window.__bannerScript = 1</script><img src="/img/banner/chongzhitu.png" onerror="window.__bannerScript = 2">',
    },
    { id: 4, tqPic: '/tqimage/banner/banner4.png', tqType: 1, tqUrl: 'https://example.com/not-a-route', tqContent: '', tqLink: '', tqSlideshowType: 3 },
    { id: 5, tqPic: '/tqimage/banner/banner5.png', tqType: 3, tqUrl: '', tqContent: '', tqLink: '', tqSlideshowType: 3 },
  ] as SlideshowRecord[]
  s.preferentials = [
    { tqId: 1, tqPrice: 100, tqGivePrice: 10, tqCity: '全国通用', tqCount: 5 },
    { tqId: 2, tqPrice: 200, tqGivePrice: 30, tqCity: '杭州市', tqCount: 3 },
    { tqId: 3, tqPrice: 300, tqGivePrice: 50, tqCity: '上海市', tqCount: 2 },
    { tqId: 4, tqPrice: 500, tqGivePrice: 100, tqCity: '全国通用', tqCount: 1 },
    { tqId: 5, tqPrice: 50, tqGivePrice: 3, tqCity: '杭州市', tqCount: 10 },
    { tqId: 6, tqPrice: 1000, tqGivePrice: 250, tqCity: '北京市', tqCount: 1 },
  ] as PreferentialRecord[]
})

/**
 * The banner filter compares text because request fields arrive as strings: '3' matches the seeded
 * number 3 and returns all five banners, '1' returns an empty array. Leaving the field out returns
 * every banner.
 */
export function homeRoutes(app: FastifyInstance, ctx: Ctx) {
  // A bare array of the banners of one kind.
  api(app, ctx, 'POST', '/tqtravel/getslideshow', (f, c) => (c.state.slideshows as SlideshowRecord[])
    .filter((b) => f.tqSlideshowType === undefined || String(b.tqSlideshowType) === f.tqSlideshowType))

  // Three modes: the first tqRow offers of page tqPage, one offer by tqId, or all.
  api(app, ctx, 'GET', '/tqtravel/checkPreferential', (f, c) => {
    const all = c.state.preferentials as PreferentialRecord[]
    let list: PreferentialRecord[]
    // `tqId` wins over `tqRow` when both are sent. A blank value counts as not sent, so it falls
    // through to the next mode.
    if (f.tqId !== undefined && f.tqId !== '') list = all.filter((p) => String(p.tqId) === f.tqId)
    else if (f.tqRow !== undefined && f.tqRow !== '') {
      // Pages count from zero, and a negative or non-numeric value becomes 0. With the six seeded
      // offers, `tqRow` 4 and `tqPage` 1 slice from 4 to 8 and return offers 5 and 6.
      const row = Math.max(0, Number(f.tqRow) || 0), page = Math.max(0, Number(f.tqPage) || 0)
      list = all.slice(page * row, page * row + row)
    } else list = all
    // No match is still a success with code '0', but `data` is null rather than an empty array, so
    // callers must handle null.
    return ok(list.length ? list : null)
  })
}
