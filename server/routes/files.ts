import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import type { OperatorContext } from '../context';
import { ApiError, Codes, type Envelope, ok } from '../envelope';
import { InFlight } from '../limits';
import { type ApiRoute, authed } from '../router';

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

/** Enough of a file's start for every type test above. */
const sniffBytes = 16;

/**
 * Uploads being received at once. The ones past the cap wait for a turn without their body
 * being read (the client's socket simply stalls); past the waiting room they are refused.
 */
class UploadGate {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly ctx: OperatorContext) {}

  async enter(): Promise<void> {
    const { uploadsActive, uploadsWaiting } = this.ctx.limits;
    if (this.active < uploadsActive) {
      this.active += 1;
      return;
    }
    if (this.waiting.length >= uploadsWaiting)
      throw new ApiError(Codes.uploadBusy, '上传人数过多，请稍后重试');
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  leave(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.active -= 1;
  }
}

function uploadedRecently(ctx: OperatorContext, memberId: number): number {
  const row = ctx.db
    .prepare('SELECT COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE member_id = ? AND created_at > ?')
    .get(memberId, ctx.now() - ctx.limits.uploadQuotaWindowMs) as { bytes: number };
  return row.bytes;
}

/**
 * The day's quota counts what is still being received, not only what is stored: every byte is
 * reserved before it is read, in one synchronous step with the check, so uploads that overlap
 * cannot each see the same bytes left.
 */
class QuotaReservations {
  private readonly held = new Map<number, number>();

  constructor(private readonly ctx: OperatorContext) {}

  reserve(memberId: number, bytes: number): boolean {
    const held = this.held.get(memberId) ?? 0;
    if (uploadedRecently(this.ctx, memberId) + held + bytes > this.ctx.limits.uploadQuotaBytes) return false;
    this.held.set(memberId, held + bytes);
    return true;
  }

  release(memberId: number, bytes: number): void {
    const left = (this.held.get(memberId) ?? 0) - bytes;
    if (left > 0) this.held.set(memberId, left);
    else this.held.delete(memberId);
  }
}

/** One request's share of its member's quota, grown as its body arrives. */
class Reservation {
  bytes = 0;

  constructor(
    private readonly quota: QuotaReservations,
    private readonly memberId: number,
  ) {}

  /** Makes the request's reservation cover `total` bytes; false when the quota has no room. */
  cover(total: number): boolean {
    if (total <= this.bytes) return true;
    if (!this.quota.reserve(this.memberId, total - this.bytes)) return false;
    this.bytes = total;
    return true;
  }

  release(): void {
    this.quota.release(this.memberId, this.bytes);
    this.bytes = 0;
  }
}

const quotaUsedUp = () => new ApiError(Codes.uploadQuota, '今日上传已达上限，请明天再试');

export function fileRoutes(ctx: OperatorContext): ApiRoute[] {
  const gate = new UploadGate(ctx);
  const perMember = new InFlight();
  const quota = new QuotaReservations(ctx);
  return [
    // Every caller of the upload is a signed-in screen: the files belong to a member, and
    // count against that member's quota.
    authed('POST', '/v1/user/file/uploadAndGet', async ({ req, member }) => {
      if (!req.isMultipart()) throw new ApiError(Codes.badParam, '请以multipart表单上传文件');
      const key = String(member.id);
      if (!perMember.enter(key, ctx.limits.uploadsPerMember))
        throw new ApiError(Codes.uploadBusy, '上传过于频繁，请稍后重试');
      const reservation = new Reservation(quota, member.id);
      try {
        // The declared length (parts and their framing) is reserved before waiting for a turn,
        // so an upload that cannot fit is refused without its body being read.
        const declared = Number(req.headers['content-length']);
        if (Number.isSafeInteger(declared) && declared > 0 && !reservation.cover(declared))
          throw quotaUsedUp();
        await gate.enter();
        try {
          return await receive(ctx, req, member.id, reservation);
        } finally {
          gate.leave();
        }
      } finally {
        reservation.release();
        perMember.leave(key);
      }
    }),
  ];
}

/** Streams each part to its file, checking its type by its first bytes; all or nothing. */
async function receive(
  ctx: OperatorContext,
  req: FastifyRequest,
  memberId: number,
  reservation: Reservation,
): Promise<Envelope> {
  const written: { name: string; mime: string; size: number }[] = [];
  let total = 0;
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file') throw new ApiError(Codes.badParam, '文件字段名必须为file');
      let head = Buffer.alloc(0);
      let file: fs.promises.FileHandle | undefined;
      let entry: { name: string; mime: string; size: number } | undefined;
      try {
        for await (const chunk of part.file as AsyncIterable<Buffer>) {
          if (part.file.truncated) throw tooLarge();
          total += chunk.length;
          // A body sent without a length reserves as it comes.
          if (!reservation.cover(total)) throw quotaUsedUp();
          let data = chunk;
          if (!file) {
            head = Buffer.concat([head, chunk]);
            if (head.length < sniffBytes) continue;
            const type = detectImage(head);
            if (!type) throw badType();
            entry = {
              name: `${crypto.randomBytes(16).toString('hex')}.${type.ext}`,
              mime: type.mime,
              size: 0,
            };
            written.push(entry);
            file = await fs.promises.open(path.join(ctx.uploadsDir, entry.name), 'wx', 0o644);
            data = head;
          }
          await file.write(data);
          entry!.size += data.length;
        }
        if (part.file.truncated) throw tooLarge();
        if (!file) {
          // A file shorter than the sniffed length.
          const type = detectImage(head);
          if (!type) throw badType();
          entry = {
            name: `${crypto.randomBytes(16).toString('hex')}.${type.ext}`,
            mime: type.mime,
            size: head.length,
          };
          written.push(entry);
          await fs.promises.writeFile(path.join(ctx.uploadsDir, entry.name), head, {
            flag: 'wx',
            mode: 0o644,
          });
        }
      } finally {
        await file?.close();
      }
    }
  } catch (err) {
    // All or nothing: a request with one bad part keeps none of its files.
    await Promise.all(written.map((f) => fs.promises.rm(path.join(ctx.uploadsDir, f.name), { force: true })));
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
    for (const f of written) insert.run(f.name, memberId, f.mime, f.size, ctx.now());
  })();
  return ok(
    { keyList: written.map((f, i) => ({ [`key${i}`]: `${ctx.urls.cdn}/uploads/${f.name}` })) },
    '上传成功',
  );
}

const tooLarge = () => new ApiError(Codes.fileTooLarge, `单个文件不能超过${maxUploadBytes / 1024 / 1024}MB`);
const badType = () => new ApiError(Codes.badFileType, '仅支持JPG、PNG、GIF、WEBP格式的图片');
