/*
 * Builds the reports a member starts with, computed from the member id and the registration time.
 * Sub types rotate by index, while a seeded generator supplies the time offsets, result names and
 * scores. The health loop and then the spleen loop draw from the same generator, so adding or
 * removing a draw, or changing the health count, alters the values that follow.
 */
import { day, formatDateTimeMs } from '../context';

/**
 * The report history a newly registered member starts with: enough health and spleen-and-stomach
 * reports for three pages of the report list (15 a page), the last one shorter.
 */
export const healthReportCount = 38;
export const spleenReportCount = 33;

export const healthSubTypes = ['40', '13', 'mv1589863388662'] as const;
export const spleenSubTypes = ['TOLVAR_diarrhea', 'TOLVAR_abdominal_distension'] as const;

/**
 * Needs an entry for each value in healthSubTypes. The key type is a plain string, so the compiler
 * does not report a missing one, and reading checkTypeCode would then throw.
 */
export const healthKinds: Record<
  string,
  { checkTypeCode: string; checkTypeName: string; results: string[] }
> = {
  '40': {
    checkTypeCode: 'AIQA',
    checkTypeName: '中医体质辨识',
    results: ['平和质', '气虚质', '阳虚质', '阴虚质', '痰湿质', '湿热质', '血瘀质', '气郁质'],
  },
  '13': { checkTypeCode: 'QR', checkTypeName: '心理压力评估', results: ['压力正常', '轻度压力', '中度压力'] },
  mv1589863388662: {
    checkTypeCode: 'QR',
    checkTypeName: '高血压风险评估',
    results: ['低风险', '中风险', '高风险'],
  },
};

const spleenKinds: Record<string, string[]> = {
  TOLVAR_diarrhea: ['脾虚湿盛型腹泻', '脾胃虚弱型腹泻', '肝郁脾虚型腹泻'],
  TOLVAR_abdominal_distension: ['气滞型腹胀', '食积型腹胀', '脾虚型腹胀'],
};

export interface ReportSeed {
  subType: string;
  checkTypeCode: string;
  createdAt: number;
  record: Record<string, unknown>;
}

/** A small deterministic generator, so a member's history is the same on every run. */
function generator(seed: number): () => number {
  // Zero would repeat itself forever, so it is replaced by 1. From there the state stays between 1
  // and 2147483646, and results lie strictly between 0 and 1, which keeps the floor-based name
  // picks inside their arrays.
  let s = seed % 2147483647 || 1;
  return () => {
    s = (s * 48271) % 2147483647;
    return s / 2147483647;
  };
}

export function reportSeeds(
  memberId: number,
  phrId: string,
  source: string,
  registeredAt: number,
): ReportSeed[] {
  const rnd = generator(memberId * 7919);
  const out: ReportSeed[] = [];
  for (let i = 0; i < healthReportCount; i++) {
    const subType = healthSubTypes[i % healthSubTypes.length];
    const kind = healthKinds[subType];
    // Steps of 2.5 days minus up to 6 hours keep the times strictly descending. The first report
    // falls 2.5 to 2.75 days before registration and the last, at index 37, about 95 days before;
    // addHealthReports starts at 97.5 days.
    const createdAt = registeredAt - (i + 1) * 2.5 * day - Math.floor(rnd() * 6 * 3600_000);
    out.push({
      subType,
      checkTypeCode: kind.checkTypeCode,
      createdAt,
      record: {
        seqNo: `${memberId}${String(900000 - i * 137).padStart(6, '0')}${String(i).padStart(3, '0')}`,
        userId: phrId,
        checkTypeCode: kind.checkTypeCode,
        checkTypeName: kind.checkTypeName,
        evaluateType: subType,
        subType,
        diseaseName: kind.results[Math.floor(rnd() * kind.results.length)],
        score: Math.round(60 + rnd() * 38),
        source,
        created: formatDateTimeMs(createdAt),
      },
    });
  }
  // These follow the health reports in the result, so the array as a whole is not in time order.
  for (let i = 0; i < spleenReportCount; i++) {
    const subType = spleenSubTypes[i % spleenSubTypes.length];
    const names = spleenKinds[subType];
    const createdAt = registeredAt - (i + 1) * 3 * day - Math.floor(rnd() * 6 * 3600_000);
    out.push({
      subType,
      checkTypeCode: 'QR',
      createdAt,
      record: {
        seqNo: `${memberId}${String(700000 - i * 211).padStart(6, '0')}${String(i).padStart(3, '0')}`,
        userId: phrId,
        checkTypeCode: 'QR',
        diseaseId: subType,
        diseaseName: names[Math.floor(rnd() * names.length)],
        subType,
        source,
        created: formatDateTimeMs(createdAt),
      },
    });
  }
  return out;
}
