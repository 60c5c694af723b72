/*
 * Serves the app's stored content: parameters, articles, communities, notices, activities, ads and
 * the butler's number. The list handlers check the request, count the matches, read one page with
 * the same filter and merge each row's JSON `record` with values from its columns. Image paths go
 * through cdnUrl on the way out. Notice and activity times are stored as minutes relative to now,
 * so the dates in the replies move along with the operator's clock.
 */
import type { OperatorContext } from '../context';
import { formatDateTime, minute } from '../context';
import { record } from '../db';
import { ApiError, Codes, ok } from '../envelope';
import { type Body, int, optText, text, textList } from '../params';
import { type ApiRoute, authed, open, sameMember } from '../router';
import { cdnUrl } from '../urls';

/**
 * The pattern also matches an empty text, so it limits the characters used and does not by itself
 * demand a value.
 */
const code = { max: 40, pattern: /^[A-Za-z0-9_]*$/ };
const adPositions = ['app_index_banner_wiper', 'app_activity_commend', 'app_welcome'];

/**
 * Pages count from 1: page 3 with a limit of 20 gives offset 40. Each endpoint passes its own
 * largest page size.
 */
function paging(body: Body, maxLimit: number): { page: number; limit: number; offset: number } {
  const page = int(body, 'page', { min: 1, max: 100000 });
  const limit = int(body, 'limit', { min: 1, max: maxLimit });
  return { page, limit, offset: (page - 1) * limit };
}

/**
 * Looks up the codes one by one, so the result follows the order of the request. A code without a
 * match is skipped and a repeated code yields its record twice, so callers cannot pair results
 * with codes by position.
 */
function params(
  ctx: OperatorContext,
  codes: string[],
  orgCode: string,
  onlyPublic: boolean,
  appCode?: string,
) {
  // A null app code switches that filter off; it is bound twice because the placeholders are
  // positional. With `onlyPublic` the last value is 1, so `? = 0` fails and only public rows pass;
  // with 0 each row passes that condition.
  const stmt = ctx.db.prepare(
    `SELECT record FROM params WHERE param_code = ? AND org_code = ?
     AND (? IS NULL OR app_code = ?) AND (public = 1 OR ? = 0)`,
  );
  const out: Record<string, unknown>[] = [];
  for (const c of codes) {
    const row = stmt.get(c, orgCode, appCode ?? null, appCode ?? null, onlyPublic ? 1 : 0) as
      { record: string } | undefined;
    if (row) out.push(record(row));
  }
  return out;
}

