// The other generated parser of react-native-svg's: an <Svg>'s own `transform` text read into
// React Native's transform style. The same grammar, read by hand: phone_shims.test.ts
// compares the two.
const space = /[ \t\n\r]*/y;
const spaceOrComma = /[ \t\n\r,]*/y;
const number = /[+-]?(?:[0-9]*\.[0-9]+|[0-9]+)(?:e[+-]?[0-9]+)?/y;
const name = /(matrix|translate|scale|rotate|skewX|skewY)\(/y;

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
    return m ? parseFloat(m[0]) : undefined;
  };
  const fail = () => {
    throw new SyntaxError(`Unexpected ${pos < input.length ? `"${input[pos]}"` : 'end'} in a transform`, pos);
  };
  const need = (v) => (v === undefined ? fail() : v);
  const close = () => {
    take(space);
    if (input[pos] !== ')') fail();
    pos += 1;
    take(space);
  };
  // One transform function, as the style entries it stands for.
  const transform = () => {
    take(space);
    const head = take(name);
    if (!head) fail();
    take(space);
    const x = need(num());
    switch (head[1]) {
      case 'matrix': {
        const m = [x];
        while (m.length < 9) {
          take(spaceOrComma);
          m.push(need(num()));
        }
        close();
        return [{ matrix: m }];
      }
      case 'translate':
      case 'scale': {
        take(spaceOrComma);
        const y = num();
        close();
        if (head[1] === 'translate') return [{ translate: y === undefined ? x : [x, y] }];
        return y === undefined ? [{ scale: x }] : [{ scaleX: x }, { scaleY: y }];
      }
      case 'rotate': {
        // The centre is taken as a pair or not at all.
        const after = pos;
        take(spaceOrComma);
        if (num() === undefined || (take(spaceOrComma), num()) === undefined) pos = after;
        close();
        return [{ rotate: `${x}deg` }];
      }
      default:
        close();
        return [{ [head[1]]: `${x}deg` }];
    }
  };

  const out = transform();
  while (pos < input.length) {
    take(space);
    out.push(...transform());
  }
  return out;
}

module.exports = { SyntaxError, parse };
