// react-native-svg reads an element's `transform` text ("matrix(…) translate(…)", which is how
// the chart's renderer writes every transform) with a generated parser that is as large as the
// rest of the package's drawing code. This reads the same grammar (SVG 1.1 transform lists) and
// answers as that parser does: the matrix as [a, c, e, b, d, f], null for an empty list, and an
// error for text outside the grammar. phone_shims.test.ts compares the two.
const deg2rad = Math.PI / 180;
const wsp = /[\u0020\u0009\u000D\u000A]*/y;
const commaWsp = /(?:[\u0020\u0009\u000D\u000A]+,?[\u0020\u0009\u000D\u000A]*|,[\u0020\u0009\u000D\u000A]*)/y;
const number = /[+-]?(?:(?:\d*\.\d+|\d+\.)(?:[eE][+-]?\d+)?|\d+[eE][+-]?\d+|\d+)/y;
const name =
  /(matrix|translate|scale|rotate|skewX|skewY)[\u0020\u0009\u000D\u000A]*\([\u0020\u0009\u000D\u000A]*/y;
// How many numbers each transform takes; a rotation takes its centre as two more or none.
const arity = { matrix: [6], translate: [1, 2], scale: [1, 2], rotate: [1, 3], skewX: [1], skewY: [1] };

function multiply(l, r) {
  return [
    l[0] * r[0] + l[1] * r[3],
    l[0] * r[1] + l[1] * r[4],
    l[0] * r[2] + l[1] * r[5] + l[2],
    l[3] * r[0] + l[4] * r[3],
    l[3] * r[1] + l[4] * r[4],
    l[3] * r[2] + l[4] * r[5] + l[5],
  ];
}

function matrixOf(kind, n) {
  switch (kind) {
    case 'matrix':
      return [n[0], n[2], n[4], n[1], n[3], n[5]];
    case 'translate':
      return [1, 0, n[0], 0, 1, n.length > 1 ? n[1] || 0 : 0];
    case 'scale':
      return [n[0], 0, 0, 0, n.length > 1 ? n[1] : n[0], 0];
    case 'rotate': {
      const cos = Math.cos(deg2rad * n[0]);
      const sin = Math.sin(deg2rad * n[0]);
      if (n.length === 1) return [cos, -sin, 0, sin, cos, 0];
      const [, x, y] = n;
      return [cos, -sin, cos * -x + -sin * -y + x, sin, cos, sin * -x + cos * -y + y];
    }
    case 'skewX':
      return [1, Math.tan(deg2rad * n[0]), 0, 0, 1, 0];
    default:
      return [1, 0, 0, Math.tan(deg2rad * n[0]), 1, 0];
  }
}

class SyntaxError extends Error {
  constructor(message, offset) {
    super(message);
    this.name = 'SyntaxError';
    this.location = { start: { offset }, end: { offset } };
  }
}

function parse(input) {
  let pos = 0;
  const take = (re) => {
    re.lastIndex = pos;
    const m = re.exec(input);
    if (m) pos = re.lastIndex;
    return m;
  };
  const num = () => {
    const m = take(number);
    return m ? Number(m[0]) : undefined;
  };
  // One transform at `pos`, or undefined (and `pos` left where it was) when there is none.
  const transform = () => {
    const start = pos;
    const head = take(name);
    if (!head) return undefined;
    const kind = head[1];
    const args = [];
    const first = num();
    if (first !== undefined) {
      args.push(first);
      const most = Math.max(...arity[kind]);
      while (args.length < most) {
        const before = pos;
        const next = take(commaWsp) ? num() : undefined;
        if (next === undefined) {
          pos = before;
          break;
        }
        args.push(next);
      }
      // An optional pair is taken whole or not at all.
      if (kind === 'rotate' && args.length === 2) {
        args.length = 1;
        pos = start;
        take(name);
        num();
      }
    }
    take(wsp);
    if (!arity[kind].includes(args.length) || input[pos] !== ')') {
      pos = start;
      return undefined;
    }
    pos += 1;
    return matrixOf(kind, args);
  };

  take(wsp);
  const list = [];
  let t = transform();
  while (t) {
    list.push(t);
    const after = pos;
    while (take(commaWsp));
    t = transform();
    if (!t) pos = after;
  }
  take(wsp);
  if (pos < input.length) throw new SyntaxError(`Unexpected "${input[pos]}" in a transform`, pos);
  if (list.length === 0) return null;
  return list.reduceRight((r, l) => multiply(l, r));
}

module.exports = { SyntaxError, parse };
