// The banners of the home sheets. The sheets carry their own API root (a setting with
// the same value as the app's); their other reads take it as an option.
import type { Runtime } from '../runtime'
import { settings } from '../app/settings'
import { slideshowPath, type Endpoint } from '../app/endpoints'
import { callEndpoint } from './client'
import { mapOk, type Result } from './result'

/** A banner of the home sheets. */
export interface Slideshow {
  id: string | number
  tqPic: string
  /** 1 opens `tqUrl` (a route of the app), 2 the banner page. */
  tqType: string | number
  tqUrl?: string
  /** The banner page's content: rich text, or an http(s) address shown in a web view. */
  tqContent?: string
  tqLink?: string
}

/** The banners' endpoint has no key in the table: only the sheets call it. */
const slideshow = { path: slideshowPath, method: 'POST', form: 'array' } as const satisfies Endpoint

/** The banners. */
export async function getSlideshow(rt: Pick<Runtime, 'http' | 'store'>): Promise<Result<Slideshow[]>> {
  const r = await callEndpoint(rt, slideshow, { tqSlideshowType: 3 }, { root: settings.sheetApiRoot })
  return mapOk(r, (rows) => rows as Slideshow[])
}
