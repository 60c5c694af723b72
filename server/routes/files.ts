import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { OperatorContext } from '../context';
import { ApiError, Codes, ok } from '../envelope';
import { optionalAuth, type ApiRoute } from '../router';

export const maxUploadBytes = 10 * 1024 * 1024;
export const maxUploadFiles = 9;

const imageTypes = [
  {
    ext: 'jpg',
    mime: 'image/jpeg',
    test: (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    ext: 'png',
    mime: 'image/png',
    test: (b: Buffer) =>
      b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    ext: 'gif',
    mime: 'image/gif',
    test: (b: Buffer) => b.length > 6 && ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  },
  {
    ext: 'webp',
    mime: 'image/webp',
    test: (b: Buffer) =>
      b.length > 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The picture type from the file's first bytes; the client's name and declared type are not trusted. */
export function detectImage(buffer: Buffer): { ext: string; mime: string } | undefined {
  return imageTypes.find((t) => t.test(buffer));
}

export function fileRoutes(ctx: OperatorContext): ApiRoute[] {
  return [
    // The app's own upload call sends no token headers, so a token is optional here; one that
    // is sent must be live, and ties the files to its member.
    optionalAuth('POST', '/v1/user/file/uploadAndGet', async ({ req, member }) => {
      if (!req.isMultipart()) throw new ApiError(Codes.badParam, '请以multipart表单上传文件');
      const written: { name: string; mime: string; size: number }[] = [];
      try {
        for await (const part of req.parts()) {
          if (part.type !== 'file') continue;
          if (part.fieldname !== 'file') throw new ApiError(Codes.badParam, '文件字段名必须为file');
          const buffer = await part.toBuffer();
          const type = detectImage(buffer);
          if (!type) throw new ApiError(Codes.badFileType, '仅支持JPG、PNG、GIF、WEBP格式的图片');
          const name = `${crypto.randomBytes(16).toString('hex')}.${type.ext}`;
          await fs.promises.writeFile(path.join(ctx.uploadsDir, name), buffer, { flag: 'wx', mode: 0o644 });
          written.push({ name, mime: type.mime, size: buffer.length });
        }
      } catch (err) {
        // All or nothing: a request with one bad part keeps none of its files.
        await Promise.all(
          written.map((f) => fs.promises.rm(path.join(ctx.uploadsDir, f.name), { force: true })),
        );
        // The multipart parser's own complaints (no boundary, a body cut off mid-part)
        // carry no code: they are the client's mistake, not a server fault.
        if (err instanceof ApiError || typeof (err as { code?: unknown }).code === 'string') throw err;
        throw new ApiError(Codes.badParam, '上传内容格式不正确');
      }
      if (written.length === 0) throw new ApiError(Codes.badParam, '请选择要上传的图片');
      const insert = ctx.db.prepare(
        'INSERT INTO uploads (name, member_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
      );
      ctx.db.transaction(() => {
        for (const f of written) insert.run(f.name, member?.id ?? null, f.mime, f.size, ctx.now());
      })();
      return ok(
        { keyList: written.map((f, i) => ({ [`key${i}`]: `${ctx.urls.cdn}/uploads/${f.name}` })) },
        '上传成功',
      );
    }),
  ];
}