export function contentRoutes(ctx: OperatorContext): ApiRoute[] {
  // Positive minutes lie in the past and negative ones in the future: 60 is an hour ago, -30 is
  // half an hour from now.
  const at = (agoMin: number) => formatDateTime(ctx.now() - agoMin * minute);
  return [
    open('POST', '/v1/community/proxy/noAuth/pipe-system/v1.0/mobile/params/nologin/list', ({ body }) => {
      const appCode = text(body, 'appCode', code);
      const orgCode = text(body, 'orgCode', code);
      // Needs no sign-in, so it is held to public parameters and to one app code. The signed-in
      // variant below drops both limits.
      return ok(params(ctx, textList(body, 'paramCodeList'), orgCode, true, appCode));
    }),

    authed('POST', '/v1/community/proxy/auth/pipe-system/v1.0/mobile/params/list', ({ body }) => {
      const orgCode = text(body, 'orgCode', code);
      return ok(params(ctx, textList(body, 'paramCodeList'), orgCode, false));
    }),

    open('POST', '/v1/community/proxy/noAuth/pipe-content/v1.0/mobile/nologin/article/list', ({ body }) => {
      const { page, limit, offset } = paging(body, 100);
      const column = text(body, 'columnCode', code);
      // The total covers the whole column, not just the page, so its WHERE must stay the same as
      // that of the page query.
      const { total } = ctx.db
        .prepare('SELECT COUNT(*) AS total FROM articles WHERE column_code = ?')
        .get(column) as {
        total: number;
      };
      const rows = ctx.db
        .prepare(
          'SELECT rid, column_code, record FROM articles WHERE column_code = ? ORDER BY sort LIMIT ? OFFSET ?',
        )
        .all(column, limit, offset) as { rid: string; column_code: string; record: string }[];
      const list = rows.map((r) => {
        const a = record<{ himage: string }>(r);
        // The order of keys matters: what follows the spread replaces the record's own value, as
        // the full image address must. The publish time is the same for each article, 3 * 24 * 60
        // = 4320 minutes before now.
        return {
          rid: r.rid,
          columnCode: r.column_code,
          ...a,
          himage: cdnUrl(ctx, a.himage),
          publishTime: at(3 * 24 * 60),
        };
      });
      return ok({ list, total, page, limit });
    }),

    open('POST', '/v1/community/proxy/noAuth/pipe-system/v1.0/mobile/sysvill/list', ({ body }) => {
      const { page, limit, offset } = paging(body, 500);
      const status = int(body, 'status', { min: 0, max: 9 });
      const { total } = ctx.db
        .prepare('SELECT COUNT(*) AS total FROM communities WHERE status = ?')
        .get(status) as {
        total: number;
      };
      const rows = ctx.db
        .prepare('SELECT record FROM communities WHERE status = ? ORDER BY sort LIMIT ? OFFSET ?')
        .all(status, limit, offset) as { record: string }[];
      // This reply uses other key names than the `list` replies around it. 45 matches with a limit
      // of 20 give 3 pages, and no matches give 0. `number` is the page as requested, counted from
      // 1.
      return ok({
        content: rows.map((r) => record(r)),
        totalElements: total,
        totalPages: Math.ceil(total / limit),
        number: page,
        size: limit,
      });
    }),

    authed('POST', '/v1/community/proxy/auth/pipe-content/v1.0/notice/mobile/noticeList', ({ body }) => {
      const { page, limit, offset } = paging(body, 200);
      const noticeType = text(body, 'noticeType', code);
      const orgCode = text(body, 'orgCode', code);
      // Called only for its check of the value: the notices are not filtered by it.
      optText(body, 'sendOrgid', { acceptNumber: true, max: 40 });
      const { total } = ctx.db
        .prepare('SELECT COUNT(*) AS total FROM notices WHERE org_code = ? AND notice_type = ?')
        .get(orgCode, noticeType) as { total: number };
      // Fewer minutes ago means more recent, so ascending order puts the latest update first.
      const rows = ctx.db
        .prepare(
          `SELECT rid, created_ago_min, updated_ago_min, record FROM notices WHERE org_code = ? AND notice_type = ?
           ORDER BY updated_ago_min LIMIT ? OFFSET ?`,
        )
        .all(orgCode, noticeType, limit, offset) as {
        rid: string;
        created_ago_min: number;
        updated_ago_min: number;
        record: string;
      }[];
      const list = rows.map((r) => ({
        rid: r.rid,
        ...record(r),
        createdTime: at(r.created_ago_min),
        updatedTime: at(r.updated_ago_min),
      }));
      return ok({ list, total, page, limit });
    }),

    authed('POST', '/v1/community/proxy/auth/pipe-content/v1.0/mobile/activity/activityPage', ({ body }) => {
      const { page, limit, offset } = paging(body, 50);
      const status = text(body, 'status', code);
      // A missing id becomes an empty text, which turns the id filter off. The same endpoint thus
      // serves both the list and a single activity.
      const rid = optText(body, 'rid', code) ?? '';
      const orgCode = text(body, 'orgCode', code);
      // Shared by the count and the page query so that their filters cannot drift apart. It holds
      // only fixed text; the values are bound, the id twice because it has two placeholders.
      const where = "org_code = ? AND status = ? AND (? = '' OR rid = ?)";
      const { total } = ctx.db
        .prepare(`SELECT COUNT(*) AS total FROM activities WHERE ${where}`)
        .get(orgCode, status, rid, rid) as { total: number };
      const rows = ctx.db
        .prepare(`SELECT * FROM activities WHERE ${where} ORDER BY sort LIMIT ? OFFSET ?`)
        .all(orgCode, status, rid, rid, limit, offset) as {
        rid: string;
        sign_start_min: number;
        sign_end_min: number;
        start_min: number;
        end_min: number;
        record: string;
      }[];
      const list = rows.map((r) => {
        const a = record<{ himage: string }>(r);
        // The four times come from minute offsets: a `start_min` of -120 means the activity starts
        // two hours from now, whenever the list is read.
        return {
          rid: r.rid,
          ...a,
          himage: cdnUrl(ctx, a.himage),
          signStartTime: at(r.sign_start_min),
          signEndTime: at(r.sign_end_min),
          startTime: at(r.start_min),
          endTime: at(r.end_min),
        };
      });
      return ok({ list, total, page, limit });
    }),

    open(
      'POST',
      '/v1/community/proxy/noAuth/pipe-content/v1.0/radPosition/nologin/mobile/getRelAdList',
      ({ body }) => {
        const position = text(body, 'adPositionCode', { max: 40 });
        const orgCode = text(body, 'orgCode', code);
        // An unknown position is answered as a success with no ads, not as an error.
        if (!adPositions.includes(position)) return { ...ok([]), message: '成功' };
        const rows = ctx.db
          .prepare('SELECT record FROM ads WHERE position = ? AND org_code = ? ORDER BY sort')
          .all(position, orgCode) as { record: string }[];
        const data = rows.map((r) => {
          const a = record<{ adImageUrl: string }>(r);
          return { ...a, adImageUrl: cdnUrl(ctx, a.adImageUrl) };
        });
        // The welcome reply is stored whole by the app, whose record reads `message`.
        return { ...ok(data), message: '成功' };
      },
    ),

    authed(
      'POST',
      '/v1/community/proxy/auth/pipe-eating/v1.0/mobile/property/butlerMobile',
      ({ query, member }) => {
        // The parameters come from the query string although the method is POST. A member can ask
        // only under their own id.
        sameMember(member, { memberId: text(query, 'memberId', { max: 20 }) });
        const orgCode = text(query, 'orgCode', code);
        const row = ctx.db
          .prepare('SELECT butler_mobile FROM communities WHERE village_code = ?')
          .get(orgCode) as { butler_mobile: string } | undefined;
        if (!row) throw new ApiError(Codes.badParam, '该社区暂无管家');
        // Passes its own success code, which the other handlers here leave at the default.
        return ok(row.butler_mobile, '成功', Codes.butlerOk);
      },
    ),
  ];
}
