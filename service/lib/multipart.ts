// A small multipart/form-data reader for the two uploads the app makes (avatar and creator images).
// Bodies are capped by the server's body limit, so reading them whole is fine.

export interface UploadedFile {
  name: string
  filename: string
  mime: string
  data: Buffer
}

export interface MultipartBody {
  fields: Record<string, string>
  files: UploadedFile[]
}

export function boundaryOf(contentType: string | undefined): string | null {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
  return match ? (match[1] ?? match[2]).trim() : null
}

function headerParam(header: string, name: string): string | null {
  const match = new RegExp(`${name}\\*?=(?:"([^"]*)"|([^;]*))`, 'i').exec(header)
  return match ? (match[1] ?? match[2]).trim() : null
}

export function parseMultipart(body: Buffer, contentType: string | undefined): MultipartBody {
  const boundary = boundaryOf(contentType)
  if (!boundary) throw new Error('multipart body without boundary')
  const delimiter = Buffer.from(`--${boundary}`)
  const result: MultipartBody = { fields: {}, files: [] }
  let start = body.indexOf(delimiter)
  while (start !== -1) {
    const partStart = start + delimiter.length
    // "--" right after a delimiter closes the body.
    if (body.subarray(partStart, partStart + 2).toString() === '--') break
    const next = body.indexOf(delimiter, partStart)
    if (next === -1) break
    // Each part sits between the CRLF after the delimiter and the CRLF before the next one.
    const part = body.subarray(partStart + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    if (split !== -1) {
      const headers = part.subarray(0, split).toString('utf8')
      const data = part.subarray(split + 4)
      const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? ''
      const name = headerParam(disposition, 'name') ?? ''
      const filename = headerParam(disposition, 'filename')
      if (filename !== null) {
        const mime = /content-type:\s*([^\r\n;]*)/i.exec(headers)?.[1]?.trim() || 'application/octet-stream'
        result.files.push({
          name,
          filename: decodeURIComponent(filename),
          mime: mime.toLowerCase(),
          data: Buffer.from(data),
        })
      } else {
        result.fields[name] = data.toString('utf8')
      }
    }
    start = next
  }
  return result
}

/** Width and height of a PNG, GIF, JPEG or WebP image, or nothing when the data is none of those. */
export function imageInfo(data: Buffer): { mime: string; width: number; height: number } | null {
  if (data.length >= 24 && data.readUInt32BE(0) === 0x89504e47) {
    return { mime: 'image/png', width: data.readUInt32BE(16), height: data.readUInt32BE(20) }
  }
  if (data.length >= 10 && data.subarray(0, 3).toString('latin1') === 'GIF') {
    return { mime: 'image/gif', width: data.readUInt16LE(6), height: data.readUInt16LE(8) }
  }
  if (
    data.length >= 30 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    const chunk = data.subarray(12, 16).toString('latin1')
    if (chunk === 'VP8X')
      return { mime: 'image/webp', width: 1 + data.readUIntLE(24, 3), height: 1 + data.readUIntLE(27, 3) }
    if (chunk === 'VP8 ')
      return {
        mime: 'image/webp',
        width: data.readUInt16LE(26) & 0x3fff,
        height: data.readUInt16LE(28) & 0x3fff,
      }
    if (chunk === 'VP8L') {
      const bits = data.readUInt32LE(21)
      return { mime: 'image/webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 }
    }
    return { mime: 'image/webp', width: 0, height: 0 }
  }
  if (data.length >= 4 && data[0] === 0xff && data[1] === 0xd8) {
    let i = 2
    while (i + 9 < data.length) {
      if (data[i] !== 0xff) return { mime: 'image/jpeg', width: 0, height: 0 }
      const marker = data[i + 1]
      const length = data.readUInt16BE(i + 2)
      // Start-of-frame markers carry the size (C4, C8 and CC are not frames).
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return { mime: 'image/jpeg', width: data.readUInt16BE(i + 7), height: data.readUInt16BE(i + 5) }
      }
      i += 2 + length
    }
    return { mime: 'image/jpeg', width: 0, height: 0 }
  }
  return null
}
