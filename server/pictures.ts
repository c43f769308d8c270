// What the upload server accepts: raster pictures, judged by their first bytes (the
// declared type is the sender's word), within a size limit.
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024

/**
 * The 5MB in this text is written by hand, so it has to change together with PICTURE_MAX_BYTES.
 */
export const TOO_LARGE = '图片不能超过5MB'

export type RasterType = 'image/png' | 'image/jpeg' | 'image/webp' | 'image/gif'

/**
 * A buffer shorter than a signature simply fails its test, since subarray clamps to the length.
 * WebP skips bytes 4 to 7, which hold the RIFF size and differ from picture to picture.
 */
const SIGNATURES: Array<[RasterType, (b: Buffer) => boolean]> = [
  ['image/png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['image/jpeg', (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))],
  ['image/webp', (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'],
]

export const EXTENSION: Record<RasterType, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif' }

export type Judgement = { ok: true; type: RasterType } | { ok: false; msg: string }

/**
 * Size is tested first, so an oversized file gets the size message whatever its type. Exactly
 * 5242880 bytes still passes; an empty buffer matches no signature and is refused for its type.
 */
export function judgePicture(data: Buffer): Judgement {
  if (data.length > PICTURE_MAX_BYTES) return { ok: false, msg: TOO_LARGE }
  const found = SIGNATURES.find(([, is]) => is(data))
  return found ? { ok: true, type: found[0] } : { ok: false, msg: '只能上传PNG、JPEG、WebP或GIF图片' }
}

export const isRaster = (type: string): type is RasterType => type in EXTENSION
