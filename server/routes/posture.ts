/*
 * Serves a signed-in member's posture assessments: the latest one, a numbered page of them, and
 * the submission of a new one. The reads look up by the session's member id, while the `memberId`
 * in the body goes only to `sameMember`. A submission checks its three pictures first, then fills
 * gaps in the basic data from the member's saved answers, and reaches `createPosture` only when
 * both steps have passed.
 */
import { readAnswers } from '../answers';
import type { OperatorContext } from '../context';
import { ApiError, Codes, ok } from '../envelope';
import { int, optInt, optNumber, optText, text } from '../params';
import { createPosture, latestPosture, posturePage } from '../postures';
import { type ApiRoute, authed, sameMember } from '../router';
import { isOwnUploadUrl, storeUrl } from '../urls';

export function postureRoutes(ctx: OperatorContext): ApiRoute[] {
  return [
    authed('POST', '/v1/community/posture/getOne', ({ body, member }) => {
      sameMember(member, { memberId: int(body, 'memberId', { min: 0 }) });
      return ok(latestPosture(ctx, member.id));
    }),

    authed('POST', '/v1/community/posture/page', ({ body, member }) => {
      sameMember(member, { memberId: int(body, 'memberId', { min: 0 }) });
      const pageIndex = int(body, 'pageIndex', { min: 1, max: 100000 });
      const pageSize = int(body, 'pageSize', { min: 1, max: 100 });
      const { rows, total } = posturePage(ctx, member.id, pageIndex, pageSize);
      // Row numbers count from 1 and include both ends: page 3 of size 10 over 25 rows gives start
      // 21, end 25 and pages 3. An empty history gives 0 for both.
      const start = total === 0 ? 0 : (pageIndex - 1) * pageSize + 1;
      return {
        isOk: true,
        data: rows,
        code: Codes.ok,
        message: '成功',
        page: {
          pageIndex,
          pageSize,
          start,
          end: total === 0 ? 0 : start + rows.length - 1,
          total,
          pages: Math.ceil(total / pageSize),
        },
        version: 1,
        msg: '成功',
      };
    }),

    // Not an endpoint of the operator's catalogue: the operator's posture web page calls it when
    // the resident has confirmed the three photos and their basic data.
    authed('POST', '/v1/community/posture/add', ({ body, member }) => {
      // The key order here fixes `pictures[0]` to `pictures[2]` below. One bad address throws out
      // of the map, so nothing is saved.
      const pictures = (['pic1Url', 'pic2Url', 'pic3Url'] as const).map((key) => {
        const url = text(body, key, { max: 500 });
        if (!isOwnUploadUrl(ctx, url, member.id))
          throw new ApiError(Codes.badParam, `参数错误：${key}不是已上传的图片地址`);
        return storeUrl(ctx, url);
      });
      const saved = readAnswers(ctx.db, member.id)?.answers ?? {};
      // A value in the request wins over the saved answer, and the ranges apply only to the
      // request's value.
      const sex = optInt(body, 'sex', { min: 1, max: 2 }) ?? saved.sex;
      const mheight = optNumber(body, 'mheight', { min: 30, max: 250 }) ?? saved.mheight;
      const mweight = optNumber(body, 'mweight', { min: 2, max: 300 }) ?? saved.mweight;
      const birth = optText(body, 'birth', { max: 10, pattern: /^\d{4}-\d{2}-\d{2}$/ }) ?? saved.birth ?? '';
      if (!sex || !mheight || !mweight) throw new ApiError(Codes.badParam, '请填写性别、身高和体重');
      const id = createPosture(ctx, member, {
        pic1Url: pictures[0],
        pic2Url: pictures[1],
        pic3Url: pictures[2],
        trueName: optText(body, 'trueName', { max: 20 }) ?? member.true_name ?? '',
        sex: String(sex),
        birth,
        mheight,
        mweight,
      });
      return ok({ id }, '提交成功');
    }),
  ];
}
