/*
 * Lists the signed-in member's reports, newest first, narrowed by three filter lists and cut into
 * pages. One condition and one argument array feed both the count and the page query, so the
 * totals describe the same set the rows are taken from.
 */
import type { OperatorContext } from '../context';
import { record } from '../db';
import { ApiError, Codes, ok } from '../envelope';
import { int, object, quotedList, text } from '../params';
import { type ApiRoute, authed } from '../router';

export function reportRoutes(ctx: OperatorContext): ApiRoute[] {
  return [
    authed('POST', '/v1/community/proxy/brain/getUserResultList', ({ body, member }) => {
      const userId = text(body, 'userId', { acceptNumber: true, max: 64 });
      // A strict comparison with the member's own `phr_id`; the queries below then use
      // `member.id`, not the value sent.
      if (userId !== member.phr_id) throw new ApiError(Codes.foreignMember, '无权访问其他会员的数据');
      const query = object(body, 'data');
      const currentPage = int(query, 'currentPage', { min: 1, max: 100000 });
      const pageSize = int(query, 'pageSize', { min: 1, max: 100 });
      const checkTypes = quotedList(text(query, 'checkTypeCode', { max: 200 }), 'checkTypeCode');
      const sources = quotedList(text(query, 'source', { max: 200 }), 'source');
      const subTypes = quotedList(text(query, 'subType', { max: 500 }), 'subType');
      // Limits the statement to 60 filter placeholders, as each list item becomes one.
      if (checkTypes.length > 20 || sources.length > 20 || subTypes.length > 20) {
        throw new ApiError(Codes.badParam, '参数错误：筛选条件过多');
      }
      // The lists are bound one placeholder per item; nothing of the input becomes SQL text.
      const marks = (n: number) => Array(n).fill('?').join(',');
      // The placeholders are positional, so the order of the conditions here must match `args`.
      // Two check types, one source and three sub types give seven marks, counting the member.
      const where =
        `member_id = ? AND check_type_code IN (${marks(checkTypes.length)})` +
        ` AND source IN (${marks(sources.length)}) AND sub_type IN (${marks(subTypes.length)})`;
      const args = [member.id, ...checkTypes, ...sources, ...subTypes];
      const { total } = ctx.db
        .prepare(`SELECT COUNT(*) AS total FROM reports WHERE ${where}`)
        .get(...args) as {
        total: number;
      };
      // The `id` breaks ties between reports created at the same moment; without it, such rows
      // could swap between queries and show up on two pages or none. Page 3 with a size of 10
      // skips 20 rows.
      const rows = ctx.db
        .prepare(
          `SELECT record FROM reports WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, pageSize, (currentPage - 1) * pageSize) as { record: string }[];
      // `pageCount` rounds up, so 23 matches at 10 a page make 3 pages, and no matches make 0.
      return ok(
        {
          list: {
            result: rows.map((r) => record(r)),
            pageCount: Math.ceil(total / pageSize),
            totalCount: total,
            currentPage,
            pageSize,
          },
        },
        '成功',
        Codes.brainOk,
      );
    }),
  ];
}
